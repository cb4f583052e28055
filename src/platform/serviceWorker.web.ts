import { Workbox } from 'workbox-window';

import { logError } from '@/lib/log';

import type { ServiceWorkerAdapter } from './types';

/** Written beside the page by the web export; development servers have none. */
export const SERVICE_WORKER_URL = '/sw.js';
/** An app left open looks for a new version this often; every start looks by itself. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
/**
 * What the first visit fetched before the worker took it over, and an offline start needs from
 * the worker's cache: asked again once the worker controls the page.
 */
export const KEPT_FROM_FIRST_VISIT = ['/.env'];

type WorkboxLike = Pick<Workbox, 'addEventListener' | 'register' | 'messageSkipWaiting' | 'update'>;

export interface ServiceWorkerDeps {
  /** The browser's service workers; absent where the page may not have any (plain http). */
  container: Pick<ServiceWorkerContainer, 'getRegistrations'> | undefined;
  development: boolean;
  createWorkbox: (url: string) => WorkboxLike;
  reload: () => void;
  every: (ms: number, run: () => void) => void;
  /** Asks for an address of the page's origin again, through the worker now controlling it. */
  askAgain: (path: string) => Promise<unknown>;
}

async function unregisterAll(container: NonNullable<ServiceWorkerDeps['container']>): Promise<void> {
  for (const registration of await container.getRegistrations()) await registration.unregister();
}

export function createServiceWorker(deps: ServiceWorkerDeps): ServiceWorkerAdapter {
  let registered = false;
  return {
    register(onUpdateReady) {
      if (registered || !deps.container) return;
      registered = true;
      if (deps.development) {
        // A production build served on this origin before would otherwise answer for the dev server.
        unregisterAll(deps.container).catch((error: unknown) => logError('service worker removal', error));
        return;
      }
      const workbox = deps.createWorkbox(SERVICE_WORKER_URL);
      let switching = false;
      workbox.addEventListener('waiting', () =>
        onUpdateReady(() => {
          switching = true;
          workbox.messageSkipWaiting();
        }),
      );
      workbox.addEventListener('controlling', (event) => {
        if (switching) deps.reload();
        // Another tab let the new version in: this page still runs the old scripts.
        else if (event.isUpdate) onUpdateReady(deps.reload);
        else {
          for (const path of KEPT_FROM_FIRST_VISIT) {
            deps.askAgain(path).catch((error: unknown) => logError(`keeping ${path}`, error));
          }
        }
      });
      workbox.register().catch((error: unknown) => logError('service worker registration', error));
      deps.every(UPDATE_CHECK_MS, () => {
        workbox.update().catch((error: unknown) => logError('service worker update check', error));
      });
    },
  };
}

export const serviceWorker = createServiceWorker({
  container: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  development: __DEV__,
  createWorkbox: (url) => new Workbox(url),
  reload: () => window.location.reload(),
  every: (ms, run) => void setInterval(run, ms),
  askAgain: (path) => fetch(path, { cache: 'no-store' }),
}) satisfies ServiceWorkerAdapter;
