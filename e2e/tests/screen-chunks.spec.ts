import { expect, test, type Page, type Route } from '@playwright/test';

import { expectTabShell, signIn } from '../support/account';
import { devOrigin, openApp } from '../support/app';

const FREE = { email: 'free@zentavorlo.test', password: 'vorlo-dev-pass' };

/** The code of every screen after the first ones: one chunk beside the page's own scripts. */
const LATER_CHUNK = '**/_expo/static/js/web/afterSignIn-*.js';

/** The later chunk goes through `handle`; returns the times it was asked for. */
async function routeLaterChunk(page: Page, handle: (route: Route) => Promise<void>): Promise<string[]> {
  const asked: string[] = [];
  await page.route(LATER_CHUNK, async (route) => {
    asked.push(route.request().url());
    await handle(route);
  });
  return asked;
}

/** A chunk held until `release` is called. */
function held() {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  return {
    release,
    handle: async (route: Route) => {
      await released;
      await route.continue();
    },
  };
}

const networkNotice = (page: Page) => page.getByRole('alert').filter({ hasText: 'Network error' });

test("a first visit shows the sign-in screen from the page's own scripts, then fetches the rest before anyone signs in", async ({
  page,
}) => {
  const chunk = held();
  const asked = await routeLaterChunk(page, chunk.handle);
  await openApp(page);
  // The rest of the app is on its way (or held), the sign-in screen is not waiting for it.
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // Nor does the page's own markup name it.
  const pageScripts = [...(await (await page.request.get('/')).text()).matchAll(/<script src="([^"]+)"/g)];
  expect(pageScripts.length).toBeGreaterThan(0);
  expect(pageScripts.filter(([, src]) => /afterSignIn-/.test(src))).toEqual([]);
  // Fetched once the sign-in screen stands idle, with nothing pressed.
  await expect.poll(() => asked.length).toBe(1);

  const homeAsked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/home') homeAsked.push(request.url());
  });
  const chunkIn = page.waitForResponse(LATER_CHUNK);
  chunk.release();
  await chunkIn;
  await page.waitForLoadState('networkidle');
  // The rest is in and has set itself up, but nobody has signed in: no home to pay for yet.
  expect(homeAsked).toEqual([]);
  await page.getByRole('textbox', { name: 'Email' }).fill(FREE.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(FREE.password);
  await page.getByRole('button', { name: 'Login now' }).click();
  await expectTabShell(page);
  expect(asked).toHaveLength(1);
  await expect.poll(() => homeAsked.length).toBe(1);
});

test('a start with a session stays on the splash until the tab shell\'s code is in: no "Loading…" between', async ({
  page,
}) => {
  await signIn(page, FREE);
  const chunk = held();
  const asked = await routeLaterChunk(page, chunk.handle);
  await page.reload();
  await expect.poll(() => asked.length).toBe(1);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Loading…')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);

  chunk.release();
  await expectTabShell(page);
  await expect(page.getByText('Loading…')).toHaveCount(0);
});

test('Downloads reached from the offline start opens with the code fetched while the network notice showed', async ({
  page,
}) => {
  await page.route(`${devOrigin()}/probe`, (route) => route.abort('internetdisconnected'));
  const asked = await routeLaterChunk(page, (route) => route.continue());
  const fetched = page.waitForResponse(LATER_CHUNK);
  await openApp(page);
  await expect(networkNotice(page)).toBeVisible();
  await fetched;
  // From now on nothing more of the app's code can be had.
  await page.route('**/_expo/static/js/web/*.js', (route) => route.abort('internetdisconnected'));

  await networkNotice(page).getByRole('button', { name: 'Go to Downloads' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
  expect(asked).toHaveLength(1);
});

test('a screen whose code cannot be loaded says so with Retry; once the host answers, Retry shows it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(`${devOrigin()}/probe`, (route) => route.abort('internetdisconnected'));
  let failing = true;
  const asked = await routeLaterChunk(page, async (route) => {
    if (failing) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openApp(page);
  await expect(networkNotice(page)).toBeVisible();
  // The fetch at idle failed as well.
  await expect.poll(() => asked.length).toBe(1);

  await networkNotice(page).getByRole('button', { name: 'Go to Downloads' }).click();
  await expect(page.getByText('This screen could not be loaded.')).toBeVisible();
  expect(asked).toHaveLength(2);
  await page.getByRole('button', { name: 'Retry' }).click();
  // Still no answer: the chunk is asked for again, and the same message comes back.
  await expect.poll(() => asked.length).toBe(3);
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

  failing = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
  expect(errors).toEqual([]);
});
