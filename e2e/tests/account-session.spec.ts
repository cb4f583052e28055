/*
 * Drives the app in a real browser to check what becomes of a signed-in session when the backend
 * or the catalogue hangs, fails, ends it or redirects. The tests sign up a fresh account, bend
 * chosen requests with page routes, then judge by the sign-in screen, the sessions left on the
 * device and the headers that were sent. Routes and listeners are set before the step whose
 * requests they must catch. The redirect tests also share a small local server that records what
 * arrives there.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page, type Route } from '@playwright/test';

import { expectTabShell, signUp, uniqueEmail } from '../support/account';
import { devOrigin, openApp } from '../support/app';
import { storedSessions } from '../support/deviceStore';
import { configFor } from '../support/globalSetup';

/**
 * The origin is compared as well as the path, so the same path on another host is left alone. A
 * query does not matter: /backend/auth/v1/logout?scope=global still matches its prefix, because
 * pathname excludes the query.
 */
const onPath = (prefix: string) => (url: URL) =>
  url.origin === devOrigin() && url.pathname.startsWith(prefix);

/** What the browser keeps of the backend session. */
const storedSessionKeys = async (page: Page) => Object.keys(await storedSessions(page));

/**
 * Takes the first stored session, which is enough for a page with one account. With nothing
 * stored, the destructured text is undefined and the result is null.
 */
const storedAccessToken = async (page: Page) => {
  const [text] = Object.values(await storedSessions(page));
  return text ? (JSON.parse(text).access_token as string) : null;
};

/**
 * The m flag lets ^ and $ match at the ends of one line of the config text. If that line is
 * absent, the match is null and the call throws here.
 */
const anonKey = () => /^SUPABASE_ANNON_KEY=(.*)$/m.exec(configFor(devOrigin()))![1].trim();

async function newAccount(page: Page): Promise<void> {
  await signUp(page, { name: 'Sam Session', email: uniqueEmail('session'), password: 'long-enough-1' });
}

test('a catalogue that takes the connection and never answers reaches the sign-in screen within 20 s', async ({
  page,
}) => {
  // Longer than the 20 s limit below, so a slow start fails on the assertion and not on the test's
  // own timeout.
  test.setTimeout(45_000);
  // Every catalogue request of this page hangs; the connectivity probe still answers.
  await page.route(onPath('/api/'), (route) =>
    route.request().method() === 'OPTIONS'
      ? route.continue()
      : route.continue({ headers: { ...route.request().headers(), 'x-zv-fault': 'hang' } }),
  );
  // Stays false unless an update request completes. Checked at the end, it shows that the app
  // moved on without an answer and that the hang really was in force.
  let updateAnswered = false;
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/updates') updateAnswered = true;
  });

  // Taken before the page opens, so the 20 s include loading; the timeout of the visibility check
  // starts counting only after openApp returns.
  const started = Date.now();
  await openApp(page);
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - started).toBeLessThan(20_000);
  expect(updateAnswered).toBe(false);
});

test.describe('signing out while the backend fails', () => {
  // Lets a page on a different origin read the 503. Without it the browser would report a network
  // error, which is the next case and not this one.
  const cors = { 'access-control-allow-origin': '*' };
  for (const { failure, answer } of [
    {
      failure: 'answers 503',
      answer: (route: Route) =>
        route.fulfill({
          status: 503,
          headers: cors,
          contentType: 'application/json',
          body: '{"msg":"down"}',
        }),
    },
    { failure: 'cannot be reached', answer: (route: Route) => route.abort('internetdisconnected') },
    { failure: 'never answers', answer: () => undefined },
  ]) {
    test(`the device forgets the session when the backend ${failure}`, async ({ page }) => {
      await newAccount(page);
      // Set after the sign-up, so just the logout is affected. Preflights pass, so the failure
      // falls on the logout request itself; in the "never answers" case the route is left
      // unresolved and the request stays pending.
      await page.route(onPath('/backend/auth/v1/logout'), (route) =>
        route.request().method() === 'OPTIONS' ? route.continue() : answer(route),
      );
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      // Polled, since the sign-in screen may appear a moment before the device storage is empty.
      await expect.poll(() => storedSessionKeys(page)).toEqual([]);

      // The next start restores nobody.
      await page.reload();
      await expect(page.getByText('Welcome Back')).toBeVisible();
      await expect(page.getByRole('tablist')).toBeHidden();
    });
  }
});

test('a stored session the service has ended leads to the sign-in screen and is forgotten', async ({
  page,
}) => {
  await newAccount(page);
  // Read while the session is still valid, because the logout below needs it as its bearer token.
  const token = await storedAccessToken(page);
  // Sent from the test process and not from the page, so the browser still holds a session that
  // the service no longer accepts.
  const ended = await fetch(`${devOrigin()}/backend/auth/v1/logout?scope=global`, {
    method: 'POST',
    headers: { apikey: anonKey(), authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  expect(ended.status).toBe(204);

  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  // Read once, without polling: the session must be gone by the time the sign-in screen shows.
  expect(await storedSessionKeys(page)).toEqual([]);
});

test.describe('a catalogue answer that redirects', () => {
  // Another origin that records what reaches it.
  let elsewhere: Server;
  // Assigned in beforeAll, after the loop below has already declared its tests. That is why each
  // target is a function, called while a test runs.
  let elsewhereOrigin: string;
  const received: { method: string; url: string; headers: IncomingHttpHeaders }[] = [];
  test.beforeAll(async () => {
    elsewhere = createServer((request, response) => {
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
      response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'content-type': 'application/json',
      });
      response.end(request.method === 'OPTIONS' ? undefined : '{"success":true,"data":{}}');
    });
    // Port 0 asks the system for a free port. The address can be read only once the server
    // listens, hence the wait.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  for (const { to, target } of [
    { to: 'the same origin', target: () => `${devOrigin()}/api/users/me?moved=1` },
    { to: 'another origin', target: () => `${elsewhereOrigin}/users/me` },
  ]) {
    test(`to ${to} carries the session's tokens only on the catalogue's origin`, async ({ page }) => {
      await newAccount(page);
      const token = await storedAccessToken(page);
      // The moved parameter keeps the landing address out of this route: /api/users/me gets the
      // 302, while /api/users/me?moved=1 goes through, so the redirect cannot loop.
      await page.route(
        (url) => onPath('/api/users/me')(url) && !url.searchParams.has('moved'),
        (route) =>
          route.request().method() === 'OPTIONS'
            ? route.continue()
            : route.fulfill({
                status: 302,
                headers: { location: target(), 'access-control-allow-origin': '*' },
              }),
      );
      // Collected from here on, so the sign-up's requests are not counted.
      const sent: { url: string; headers: Record<string, string> }[] = [];
      page.on('request', (request) => sent.push({ url: request.url(), headers: request.headers() }));

      await page.reload();
      await expectTabShell(page);

      const landed = sent.filter((request) => request.url === target() && request.headers.authorization);
      if (to === 'the same origin') {
        expect(landed.map((request) => request.headers.authorization)).toContain(`Bearer ${token}`);
      } else {
        // No authorized request may land there, yet a GET must have arrived; otherwise the header
        // checks below would pass merely because the redirect was not followed.
        expect(landed).toEqual([]);
        expect(received.some((request) => request.method === 'GET')).toBe(true);
      }
      for (const request of sent.filter((request) => !request.url.startsWith(devOrigin()))) {
        expect(request.headers).not.toHaveProperty('authorization');
        expect(request.headers).not.toHaveProperty('x-refresh');
      }
      for (const request of received) {
        expect(request.headers).not.toHaveProperty('authorization');
        expect(request.headers).not.toHaveProperty('x-refresh');
        // A preflight carries header names, not their values, so a token the page meant to send
        // would show up here even if the browser then blocked the request.
        expect(request.headers['access-control-request-headers'] ?? '').not.toMatch(
          /authorization|x-refresh/,
        );
      }
    });
  }
});
