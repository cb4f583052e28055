import { settings } from '@/core/settings';
import { HomeProvider } from '@/services/HomeProvider';

/**
 * A real catalogue client that reaches no network, signed out: what a screen test puts in the
 * registry, with the calls it checks mocked on it (`jest.spyOn`).
 */
export function offlineCatalogue(): HomeProvider {
  return new HomeProvider({
    backend: { currentSession: null, refreshSession: () => Promise.reject(new Error('signed out')) },
    apiBaseUrl: 'http://api.test',
    timeoutMs: settings.catalogueTimeoutMs,
    fetch: () => Promise.reject(new TypeError('offline')),
  });
}
