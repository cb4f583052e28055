import { log, logError } from '@/lib/log';
import type {
  ConfigAssetReader,
  DownloadManagerAdapter,
  MediaStoreAdapter,
  PushAdapter,
  SessionStorageAdapter,
} from '@/platform/types';
import type { BackendOptions } from '@/services/BackendClient';
import { ConfigAssetError, type AppConfig } from '@/core/config';

export interface StartupDeps {
  config: AppConfig;
  mediaStore: MediaStoreAdapter;
  readConfigAsset: ConfigAssetReader;
  /** Loads the device store; nothing reads it before this resolves. */
  openStore: () => Promise<void>;
  push: PushAdapter;
  sessionStorage: SessionStorageAdapter;
  /** Makes the backend client, which the root keeps. */
  initialiseBackend: (options: Pick<BackendOptions, 'url' | 'anonKey' | 'storage'>) => Promise<unknown>;
  downloadManager: DownloadManagerAdapter;
  /** A development build: only then does the download manager log what it does. */
  development: boolean;
  /**
   * Sends the splash screen's checks (update, session, internet) once the backend holds the restored
   * session: on a slow link their round trip then runs while the downloads start and the root view
   * is drawn, instead of after.
   */
  sendChecks?: () => void;
}

/** Why start-up stopped, for the start-up error screen. */
export interface StartupFailure {
  step: 'configuration' | 'device' | 'backend' | 'downloads';
  message: string;
  /** Configuration keys that are missing, when that is the reason. */
  missingKeys: string[];
}

export type StartupOutcome = { ok: true; apiLevel: number | null } | { ok: false; failure: StartupFailure };

function failure(step: StartupFailure['step'], error: unknown, missingKeys: string[] = []): StartupOutcome {
  logError(`start-up stopped at ${step}`, error);
  return {
    ok: false,
    failure: { step, message: error instanceof Error ? error.message : String(error), missingKeys },
  };
}

/**
 * Starts the device services in their fixed order. The root view is shown only when every step
 * succeeded; otherwise the outcome says which step stopped and why.
 */
export async function runStartup(deps: StartupDeps): Promise<StartupOutcome> {
  // The browser reads its stored values from its database: that runs while the configuration loads.
  const storeOpened = (async () => deps.openStore())();
  // Its failure is told at its own step, in order.
  storeOpened.catch(() => undefined);
  let apiLevel: number | null;
  try {
    apiLevel = await deps.mediaStore.getApiLevel();
  } catch (error) {
    return failure('device', error);
  }

  // Every key start-up needs is checked as the file loads, before anything starts, and named at once.
  try {
    deps.config.load(await deps.readConfigAsset());
  } catch (error) {
    return failure('configuration', error, error instanceof ConfigAssetError ? [...error.keys] : []);
  }
  const { oneSignalId, supabaseUrl, supabaseAnonKey } = deps.config.values;

  try {
    await storeOpened;
  } catch (error) {
    return failure('device', error);
  }

  // Push runs beside start-up: neither call is waited for, and neither can stop it.
  try {
    deps.push.initialise(oneSignalId);
    deps.push.requestPermission(true).catch((error: unknown) => logError('push permission', error));
  } catch (error) {
    logError('push initialisation', error);
  }

  try {
    await deps.initialiseBackend({
      url: supabaseUrl,
      anonKey: supabaseAnonKey,
      storage: deps.sessionStorage,
    });
  } catch (error) {
    return failure('backend', error);
  }

  // Should sending fail, the splash screen sends its own.
  try {
    deps.sendChecks?.();
  } catch (error) {
    logError('start-up checks', error);
  }

  try {
    await deps.downloadManager.initialise({ debug: deps.development });
  } catch (error) {
    return failure('downloads', error);
  }

  log('start-up complete');
  return { ok: true, apiLevel };
}
