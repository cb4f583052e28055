import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { expectTabShell, signUp, uniqueEmail } from '../support/account';
import { devOrigin, openApp } from '../support/app';
import { configFor } from '../support/globalSetup';
import { OwnWeb, webBuild } from '../support/ownServers';

/**
 * The project folder, two levels above the tests, from which the worker script is found.
 */
const root = join(__dirname, '..', '..');

// Needed for the whole of these tests: Playwright can also block service workers, and then none
// would ever control the page.
test.use({ serviceWorkers: 'allow' });

/** The page is under the service worker, which holds the whole shell by then. */
async function expectControlled(page: Page): Promise<void> {
  // `ready` resolves as soon as there is an active worker, which may still be activating, so its
  // state is polled until that is over.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe('activated');
  // An activated worker need not control the page that registered it; the controller stays null
  // until it takes the page over.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const newVersionNotice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'A new version is ready' });

/** The run's build with one change to its page, and the worker made for it as the export makes it. */
async function nextBuild(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'zv-next-build-'));
  // Works on a copy, so the build shared by the run stays as it is. The caller removes the folder.
  cpSync(webBuild(), folder, { recursive: true });
  const page = join(folder, 'index.html');
  // The tag has two uses: it makes this build differ from the first, and its presence tells the
  // test which of the two is running.
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="zv-build" content="next" />\n</head>'),
  );
  // Runs after the page has been changed, so the worker is made for the changed files. Errors of
  // the script go to the test's own output.
  const written = spawnSync(process.execPath, [join(root, 'scripts', 'serviceWorker.js'), folder], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the script could not be started or was killed, so that fails here too.
  expect(written.status).toBe(0);
  return folder;
}

test('a new build served at the same address is offered as a new version, and "Reload" brings it in', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const next = await nextBuild();
  const web = await new OwnWeb(webBuild(), () => configFor(devOrigin())).start();
  try {
    await openApp(page, web.origin);
    await expectControlled(page);
    await expect(newVersionNotice(page)).toHaveCount(0);

    // The new build replaces the old one on the same address; the next start finds it.
    await web.stop();
    // Same address, other folder: registrations and caches belong to an origin, so on another
    // address the browser would see a new site and no update.
    await web.start(next);
    // Loading the page again makes the browser look for a changed worker script.
    await page.reload();
    await expect(newVersionNotice(page)).toBeVisible({ timeout: 30_000 });
    // It waits: this page still runs the version it started with.
    await expect(page.locator('meta[name="zv-build"]')).toHaveCount(0);

    await newVersionNotice(page).getByRole('button', { name: 'Reload' }).click();
    // Absent a moment ago and present now, the tag shows that pressing `Reload` brought in the new
    // build.
    await expect(page.locator('meta[name="zv-build"]')).toHaveAttribute('content', 'next', {
      timeout: 30_000,
    });
    await expect(page.getByRole('img', { name: 'Zenta Vorlo' }).first()).toBeVisible();
    await expect(newVersionNotice(page)).toHaveCount(0);
  } finally {
    // Also reached when a check fails. The server is stopped before the folder it serves from is
    // removed.
    await web.stop();
    rmSync(next, { recursive: true, force: true });
  }
});

test('catalogue and backend requests are never answered by the service worker: online they reach the services, offline they fail as before', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // Origin and path must both match: `/api/home` on the dev server counts, while `/media/posters/`
  // and `/.env` do not, as the worker may keep those.
  const isService = (address: string) => {
    const url = new URL(address);
    return url.origin === devOrigin() && /^\/(api|backend|checkout)\//.test(url.pathname);
  };
  const answered: { url: string; method: string; fromWorker: boolean }[] = [];
  const failed: string[] = [];
  page.on('response', (response) => {
    if (!isService(response.url())) return;
    const method = response.request().method();
    answered.push({ url: response.url(), method, fromWorker: response.fromServiceWorker() });
  });
  page.on('requestfailed', (request) => {
    if (isService(request.url())) failed.push(request.url());
  });

  await signUp(page, { name: 'Wanda Worker', email: uniqueEmail('worker'), password: 'worker-pass-1' });
  await expect(page.getByTestId(/^poster-0_1_/).first()).toBeVisible();
  await expectControlled(page);
  // A start under the worker: the home from the app's own cache, the start-up checks from the services.
  answered.length = 0;
  // The list was emptied just before, so it now holds answers to a page that began under the
  // worker.
  await page.reload();
  await expectTabShell(page);
  await expect(page.getByTestId(/^poster-0_1_/).first()).toBeVisible();
  // Without at least one answer the next check would compare an empty list with an empty list and
  // prove nothing.
  await expect.poll(() => answered.length).toBeGreaterThan(0);
  expect(answered.filter((entry) => entry.fromWorker)).toEqual([]);

  // Without a network the services' requests fail, even those answered a moment ago.
  await context.setOffline(true);
  // The home is named outright because the reload may have shown it from the app's cache without a
  // request. The set drops repeats, and other methods are left out because `fetch(url)` sends a
  // GET.
  const asked = [
    `${devOrigin()}/api/home`,
    ...new Set(answered.filter((entry) => entry.method === 'GET').map((entry) => entry.url)),
  ];
  // A rejected fetch is turned into a word, so `Promise.all` waits for each address. An error
  // status would still read `answered 500` and fail the test.
  const outcomes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url).then(
            (r) => `answered ${r.status}`,
            () => 'failed',
          ),
        ),
      ),
    asked,
  );
  expect(outcomes).toEqual(asked.map(() => 'failed'));
  // The app's own refresh of the home meets the same failure.
  failed.length = 0;
  // The failures noted so far were cleared first, as the fetches above had already added one for
  // `/api/home`.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => failed.some((url) => new URL(url).pathname === '/api/home')).toBe(true);

  // The worker keeps pictures and the configuration file, and nothing of the services.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    // Walks through each cache of the page's origin and gathers the addresses stored there.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.filter(isService)).toEqual([]);
  // This and the next check show that the list is not simply empty, which would have passed the
  // one above.
  expect(kept.some((url) => /\/media\/posters\//.test(url))).toBe(true);
  expect(kept.some((url) => new URL(url).pathname === '/.env')).toBe(true);
  await context.setOffline(false);
});

test('the configuration file the worker kept starts the app when its host fails; a host that says there is none is believed from the next start', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expectControlled(page);
  await expect.poll(() => page.evaluate(async () => (await caches.match('/.env')) !== undefined)).toBe(true);

  await context.route('**/.env', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
  );
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();

  await context.unroute('**/.env');
  let answered = false;
  await context.route('**/.env', async (route) => {
    await route.fulfill({ status: 404, body: 'Not found' });
    answered = true;
  });
  // This start still has the kept copy; the host's answer takes it away behind it.
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect.poll(() => answered).toBe(true);
  await expect.poll(() => page.evaluate(async () => (await caches.match('/.env')) === undefined)).toBe(true);
  await page.reload();
  await expect(page.getByTestId('startup-error-message')).toHaveText(
    'The configuration file .env is missing.',
  );
});

test('a start goes by the kept configuration file; a change at the host counts from the next start', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expectControlled(page);
  const keptText = () => page.evaluate(async () => (await (await caches.match('/.env'))?.text()) ?? null);
  await expect.poll(keptText).toContain('VERSION_CODE=1');
  const versionsAsked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === devOrigin() && url.pathname === '/api/updates') {
      versionsAsked.push(url.searchParams.get('version') ?? '');
    }
  });

  // The host has a changed file: this start goes by the kept copy and fetches the new one behind it.
  await context.route('**/.env', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain; charset=utf-8',
      body: configFor(devOrigin()).replace(/^VERSION_CODE=.*$/m, 'VERSION_CODE=7'),
    }),
  );
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(versionsAsked).toEqual(['1']);
  await expect.poll(keptText).toContain('VERSION_CODE=7');

  // The next start goes by it.
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  expect(versionsAsked).toEqual(['1', '7']);
});

test("a host answering the configuration file with the app's page leaves the kept copy in use, online and offline", async ({
  page,
  context,
}) => {
  await signUp(page, { name: 'Kept Config', email: uniqueEmail('kept-config'), password: 'kept-config-1' });
  await expectControlled(page);
  const keptText = () => page.evaluate(async () => (await (await caches.match('/.env'))?.text()) ?? null);
  await expect.poll(keptText).toContain('SUPABASE_ANNON_KEY=');
  const good = await keptText();

  // As a host that answers every path with the page, a configuration file it does not have included.
  const appPage = readFileSync(join(webBuild(), 'index.html'), 'utf8');
  await context.route('**/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: appPage }),
  );
  await page.reload();
  await expectTabShell(page);
  await expect(page.getByTestId('startup-error-message')).toHaveCount(0);
  expect(await keptText()).toBe(good);

  // Offline the kept copy still starts the app: the network notice, not the missing file.
  await context.unroute('**/.env');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert').filter({ hasText: 'Network error' })).toBeVisible();
  await expect(page.getByTestId('startup-error-message')).toHaveCount(0);
  expect(await keptText()).toBe(good);
  await context.setOffline(false);
});

test('the browser finds the app installable from its manifest', async ({ page }) => {
  await openApp(page);
  await expectControlled(page);
  // The DevTools protocol is available in Chromium alone, so this test cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // With no manifest data the comparison fails on an empty object, showing the fields it misses,
  // instead of failing in the parser.
  expect(JSON.parse(data ?? '{}')).toMatchObject({
    name: 'Zenta Vorlo',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#171A21',
  });
  // A test's browser context is a private one, where nothing installs; every other check must pass.
  const blocking = async () =>
    (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors
      .map((error) => error.errorId)
      .filter((id) => id !== 'in-incognito');
  // Polled, since the browser may still be working out its checks when first asked.
  await expect.poll(blocking).toEqual([]);
});
