import type { ConnectionKind, NetworkStateAdapter } from './types';

/** The Network Information API, where the browser has it (Chromium on Android and ChromeOS tell the type). */
type BrowserConnection = EventTarget & { type?: string };

const connection = (): BrowserConnection | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: BrowserConnection }).connection;

/** What the browser's connection type stands for; a browser that does not say is 'unknown'. */
export function connectionKindOfType(type: string | undefined): ConnectionKind {
  switch (type) {
    case 'wifi':
    case 'ethernet':
      return 'wifi';
    case 'cellular':
    case 'wimax':
    case 'bluetooth':
      return 'mobile';
    case 'none':
      return 'offline';
    default:
      return 'unknown';
  }
}

export const networkState = {
  current: () => connectionKindOfType(connection()?.type),
  subscribe(listener) {
    const target = connection();
    if (!target?.addEventListener) return () => undefined;
    let last = connectionKindOfType(target.type);
    const changed = () => {
      const next = connectionKindOfType(target.type);
      if (next === last) return;
      last = next;
      listener(next);
    };
    target.addEventListener('change', changed);
    return () => target.removeEventListener('change', changed);
  },
} satisfies NetworkStateAdapter;
