import { parseDateTime } from '@/lib/parseDateTime';

/** An answer of "/home/subscription" that cannot be read as a subscription. */
export class SubscriptionFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubscriptionFormatError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the signed-in user has paid for: the end of the period and the plan's flags. */
export class Subscription {
  constructor(
    /** End of the paid period. */
    readonly activeTo: Date,
    /** Finished downloads may be moved to the shared Download folder. */
    readonly shareable: boolean,
    /** Playing and downloading inside the app are not allowed; null when the plan does not say. */
    readonly noAction: boolean | null,
  ) {}

  /**
   * Reads the answer's "data". "active_from" must parse though it is not kept. Throws
   * DateFormatError for a date that does not parse, SubscriptionFormatError for anything else.
   */
  static fromJson(data: unknown): Subscription {
    if (!isRecord(data)) throw new SubscriptionFormatError('The subscription answer has no data');
    for (const key of ['active_from', 'active_to']) {
      if (data[key] === undefined || data[key] === null) {
        throw new SubscriptionFormatError(`The subscription answer has no "${key}"`);
      }
    }
    parseDateTime(data.active_from);
    const activeTo = parseDateTime(data.active_to);
    const plans = data.plans;
    if (!isRecord(plans)) throw new SubscriptionFormatError('The subscription answer has no "plans"');
    if (typeof plans.shareable !== 'boolean') {
      throw new SubscriptionFormatError('The subscription plan\'s "shareable" is not true or false');
    }
    const noAction = plans.no_action;
    if (noAction !== undefined && noAction !== null && typeof noAction !== 'boolean') {
      throw new SubscriptionFormatError('The subscription plan\'s "no_action" is not true or false');
    }
    return new Subscription(activeTo, plans.shareable, noAction ?? null);
  }

  /** Milliseconds left; zero once the period has ended. */
  fromNow(now: number = Date.now()): number {
    return Math.max(0, this.activeTo.getTime() - now);
  }

  /** True while at least one whole second is left. */
  hasSubscription(now: number = Date.now()): boolean {
    return Math.trunc(this.fromNow(now) / 1000) >= 1;
  }

  toString(): string {
    return `Subscription(activeTo: ${this.activeTo.toString()}, shareable: ${this.shareable}, noAction: ${this.noAction})`;
  }
}
