import { AuthController } from '@/account/AuthController';
import { probeConnection } from '@/account/SplashScreen/probeConnection';
import { SplashFlow, type SplashDeps, type StartupChecks } from '@/account/SplashScreen/SplashFlow';
import { configAssetReader } from '@/platform/configAsset';
import type { DownloadManager } from '@/platform/downloads/contract';
import { openKeyValueStore, type KeyValueStores } from '@/platform/keyValueStore';
import { mediaStore } from '@/platform/mediaStore';
import { push } from '@/platform/push';
import { sessionStorage } from '@/platform/sessionStorage';
import { urlOpener } from '@/platform/urlOpener';
import { BackendClient } from '@/services/BackendClient';
import { HomeProvider } from '@/services/HomeProvider';
import { AppConfig } from '@/core/config';
import { NavigationService } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';
import { settings } from '@/core/settings';

import { AfterSignInCode } from './loadAfterSignIn';
import type { StartupDeps } from './startup';

/** The device's parts the root builds the app's services over. */
export interface RootDevices {
  /** The containers the app keeps its values in between runs. */
  stores: KeyValueStores;
  downloadManager: DownloadManager;
}

/**
 * The composition root: the services every start needs, built here once and handed to what uses
 * them; the services of the screens after the first ones are built over these by `registerServices`,
 * which comes with those screens' code (`afterSignIn`).
 */
export class AppRoot {
  /** The run's configuration, loaded from `.env` by start-up. */
  readonly config = new AppConfig();
  /** Screen changes for the whole app, over the root navigator's container. */
  readonly navigation = new NavigationService();
  readonly stores: KeyValueStores;
  readonly downloadManager: DownloadManager;
  /** The code of the screens after the first ones, started over this root once it has come. */
  readonly later = new AfterSignInCode((startAfterSignIn) => startAfterSignIn(this));
  private client: BackendClient | null = null;
  /** The start-up checks sent ahead of the splash screen, until it takes them. */
  private sentChecks: StartupChecks | null = null;

  constructor(devices: RootDevices) {
    this.stores = devices.stores;
    this.downloadManager = devices.downloadManager;
  }

  /** The backend client, which start-up makes once the configuration has named it. */
  get backend(): BackendClient {
    if (!this.client) throw new Error('The backend client was used before start-up made it.');
    return this.client;
  }

  /** Start-up has made the backend client (a test hands its own). */
  setBackend(client: BackendClient): void {
    this.client = client;
  }

  /** What start-up runs over: the device's own adapters and this root's services. */
  startupDeps(): StartupDeps {
    return {
      config: this.config,
      mediaStore,
      readConfigAsset: configAssetReader,
      openStore: openKeyValueStore,
      push,
      sessionStorage,
      initialiseBackend: async (options) => {
        this.setBackend(await BackendClient.initialise({ ...options, timeoutMs: settings.backendTimeoutMs }));
      },
      downloadManager: this.downloadManager,
      development: __DEV__,
      sendChecks: () => this.sendStartupChecks(),
    };
  }

  /**
   * The services of the first screens (the splash screen's checks, signing in and up, recovery):
   * the navigation service first, then the catalogue client, then the account's controller. Each
   * is made on first lookup, once start-up has made the backend client.
   */
  registerFirstServices(): void {
    this.registerNavigation();
    this.registerCatalogueClient();
    this.registerAuthController();
  }

  registerNavigation(): void {
    if (!registry.isRegistered(NavigationService)) registry.put(NavigationService, this.navigation);
  }

  registerCatalogueClient(): void {
    if (registry.isRegistered(HomeProvider)) return;
    registry.lazyPut(
      HomeProvider,
      () =>
        new HomeProvider({
          backend: this.backend,
          apiBaseUrl: this.config.values.apiBaseUrl,
          timeoutMs: settings.catalogueTimeoutMs,
        }),
    );
  }

  registerAuthController(): void {
    if (registry.isRegistered(AuthController)) return;
    registry.lazyPut(AuthController, () => new AuthController(this.backend, this.stores(), this.navigation));
  }

  /**
   * Sends the splash screen's checks (update, session, internet) as soon as the backend holds the
   * restored session: on a slow link their round trip then runs while the downloads start and the
   * root view is drawn, instead of after. The splash screen takes them once (`takeStartupChecks`).
   */
  sendStartupChecks(): void {
    this.registerFirstServices();
    this.sentChecks = new SplashFlow(this.splashDeps()).sendChecks();
  }

  /** The checks sent ahead of the splash screen, if they are still to be taken. */
  takeStartupChecks(): StartupChecks | undefined {
    const taken = this.sentChecks ?? undefined;
    this.sentChecks = null;
    return taken;
  }

  /**
   * The splash screen's services. The checks ask the catalogue client; an update file is downloaded
   * by the downloads feature, which comes with the code after the first screens, and the tab
   * shell's code is in before the splash screen leaves for it.
   */
  splashDeps(): SplashDeps {
    return {
      provider: registry.find(HomeProvider),
      backend: this.backend,
      navigation: this.navigation,
      urlOpener,
      versionCode: () => this.config.values.versionCode ?? undefined,
      probe: () => probeConnection(settings.probeUrl),
      downloads: {
        startDownloadDocument: (url, fileName) =>
          this.later.load().then((part) => part.startDownloadDocument(url, fileName)),
      },
      prepare: () => this.later.load(),
      settled: () => this.later.loadWhenIdle(),
    };
  }
}
