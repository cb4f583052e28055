/*
 * Drives the app in a browser to check when downloads start and when the browser's notifications
 * are asked for and shown. The first test fakes the page's clock and moves it into and past the
 * night window, reading the download list between the steps. The others replace the page's
 * Notification class through an init script, which has to be registered before sign-in so that the
 * app meets the fake when it loads. The fake keeps its counters inside the page; the tests read
 * them from there, and a page load starts them again from zero.
 */
import { expect, test, type Page } from '@playwright/test';

import { signIn } from '../support/account';
import { devOrigin } from '../support/app';
import { holdRow, startThroughManager, STATUS, tasks } from '../support/downloads';
import { openMovieDetails } from '../support/player';

const PREMIUM = { email: 'premium@zentavorlo.test', password: 'vorlo-dev-pass' };

// The night window is read in the device's own time: the page's, set here.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

async function openFromMore(page: Page, entry: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Returns the click's promise, so callers must await it. The search stays inside `#root`, and the
 * exact name keeps out buttons whose label merely contains "Back".
 */
const back = (page: Page) => page.locator('#root').getByRole('button', { name: 'Back', exact: true }).click();

test('with Download at Night on, a download waits for 12:00 AM, keeps its place, starts at a faked midnight, and "Start Now" runs one at once', async ({
  page,
}) => {
  // The clock goes in before sign-in so that the app's timers run on it from the start. With the
  // time zone set to UTC the page reads 11:50 PM, ten minutes before the window opens.
  await page.clock.install({ time: new Date('2026-01-05T23:50:00Z') });
  await signIn(page, PREMIUM);
  await openFromMore(page, 'General', 'General');
  const night = page.getByRole('switch', { name: 'Download at Night' });
  // The switch must start off: the click below toggles it, so from "on" it would turn the night
  // window off.
  await expect(night).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('button', { name: 'From 12:00 AM' })).toBeDisabled();
  await night.click();
  await expect(night).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: 'Until 6:00 AM' })).toBeEnabled();
  await back(page);

  await startThroughManager(page, '/media/sized/600001/sample-a.mp4', 'Night Movie');
  await startThroughManager(page, '/media/sized/600002/sample-a.mp4', 'Second Night Movie');
  await openFromMore(page, 'Downloads', 'Downloads');
  await expect(page.getByText('Waiting for 12:00 AM')).toHaveCount(2);
  // Both downloads are queued with no progress, in the order they were started; the list is
  // compared again after midnight.
  expect((await tasks(page)).map((task) => [task.filename, task.status, task.progress])).toEqual([
    ['Night Movie', STATUS.enqueued, 0],
    ['Second Night Movie', STATUS.enqueued, 0],
  ]);

  // 23:50 plus 15 minutes is 00:05, inside the window from 12:00 AM to 6:00 AM. The 30-second
  // timeouts below count real time, as the test waits outside the page's faked clock.
  await page.clock.fastForward('15:00');
  await expect(page.getByRole('button', { name: 'Play Night Movie' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Play Second Night Movie' })).toBeVisible({
    timeout: 30_000,
  });
  expect((await tasks(page)).map((task) => task.filename)).toEqual(['Night Movie', 'Second Night Movie']);

  // Past the window's end a new one waits again; "Start Now" lets it go.
  await page.clock.fastForward('06:00:00');
  // Six more hours make it about 06:05, just past the end at 6:00 AM. The waiting text must now
  // match a single element, so the two finished downloads may no longer show it.
  await startThroughManager(page, '/media/sized/600003/sample-a.mp4', 'Day Movie');
  await expect(page.getByText('Waiting for 12:00 AM')).toBeVisible();
  await holdRow(page, 'Day Movie');
  await page
    .getByRole('dialog', { name: 'Options for Day Movie' })
    .getByRole('button', { name: 'Start Now' })
    .click();
  await expect(page.getByRole('button', { name: 'Play Day Movie' })).toBeVisible({ timeout: 30_000 });
});

/**
 * A Notification API that notes what the app asks and shows: the answer to the question is
 * `answer`, and `__zvHide()` hides the tab as switching to another one does.
 */
async function fakeNotifications(page: Page, answer: NotificationPermission): Promise<void> {
  // This function is serialized and run inside the page, so it can't reach the test's variables;
  // `answer` has to be passed as an argument. It runs again for each new document, which resets
  // the counters, the permission and the hidden flag.
  await page.addInitScript((answer) => {
    const noted = { asked: 0, shown: [] as string[], clicked: 0 };
    let permission: NotificationPermission = 'default';
    class FakeNotification {
      /**
       * A getter, so that a read after the question sees the new permission and not the value from
       * when the class was defined.
       */
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        noted.asked += 1;
        permission = answer;
        return permission;
      }
      onclick: (() => void) | null = null;
      constructor(title: string) {
        noted.shown.push(title);
        // Keeps the newest notification where a test can reach it and call the `onclick` the app
        // has set; a later one replaces it.
        (globalThis as unknown as { __zvLastNotice: FakeNotification }).__zvLastNotice = this;
      }
      close() {}
    }
    Object.defineProperty(globalThis, 'Notification', { configurable: true, value: FakeNotification });
    let hidden = false;
    // Defined on the document itself, this hides the browser's own getter, and each read follows
    // the `hidden` flag.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.assign(globalThis, {
      __zvNoted: noted,
      __zvHide: () => {
        // The flag changes before the event goes out, so a listener reading `visibilityState`
        // already gets "hidden". Only a new document makes the tab visible again.
        hidden = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  }, answer);
}

/**
 * Gives a copy of the counters as they are at the call, so waiting for a change means calling it
 * again within a poll.
 */
const noted = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __zvNoted: { asked: number; shown: string[] } }).__zvNoted);

async function downloadFromDetails(page: Page, id: string, title: string) {
  await openMovieDetails(page, id);
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await page
    .getByRole('dialog', { name: `Download ${title}` })
    .getByRole('button', { name: 'Start download' })
    .click();
  await expect(page.getByText('Download Started')).toBeVisible();
}

test('the browser asks to notify at the first download, never at start, and tells "Downloaded" while the tab is hidden', async ({
  page,
}) => {
  const movies = (
    (await (await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=3`)).json()) as {
      data: { id: string; title: string }[];
    }
  ).data;
  await fakeNotifications(page, 'granted');
  await signIn(page, PREMIUM);
  expect((await noted(page)).asked).toBe(0);

  await downloadFromDetails(page, movies[0].id, movies[0].title);
  await expect.poll(async () => (await noted(page)).asked).toBe(1);
  // Seen in the tab: no notification.
  await expect.poll(async () => (await tasks(page))[0]?.status, { timeout: 30_000 }).toBe(STATUS.complete);
  // The permission is "granted" by now, so the empty list comes from the tab being visible, not
  // from a refusal.
  expect((await noted(page)).shown).toEqual([]);

  // The tab is hidden before the second download starts, so that one also finishes hidden. The
  // exact list below then holds its title alone, with none for the first movie.
  await page.evaluate(() => (globalThis as unknown as { __zvHide: () => void }).__zvHide());
  await startThroughManager(page, '/media/sized/500001/sample-a.mp4', 'Hidden Movie');
  await expect
    .poll(async () => (await noted(page)).shown, { timeout: 30_000 })
    .toEqual(['Downloaded: Hidden Movie']);
  expect((await noted(page)).asked).toBe(1);

  // Its click brings the downloads up.
  await page.evaluate(() =>
    (globalThis as unknown as { __zvLastNotice: { onclick: () => void } }).__zvLastNotice.onclick(),
  );
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
});

test('a question put away unanswered is never asked again, also after a reload, and nothing is shown', async ({
  page,
}) => {
  const movies = (
    (await (await page.request.get(`${devOrigin()}/api/home/latest?page=1&limit=3`)).json()) as {
      data: { id: string; title: string }[];
    }
  ).data;
  // The question closed without an answer leaves the browser's permission at "default".
  await fakeNotifications(page, 'default');
  await signIn(page, PREMIUM);
  await downloadFromDetails(page, movies[0].id, movies[0].title);
  await expect.poll(async () => (await noted(page)).asked).toBe(1);
  await back(page);
  await downloadFromDetails(page, movies[1].id, movies[1].title);
  // With the tab hidden and the downloads complete, a granted permission would bring a
  // notification; at "default" the list has to stay empty.
  await page.evaluate(() => (globalThis as unknown as { __zvHide: () => void }).__zvHide());
  await expect
    .poll(async () => (await tasks(page)).every((task) => task.status === STATUS.complete), {
      timeout: 30_000,
    })
    .toBe(true);
  expect(await noted(page)).toMatchObject({ asked: 1, shown: [] });

  // The new document gets a fresh fake: `asked` is 0 and the permission "default" again. The count
  // staying at 0 after a third download shows that the earlier question is remembered across the
  // page load, not read from the permission.
  await page.goto('/');
  await downloadFromDetails(page, movies[2].id, movies[2].title);
  expect((await noted(page)).asked).toBe(0);
});
