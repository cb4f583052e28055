import { expect, test, type Page } from '@playwright/test';

import { devOrigin } from '../support/app';
import { STATUS, tasks } from '../support/downloads';
import { closePlayer, openMovieDetails, signUpSubscribed, video } from '../support/player';

// Movie 10002 plays a 5-second landscape MP4; movie 10006 the 60-second HLS ladder of 240p, 360p
// and 720p.
const CLIP = { id: '10002', path: '/media/videos/sample-b.mp4' };
const LADDER = '10006';

/** Sizes as the app shows them, in powers of 1000. */
function shown(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)} kB`;
  return `${Math.round(bytes / 1e6)} MB`;
}

/**
 * A Network Information API of a phone's Chromium, on mobile data or Wi-Fi; `__zvConnection(type)`
 * moves it and fires its change event.
 */
async function fakeConnection(page: Page, type: string): Promise<void> {
  await page.addInitScript((initial) => {
    const connection = Object.assign(new EventTarget(), { type: initial });
    Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
    (globalThis as unknown as { __zvConnection: (next: string) => void }).__zvConnection = (next) => {
      connection.type = next;
      connection.dispatchEvent(new Event('change'));
    };
  }, type);
}

async function openFromMore(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

const back = (page: Page) => page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();

/** The renditions of the ladder the page asked segments of. */
function renditionsAsked(page: Page): Set<string> {
  const asked = new Set<string>();
  page.on('request', (request) => {
    const match = /\/media\/hls\/ladder\/(\d+p)\/segment-/.exec(request.url());
    if (match) asked.add(match[1]);
  });
  return asked;
}

test('the month shows what a stream and a download took, over the connection they came by', async ({
  page,
}) => {
  await signUpSubscribed(page, 'usage');
  const clip = (await page.request.get(`${devOrigin()}${CLIP.path}`)).body();

  await openMovieDetails(page, CLIP.id);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 20_000 })
    .toBeGreaterThan(1);
  await closePlayer(page);

  const link = page.waitForResponse((answer) => answer.url().includes(`/api/links/${CLIP.id}/download`));
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const { bytes } = ((await (await link).json()) as { data: { bytes: number } }).data;
  await page.getByRole('dialog').getByRole('button', { name: 'Start download' }).click();
  await expect.poll(async () => (await tasks(page))[0]?.status, { timeout: 30_000 }).toBe(STATUS.complete);
  await back(page);

  await openFromMore(page, 'Data Usage', 'Data Usage');
  // This desktop browser tells no connection type: both count as Wi-Fi. The clip came whole, its
  // size told by the browser (the dev stack allows it), with its headers.
  const streamed = (await clip).length;
  const streaming = page.getByTestId('usage-streaming');
  await expect(streaming).toHaveAccessibleName(/^Streaming: 0 B on mobile data, \d+ kB on Wi-Fi$/);
  const kB = Number(/(\d+) kB on Wi-Fi/.exec((await streaming.getAttribute('aria-label'))!)![1]);
  expect(kB * 1000).toBeGreaterThanOrEqual(streamed - 500);
  expect(kB * 1000).toBeLessThan(streamed + 2000);
  await expect(page.getByTestId('usage-downloads')).toHaveAccessibleName(
    `Downloads: 0 B on mobile data, ${shown(bytes)} on Wi-Fi`,
  );
  await expect(page.getByTestId('usage-chart')).toHaveAccessibleName(/^Last 30 days: .+, most on /);

  // Kept on the device for the account: after a reload the screen shows the same.
  await page.reload();
  await openFromMore(page, 'Data Usage', 'Data Usage');
  await expect(page.getByTestId('usage-downloads')).toHaveAccessibleName(
    `Downloads: 0 B on mobile data, ${shown(bytes)} on Wi-Fi`,
  );
});

test('"Data Saver" holds the ladder at 360p on mobile data; "Best" lets the player go up', async ({
  page,
}) => {
  await fakeConnection(page, 'cellular');
  await signUpSubscribed(page, 'saver');
  await openFromMore(page, 'General', 'General');
  await page.getByRole('radio', { name: 'Data Saver' }).click();
  await expect(page.getByRole('radio', { name: 'Data Saver' })).toBeChecked();
  await back(page);

  const asked = renditionsAsked(page);
  await openMovieDetails(page, LADDER);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).videoHeight), { timeout: 20_000 })
    .toBe(360);
  await expect
    .poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(4);
  expect([...asked]).toEqual(['360p']);
  await closePlayer(page);
  await back(page);

  // On mobile data the month's streaming shows, counted from the stream's own fragments.
  await openFromMore(page, 'Data Usage', 'Data Usage');
  await expect(page.getByTestId('usage-streaming')).toHaveAccessibleName(
    /^Streaming: \d+ kB on mobile data, 0 B on Wi-Fi$/,
  );
  await back(page);

  await openFromMore(page, 'General', 'General');
  await page.getByRole('radio', { name: 'Best' }).click();
  await back(page);
  asked.clear();
  await openMovieDetails(page, LADDER);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect
    .poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).videoHeight), { timeout: 30_000 })
    .toBe(720);
  expect(asked.has('720p')).toBe(true);
});

test('past the mobile data limit, a stream on mobile data asks first and downloads wait for Wi-Fi', async ({
  page,
}) => {
  await fakeConnection(page, 'cellular');
  await signUpSubscribed(page, 'limit');
  await openFromMore(page, 'General', 'General');
  // Downloads may use mobile data, until the limit.
  await page.getByRole('switch', { name: 'Download over Wi-Fi only' }).click();
  await back(page);
  await openFromMore(page, 'Data Usage', 'Data Usage');
  await page.getByRole('radio', { name: '500 MB' }).click();
  await back(page);

  // The month's mobile data as a long stream would have left it (builds against the dev stack
  // hand the data usage to tests).
  await page.evaluate(() => {
    type Usage = { add(kind: string, bytes: number): void; flush(): void };
    const usage = (globalThis as unknown as { __zvDataUsage: Usage }).__zvDataUsage;
    usage.add('stream', 510e6);
    usage.flush();
  });
  await expect(page.getByText('You have used your 500 MB of mobile data for this month.')).toBeVisible();

  await openMovieDetails(page, CLIP.id);
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(
    'You have used your 500 MB of mobile data for this month. Stream anyway?',
  );
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(video(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Start download' }).click();
  await expect(page.getByText('Download Started')).toBeVisible();
  await back(page);
  await openFromMore(page, 'Downloads', 'Downloads');
  await expect(page.getByText('Waiting for Wi-Fi (data limit reached)')).toBeVisible();
  await page.evaluate(() =>
    (globalThis as unknown as { __zvConnection: (t: string) => void }).__zvConnection('wifi'),
  );
  await expect.poll(async () => (await tasks(page))[0]?.status, { timeout: 30_000 }).toBe(STATUS.complete);
});
