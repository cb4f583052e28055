import type { NavigationService } from '@/core/navigation/NavigationService';
import { log, logError } from '@/lib/log';
import type { UrlOpenerAdapter } from '@/platform/types';
import type { ApiResponse } from '@/services/ApiResponse';
import { BackendAuthError, type BackendClient } from '@/services/BackendClient';
import type { HomeProvider } from '@/services/HomeProvider';
import { colors } from '@/ui/colors';
import { kDefaultDialog, type CloseDialog } from '@/ui/dialogs';
import { showErrorSnackBar, showNotice, type NoticeHandle } from '@/ui/notices';

import { readUpdate, type UpdateInfo } from './readUpdate';

/** Where an update file goes when its address cannot be opened: the download controller, given by the root. */
export interface UpdateDownloads {
  startDownloadDocument(url: string, fileName: string): Promise<void>;
}

export interface SplashDeps {
  provider: Pick<HomeProvider, 'getUpdate' | 'getProfile'>;
  downloads: UpdateDownloads;
  backend: Pick<BackendClient, 'currentSession' | 'refreshSession' | 'forgetSession'>;
  navigation: Pick<NavigationService, 'replace'>;
  urlOpener: UrlOpenerAdapter;
  versionCode: () => string | undefined;
  probe: () => Promise<boolean>;
  /** How long the decision waits on the update and session checks; 15 s unless a test says. */
  checksLimitMs?: number;
  /**
   * Loads the code of the screens after the first ones: the tab shell is left for once it is in
   * (or could not be had, which that screen then says), so nothing but the splash shows meanwhile.
   */
  prepare?: () => Promise<unknown>;
  /**
   * The splash has shown where the start goes: the sign-in screen, the network notice or the tab
   * shell. Told once per decision, so the rest of the app can come without delaying the first screen.
   */
  settled?: () => void;
}

/** The network notice stays until the user picks one of its actions, or for 3000 seconds. */
const NETWORK_NOTICE_MS = 3000 * 1000;

/**
 * A catalogue that takes the connection and never answers would hold the splash screen for the
 * requests' full time limit. Past this the update check counts as failed, and the decision follows
 * the session the device holds.
 */
export const STARTUP_CHECKS_LIMIT_MS = 15_000;

const LATE = Symbol('late');

/**
 * The start's three requests, once sent: the update check (null without a version code), the
 * session check and the probe.
 */
export interface StartupChecks {
  update: Promise<ApiResponse> | null;
  session: Promise<void>;
  online: Promise<boolean>;
}

/**
 * What the splash screen does while it shows the logo: offer an update, check the session and the
 * internet, then go on to the tab shell, the sign-in screen, or the offline notice.
 */
export class SplashFlow {
  /** Unset until the first probe has finished. */
  isOnline: boolean | undefined;
  private disposed = false;
  private notice: NoticeHandle | null = null;
  /** The start's own checks, begun beside the update check; used when no update is offered. */
  private early: { session: Promise<void>; online: Promise<boolean> } | null = null;
  /** Settles when the current round of checks has had all the time it gets. */
  private checksDue: Promise<typeof LATE> | null = null;
  /** The timer behind `checksDue`. */
  private checksTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: SplashDeps) {}

  /**
   * Sends the update check, the session check and the probe at once, deciding nothing yet. Most
   * starts offer no update: checking the session and the internet meanwhile saves a round trip.
   */
  sendChecks(): StartupChecks {
    // With a session held the tab shell is the likely next screen: its code comes meanwhile.
    if (this.deps.backend.currentSession) void this.prepareTabShell();
    const version = this.deps.versionCode();
    const checks: StartupChecks = {
      update: version === undefined ? null : this.deps.provider.getUpdate(version),
      session: this.checkUserSession(),
      online: this.deps.probe(),
    };
    // Each is waited for by the decision, or by nothing when an update is offered.
    checks.update?.catch(() => undefined);
    checks.session.catch(() => undefined);
    checks.online.catch(() => undefined);
    return checks;
  }

  /** Runs the start's checks, or goes on with those already sent, and decides once they are in. */
  start(sent: StartupChecks = this.sendChecks()): void {
    this.checksDue = this.newDeadline();
    this.early = { session: sent.session, online: sent.online };
    void this.checkLatestUpdate(sent.update);
  }

  /** The screen is gone: late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.notice?.close();
    this.notice = null;
  }

  /** Asks "/updates" (or waits for the request already sent) and offers a newer build. */
  async checkLatestUpdate(sent?: Promise<ApiResponse> | null): Promise<void> {
    let update: UpdateInfo;
    try {
      let request = sent;
      if (request === undefined) {
        const version = this.deps.versionCode();
        request = version === undefined ? null : this.deps.provider.getUpdate(version);
      }
      if (request === null) throw new Error('VERSION_CODE is not set');
      const response = await this.inTime(request);
      if (response === LATE) throw new Error('"/updates" did not answer in time');
      const { statusCode, body } = response;
      if (statusCode === undefined) throw new Error(`No answer from "/updates": ${response.statusText}`);
      if (statusCode < 200 || statusCode > 399) {
        log(`${response.statusText} Code ${statusCode}`);
        return this.startApp();
      }
      if (!body) throw new Error('"/updates" answered without an envelope');
      if (body.success || body.data === undefined) return this.startApp();
      update = readUpdate(body.data);
    } catch (error) {
      logError('update check failed', error);
      return this.startApp();
    }
    if (!this.disposed) this.offerUpdate(update);
  }

  private offerUpdate(update: UpdateInfo): void {
    // The user may take a while over the dialog: checks made before it would be stale by then.
    this.early = null;
    this.endRound();
    let cancelled = false;
    const dialog = kDefaultDialog('New Update.', `Update the new version ${update.version} for the app?`, {
      dismissable: !update.strict,
      onYesPressed: () => void this.installUpdate(update),
      onNoPressed: (close: CloseDialog) => {
        cancelled = true;
        close();
        if (update.strict) {
          showErrorSnackBar('Update to continue using the app.');
        } else {
          void this.startApp();
        }
      },
    });
    // An optional update put aside with a tap outside counts as "Cancel": the app goes on.
    void dialog.then(() => {
      if (!cancelled && !update.strict && !this.disposed) void this.startApp();
    });
  }

  private async installUpdate(update: UpdateInfo): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.urlOpener.open(update.url);
    } catch (error) {
      logError('the update address could not be opened', error);
    }
    if (opened) return;
    this.deps.downloads
      .startDownloadDocument(update.url, `ZV-${update.version}.apk`)
      .catch((error: unknown) => {
        logError('the update could not be downloaded', error);
        showErrorSnackBar(error instanceof Error ? error.message : 'The update could not be downloaded.');
      });
  }

  /** Both checks at once; the decision follows once both have finished, or the time is up. */
  async startApp(): Promise<void> {
    const early = this.early;
    this.early = null;
    const [session] = await Promise.allSettled([
      this.inTime(early?.session ?? this.checkUserSession()),
      this.checkConnection(early?.online),
    ]);
    if (session.status === 'rejected') logError('session check failed', session.reason);
    else if (session.value === LATE) log('session check still running; deciding with the session held');
    this.endRound();
    await this.continueOnline();
  }

  async checkUserSession(): Promise<void> {
    const response = await this.deps.provider.getProfile();
    if (response.statusCode === 401) return this.renewRejectedSession();
    if (!response.isServerError) return;
    log(`Server error ${response.statusCode} as ${response.statusText}`);
    try {
      const session = await this.deps.backend.refreshSession();
      log(`session refresh EX ${session.expires_at}`);
    } catch (error) {
      if (!(error instanceof BackendAuthError)) throw error;
      log('session refresh error NOT_LOGGED_IN');
    }
  }

  /** The service no longer takes the session: renew it, or forget it when renewing is refused. */
  private async renewRejectedSession(): Promise<void> {
    if (!this.deps.backend.currentSession) return;
    log('session rejected by "/users/me"');
    try {
      const session = await this.deps.backend.refreshSession();
      log(`session refresh EX ${session.expires_at}`);
    } catch (error) {
      if (!(error instanceof BackendAuthError)) throw error;
      // No answer is no verdict: keep the session for a later try.
      if (error.retryable) {
        log('session refresh failed:', error.message);
        return;
      }
      log('session refresh refused; signing out on this device');
      await this.deps.backend.forgetSession();
    }
  }

  /** The promise's value, or LATE once the current round of checks is out of time. */
  private inTime<T>(promise: Promise<T>): Promise<T | typeof LATE> {
    this.checksDue ??= this.newDeadline();
    return Promise.race([promise, this.checksDue]);
  }

  private newDeadline(): Promise<typeof LATE> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(LATE);
      }, this.deps.checksLimitMs ?? STARTUP_CHECKS_LIMIT_MS);
      this.timers.add(timer);
      this.checksTimer = timer;
    });
  }

  /** The round of checks is decided, or put aside for a dialog: its deadline stops running. */
  private endRound(): void {
    this.checksDue = null;
    if (this.checksTimer === undefined) return;
    clearTimeout(this.checksTimer);
    this.timers.delete(this.checksTimer);
    this.checksTimer = undefined;
  }

  async checkConnection(probe: Promise<boolean> = this.deps.probe()): Promise<void> {
    const online = await probe.catch(() => false);
    if (!this.disposed) this.isOnline = online;
  }

  async continueOnline(): Promise<void> {
    if (this.disposed) return;
    if (!this.isOnline) {
      this.showNetworkNotice();
      this.deps.settled?.();
      return;
    }
    try {
      if (this.deps.backend.currentSession) {
        await this.prepareTabShell();
        if (this.disposed) return;
        this.deps.navigation.replace('Wrapper', undefined, { kind: 'slide', durationMs: 600 });
      } else {
        this.deps.navigation.replace('LoginScreen', undefined, { kind: 'fade', durationMs: 300 });
      }
    } catch (error) {
      logError('leaving the splash screen failed', error);
    }
    this.deps.settled?.();
  }

  private showNetworkNotice(): void {
    this.notice?.close();
    const notice = showNotice({
      title: 'Network error',
      message: 'Please check your internet connection.',
      icon: 'alert-circle-outline',
      iconColor: colors.error,
      durationMs: NETWORK_NOTICE_MS,
      actions: [
        {
          label: 'Retry',
          onPress: () => {
            notice.close();
            void this.retry();
          },
        },
        {
          label: 'Go to Downloads',
          onPress: () => {
            notice.close();
            this.deps.navigation.replace('DownloadScreen');
          },
        },
      ],
    });
    this.notice = notice;
  }

  /** The tab shell's code, loaded (or given up on, which that screen then says). */
  private prepareTabShell(): Promise<unknown> {
    return (this.deps.prepare?.() ?? Promise.resolve()).catch((error: unknown) =>
      logError('the tab shell could not be loaded', error),
    );
  }

  /** Probes again, then decides again. */
  private async retry(): Promise<void> {
    await this.checkConnection();
    await this.continueOnline();
  }
}
