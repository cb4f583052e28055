import type { Page, Request } from '@playwright/test';

import { devOrigin } from './app';

/**
 * Has the dev stack answer this page's matching requests with a fault (its `x-zv-fault` switch),
 * until lifted. Only this page is hit: other tests share the stack.
 */
export async function injectFault(
  page: Page,
  matches: (url: URL) => boolean,
  fault: string,
): Promise<{ lift: () => void }> {
  let on = true;
  await page.route(
    (url) => url.origin === devOrigin() && matches(url),
    (route) =>
      route.continue(
        on && route.request().method() !== 'OPTIONS'
          ? { headers: { ...route.request().headers(), 'x-zv-fault': fault } }
          : undefined,
      ),
  );
  return { lift: () => (on = false) };
}

/** Catalogue GET requests the page sends, by path (after "/api") and query, as they leave the browser. */
export function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === devOrigin() && url.pathname.startsWith('/api/') && request.method() === 'GET') {
      seen.push(`${url.pathname.slice('/api'.length)}${url.search}`);
    }
  });
  return seen;
}
