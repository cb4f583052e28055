import { serviceWorker } from '@/platform/serviceWorker';
import type { ServiceWorkerAdapter } from '@/platform/types';

// The one "a new version is ready" offer of this run: the function that brings the version in, or
// null while there is none (or the user chose to go on with this one).
let activate: (() => void) | null = null;
const listeners = new Set<() => void>();

function setOffer(next: (() => void) | null): void {
  activate = next;
  listeners.forEach((listener) => listener());
}

export function getNewVersion(): (() => void) | null {
  return activate;
}

export function subscribeNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Puts the offer away; the new version still comes in once every tab of the app has closed. */
export function dismissNewVersion(): void {
  setOffer(null);
}

/** Registers the browser app's service worker and offers each new version it has waiting. */
export function watchForNewVersion(worker: ServiceWorkerAdapter = serviceWorker): void {
  worker.register((bringIn) => setOffer(bringIn));
}
