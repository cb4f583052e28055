import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { startDevStack, type DevStack, type DevStackOptions } from '../../server';
import { expectTabShell, signUp, uniqueEmail } from '../support/account';
import { devOrigin, serveConfig } from '../support/app';
import { openMovieDetails, video } from '../support/player';

// A stack of this test's own, stopped for real and started again on its port with its data.
let folder: string;
let own: DevStack | undefined;
let port = 0;

async function startOwnStack(): Promise<DevStack> {
  const options: DevStackOptions = {
    port,
    database: join(folder, 'stack.sqlite'),
    keepData: true,
    downloadBytes: 1_500_000,
  };
  // The port was this stack's a moment ago; on a busy machine it may take a moment to be free.
  for (let attempt = 0; ; attempt++) {
    try {
      const stack = await startDevStack(options);
      port = stack.port;
      return stack;
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 20) throw error;
      await new Promise((done) => setTimeout(done, 250));
    }
  }
}

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zv-offline-'));
  own = await startOwnStack();
});
test.afterAll(async () => {
  await own?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Points this page at the test's own stack: the configuration file, and the addresses the build
 * holds (the internet probe among them), which name the shared stack.
 */
async function useOwnStack(page: Page): Promise<void> {
  const ownOrigin = `http://127.0.0.1:${port}`;
  await serveConfig(page, (text) => text.replaceAll(devOrigin(), ownOrigin));
  await page.route(
    (url) => url.origin === devOrigin(),
    (route) => route.continue({ url: route.request().url().replace(devOrigin(), ownOrigin) }),
  );
}

const networkNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Network error' });

/** The offline player is playing the downloaded file, from the browser's storage. */
async function expectPlayingFromDevice(page: Page): Promise<void> {
  await expect(video(page)).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => video(page).evaluate((element) => (element as HTMLVideoElement).currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
}

/** The overlay's Back leaves full screen; Close leaves the player. */
async function closePlayer(page: Page): Promise<void> {
  await page.getByTestId('player-tap-target').click();
  await page.getByTestId('player-overlay').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
}

test('with the dev stack stopped, a downloaded movie still plays, and "Retry" enters the app once it is back', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await useOwnStack(page);

  // One online session: a subscribed account downloads a movie from its details page.
  const email = uniqueEmail('offline');
  await signUp(page, { name: 'Olive Offline', email, password: 'offline-pass-1' });
  const granted = await page.request.post(`${own!.origin}/dev/subscriptions`, {
    data: { email, plan_id: 3 },
  });
  expect(granted.ok()).toBe(true);
  const latest = await (await fetch(`${own!.origin}/api/home/latest?page=1&limit=1`)).json();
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
  const title = movie.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const row = page.getByRole('button', { name: new RegExp(`^${title}`) });
  await expect(row).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^Play ${title}`) })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByText('Done')).toBeVisible();

  // The stack goes away: every request to it now fails at the network.
  await own!.close();
  own = undefined;
  await page.goto('/');
  const notice = networkNotice(page);
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(notice.getByRole('button', { name: 'Retry' })).toBeVisible();
  await notice.getByRole('button', { name: 'Go to Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(page.getByText('Done')).toBeVisible();
  await row.click();
  await expectPlayingFromDevice(page);
  await closePlayer(page);
  await expect(row).toBeVisible();

  // Started again offline: "Retry" with the stack still down probes again and shows a new notice.
  await page.goto('/');
  await expect(networkNotice(page)).toBeVisible({ timeout: 30_000 });
  const first = await networkNotice(page).elementHandle();
  await networkNotice(page).getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => first!.evaluate((node) => node.isConnected)).toBe(false);
  await expect(networkNotice(page)).toBeVisible({ timeout: 30_000 });

  // The stack is back on its port with its data: "Retry" enters the app, signed in as before.
  own = await startOwnStack();
  await networkNotice(page).getByRole('button', { name: 'Retry' }).click();
  await expectTabShell(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Downloads' }).click();
  await expect(page.getByText('Done')).toBeVisible();
  await row.click();
  await expectPlayingFromDevice(page);
  await closePlayer(page);

  // The session the device kept is still good: the movie's link comes, so Watch opens the player.
  await page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await openMovieDetails(page, movie.id);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(video(page)).toHaveAttribute('src', /\/media\//);
});
