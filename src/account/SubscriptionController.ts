import { makeAutoObservable, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { ApiResponse } from '@/services/ApiResponse';
import type { BackendClient } from '@/services/BackendClient';
import type { HomeProvider } from '@/services/HomeProvider';

import { Subscription } from './Subscription';

export type SubscriptionStatus = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; message: string };

/** When the last fetch that found a subscription ran, in milliseconds since the epoch. */
export const LAST_CHECKED_KEY = 'subscription_last_checked';
/** A re-check within this time of the last successful fetch stays off the network. */
export const RECHECK_AFTER_MS = 300_000;

export type SubscriptionBackend = Pick<BackendClient, 'currentUser' | 'onAuthStateChange'>;

export interface SubscriptionControllerDeps {
  backend: () => SubscriptionBackend;
  provider: () => Pick<HomeProvider, 'getSubscription'>;
  store: () => KeyValueStore;
  now: () => number;
}

function describeResponse(response: ApiResponse): string {
  return `${response.statusCode ?? 'no status'} ${response.bodyText ?? response.statusText ?? ''}`;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The service itself said what the user has: a status it answers with and its envelope. A proxy's
 * error page, a refusal of the session or a cut body says nothing about the plan.
 */
function isServiceAnswer(response: ApiResponse): boolean {
  const { statusCode, bodyText } = response;
  if (statusCode === undefined || statusCode < 200 || statusCode > 400 || !bodyText) return false;
  try {
    const parsed: unknown = JSON.parse(bodyText);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      typeof (parsed as Record<string, unknown>).success === 'boolean'
    );
  } catch {
    return false;
  }
}

/**
 * The signed-in user's subscription, fetched at start, after every sign-in and on demand.
 * Failures never reject: they show in `status`, which the screens draw.
 */
export class SubscriptionController {
  state: Subscription | null = null;
  status: SubscriptionStatus = { kind: 'loading' };

  private readonly deps: SubscriptionControllerDeps;
  private unsubscribe: (() => void) | null = null;
  /** Whose plan `state` holds; none before the first sign-in and after a sign-out. */
  private signedInAs: string | null = null;

  /** Every service is the root's; only the clock is the system's unless a test says. */
  constructor(
    deps: Omit<SubscriptionControllerDeps, 'now'> & Partial<Pick<SubscriptionControllerDeps, 'now'>>,
  ) {
    this.deps = { now: Date.now, ...deps };
    makeAutoObservable<this, 'deps' | 'unsubscribe' | 'signedInAs'>(this, {
      deps: false,
      unsubscribe: false,
      signedInAs: false,
    });
  }

  onInit(): void {
    this.enableRealtime();
    this.signedInAs = this.currentUserId() ?? null;
    void this.fetchSubscription();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Fetches from the network unless the last successful fetch is under five minutes old. */
  async reCheckSubscription(skipCache = false): Promise<void> {
    const last = this.deps.store().getNumber(LAST_CHECKED_KEY);
    const stored = typeof last === 'number' && Number.isFinite(last);
    const age = stored ? this.deps.now() - last : undefined;
    // A time ahead of the clock was not written by a check since: it proves nothing recent.
    if (skipCache || age === undefined || age < 0 || age >= RECHECK_AFTER_MS) {
      await this.fetchSubscription();
    } else {
      log(`Subscription update skipped. ${last}`);
    }
  }

  /**
   * Re-checks and the start-up fetch fail alike, and never replace a plan already known: with one,
   * the status goes back to ready on it; without one, a failure without an answer, or with an answer
   * that cannot be read, is status error with its text, so no screen waits on a status that stays
   * loading.
   */
  async fetchSubscription(): Promise<void> {
    const userId = this.currentUserId();
    if (!userId) {
      log('user not authenticated');
      return;
    }
    this.status = { kind: 'loading' };
    try {
      const response = await this.deps.provider().getSubscription();
      log('subscription response ', describeResponse(response));
      // An answer for someone who has since signed out (or another user) is not this user's plan.
      if (this.currentUserId() !== userId) return;
      if (response.statusCode === undefined) {
        throw new Error(response.statusText || 'No answer from the server');
      }
      const answered = isServiceAnswer(response);
      if (answered && response.body?.success === true) {
        const subscription = Subscription.fromJson(response.body.data);
        log('subscription parsed ', subscription.toString());
        this.deps.store().set(LAST_CHECKED_KEY, this.deps.now());
        runInAction(() => {
          this.state = subscription;
          this.status = { kind: 'ready' };
        });
      } else if (answered || !this.state) {
        runInAction(() => {
          this.state = null;
          this.status = { kind: 'ready' };
        });
        log('subscription empty ', describeResponse(response));
      } else {
        log('subscription check failed; the known plan stays ', describeResponse(response));
        runInAction(() => {
          this.status = { kind: 'ready' };
        });
      }
    } catch (error) {
      logError(`Error ${failureText(error)}`, error);
      runInAction(() => {
        this.status = this.state ? { kind: 'ready' } : { kind: 'error', message: failureText(error) };
      });
    }
  }

  private currentUserId(): string | undefined {
    try {
      return this.deps.backend().currentUser?.id;
    } catch (error) {
      // No backend client yet: nobody can be signed in.
      logError('the backend client is not available', error);
      return undefined;
    }
  }

  private enableRealtime(): void {
    try {
      this.unsubscribe = this.deps.backend().onAuthStateChange((event, session) => {
        if (event === 'SIGNED_IN' && session) this.signedIn(session.user?.id);
        if (event === 'SIGNED_OUT') {
          this.signedInAs = null;
          this.clear();
        }
      });
    } catch (error) {
      log(`Error in Subscription Realtime ${failureText(error)}`);
    }
  }

  /**
   * The backend also announces a sign-in when it finds the same session again (each time a browser
   * tab becomes visible): only another user, or one after a sign-out, is asked for.
   */
  private signedIn(userId: string | undefined): void {
    if (!userId || userId === this.signedInAs) return;
    if (this.signedInAs !== null) this.clear();
    this.signedInAs = userId;
    void this.fetchSubscription();
  }

  /** Back to the state of a fresh start, so the next user never sees this one's plan. */
  private clear(): void {
    this.state = null;
    this.status = { kind: 'loading' };
  }
}
