import { expect, test as base, type Page, type Response } from '@playwright/test';

import { expectTabShell, signUp, uniqueEmail } from '../support/account';
import { serveConfig } from '../support/app';
import { configOf, OwnStack, OwnWeb, routeStackTo, webBuild } from '../support/ownServers';
import { closePlayer, openMovieDetails, video } from '../support/player';

// Each test has a dev stack of its own, stopped for real and started again on its port with its data.
const test = base.extend<{ own: OwnStack }>({
  own: async ({ context }, provide) => {
    const own = await new OwnStack({ downloadBytes: 1_500_000 }).start();
    await routeStackTo(context, () => own.origin);
    await provide(own);
    await own.dispose();
  },
});
test.use({ serviceWorkers: 'allow' });

const networkNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Network error' });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const downloadRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) });

/** The offline player is playing the downloaded file, from the browser's storage. */
async function expectPlayingFromDevice(page: Page): Promise<void> {
  await expect(video(page)).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
}

/**
 * One online session: a subscribed account downloads the newest movie from its details page, and
 * the Downloads screen shows it done.
 */
async function downloadAMovie(page: Page, own: OwnStack): Promise<{ id: string; title: string }> {
  const email = uniqueEmail('offline');
  await signUp(page, { name: 'Olive Offline', email, password: 'offline-pass-1' });
  const granted = await page.request.post(`${own.origin}/dev/subscriptions`, {
    data: { email, plan_id: 3 },
  });
  expect(granted.ok()).toBe(true);
  const latest = await (await fetch(`${own.origin}/api/home/latest?page=1&limit=1`)).json();
  const movie = latest.data[0] as { id: string; title: string };
  await openMovieDetails(page, movie.id);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: `Download ${movie.title}` });
  await expect(sheet.getByText(/^Size - \d/)).toBeVisible();
  await sheet.getByRole('button', { name: 'Start download' }).click();
  await expect(page.getByText('Download Started')).toBeVisible();
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(downloadRow(page, movie.title)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^Play ${escaped(movie.title)}`) })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Done')).toBeVisible();
  return movie;
}

/** "Go to Downloads" on the network notice lists the movie, and a tap plays it from the device. */
async function playFromDownloads(page: Page, title: string): Promise<void> {
  await networkNotice(page).getByRole('button', { name: 'Go to Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(page.getByText('Done')).toBeVisible();
  await downloadRow(page, title).click();
  await expectPlayingFromDevice(page);
  await closePlayer(page);
  await expect(downloadRow(page, title)).toBeVisible();
}

/** The session the device kept is still good: the movie's link comes, so Watch opens the player. */
async function watchOnline(page: Page, id: string): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await openMovieDetails(page, id);
  // The stream is asked of the dev stack (an HLS one goes through hls.js, from a media source).
  const streamed = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/media/'));
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await streamed;
  await expect(video(page)).toHaveAttribute('src', /\/media\/|^blob:/);
}

test('with the dev stack stopped, a downloaded movie still plays, and "Retry" enters the app once it is back', async ({
  page,
  own,
}) => {
  test.setTimeout(150_000);
  await serveConfig(page, configOf(own));
  const movie = await downloadAMovie(page, own);

  // The stack goes away: every request to it now fails at the network.
  await own.stop();
  await page.goto('/');
  const notice = networkNotice(page);
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice.getByRole('button', { name: 'Retry' })).toBeVisible();
  await playFromDownloads(page, movie.title);

  // Started again offline: "Retry" with the stack still down probes again and shows a new notice.
  await page.goto('/');
  await expect(networkNotice(page)).toBeVisible({ timeout: 30_000 });
  const first = await networkNotice(page).elementHandle();
  await networkNotice(page).getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => first!.evaluate((node) => node.isConnected)).toBe(false);
  await expect(networkNotice(page)).toBeVisible({ timeout: 30_000 });

  // The stack is back on its port with its data: "Retry" enters the app, signed in as before.
  await own.start();
  await networkNotice(page).getByRole('button', { name: 'Retry' }).click();
  await expectTabShell(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(page.getByText('Done')).toBeVisible();
  await downloadRow(page, movie.title).click();
  await expectPlayingFromDevice(page);
  await closePlayer(page);
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await watchOnline(page, movie.id);
});

test("with the page's server and the dev stack both stopped, the app starts from its service worker, plays the downloaded movie, and enters signed in once both are back", async ({
  page,
  own,
}) => {
  test.setTimeout(180_000);
  const web = await new OwnWeb(webBuild(), configOf(own)).start();
  try {
    // What answers the page's ranged requests (the download, the video) is the network, never the worker.
    const fromWorker: string[] = [];
    page.on('response', (response: Response) => {
      const request = response.request();
      if (request.headers().range && response.fromServiceWorker()) fromWorker.push(request.url());
    });
    await page.goto(web.origin);
    const movie = await downloadAMovie(page, own);
    expect(fromWorker).toEqual([]);
    // The worker holds the whole shell once it is active, and controls the page from its first visit.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe('activated');
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // No network at all: the page's own server is gone too.
    await web.stop();
    await own.stop();
    const start = await page.goto(web.origin);
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(networkNotice(page)).toBeVisible({ timeout: 30_000 });
    await playFromDownloads(page, movie.title);

    // A deep link opens the shell too, and the page of a title opened before, from what the device kept.
    await page.goto(`${web.origin}/movie-details/${movie.id}?tag=0_1_${movie.id}`);
    await expect(page.getByRole('heading', { name: movie.title })).toBeVisible({ timeout: 30_000 });
    await page.goto(`${web.origin}/movie-details/424242?tag=0_1_424242`);
    await expect(page.getByText('This title is not available')).toBeVisible({ timeout: 30_000 });

    // Started offline once more, then both come back on their ports: "Retry" enters signed in.
    await page.goto(web.origin);
    await expect(networkNotice(page)).toBeVisible({ timeout: 30_000 });
    await own.start();
    await web.start();
    await networkNotice(page).getByRole('button', { name: 'Retry' }).click();
    await expectTabShell(page);
    await watchOnline(page, movie.id);
  } finally {
    await web.stop();
  }
});
