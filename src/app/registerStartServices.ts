import { AuthController } from '@/account/AuthController';
import { backend } from '@/services/backend';
import { HomeProvider } from '@/services/HomeProvider';

import { registry } from '@/core/ServiceRegistry';
import { keyValueStore } from '@/platform/keyValueStore';

// What the first screens use (the splash screen's checks, signing in and up, recovery), in the
// script every start loads. The rest is registered by registerServices, which comes with the screens
// after sign-in.

/**
 * The catalogue client's entry, first in the registry's order. The start-up checks use the client
 * as soon as the backend is ready, before the root view registers the rest.
 */
export function registerCatalogueClient(): void {
  if (!registry.isRegistered(HomeProvider)) registry.lazyPut(HomeProvider, () => new HomeProvider());
}

/** Made once a screen asks, after start-up has made the backend client. */
export function registerAuthController(): void {
  if (!registry.isRegistered(AuthController)) {
    registry.lazyPut(AuthController, () => new AuthController(backend(), keyValueStore()));
  }
}
