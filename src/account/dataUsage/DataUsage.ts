import { action, computed, makeObservable, observableRef } from 'mobx';

import { formatBytes } from '@/lib/formatBytes';
import { logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { ConnectionKind, NetworkStateAdapter } from '@/platform/types';

import { CHART_DAYS, dayKey, daysBetween, isStartDay, lastDays, usageMonth } from './usagePeriod';
import {
  DAY_FIELDS,
  emptyDay,
  emptyRecord,
  fieldsFor,
  isDataLimit,
  readUsage,
  writeUsage,
  type DataLimit,
  type DayUsage,
  type UsageKind,
  type UsageLink,
  type UsageRecord,
} from './usageRecord';

/** The key of the record in an account's container. */
export const USAGE_KEY = 'usage';
/** Counted bytes are kept at most this long after they came, so counting costs no write per byte. */
export const FLUSH_MS = 3000;
/** The share of the limit at which the notice says so, once a month. */
export const WARN_SHARE = 0.8;

/** Whose usage is counted and shown: the signed-in account. */
export interface UsageAccount {
  /** The signed-in account's id, null when nobody is; a stored session may hold anything here. */
  current(): unknown;
  /** Told of each account signed in, and null once signed out; gives back the way to stop. */
  onChange(listener: (accountId: unknown) => void): () => void;
}

export interface DataUsageDeps {
  /** The container of an account's usage; undefined for an id whose usage cannot be kept. */
  open: (accountId: unknown) => KeyValueStore | undefined;
  account: UsageAccount;
  network: NetworkStateAdapter;
  /** Shows the 80 % notice. */
  notify: (text: string) => void;
  /**
   * Told when the app leaves the screen (what was counted is kept at once) and comes back (the
   * figures move on to the day it is: a new data month lifts the limit).
   */
  onAppState?: (listener: (active: boolean) => void) => () => void;
  now?: () => Date;
}

/** A month's bytes, by what and over which connection. */
export interface MonthUsage extends DayUsage {
  first: Date;
  last: Date;
}

/** One bar of the chart. */
export interface ChartDay {
  key: string;
  date: Date;
  mobile: number;
  wifi: number;
}

/** "1 GB", "500 MB": a limit as the choices name it (the sizes are whole). */
export const limitLabel = (limit: number) => formatBytes(limit).replace('.0 ', ' ');

export const warningText = (used: number, limit: number) =>
  used >= limit
    ? `You have used your ${limitLabel(limit)} of mobile data for this month.`
    : `You have used ${Math.round(WARN_SHARE * 100)}% of your ${limitLabel(limit)} of mobile data for this month.`;

const linkOf = (kind: ConnectionKind): UsageLink => (kind === 'mobile' ? 'mobile' : 'wifi');

/**
 * What the app received, per day, by streams and downloads and over mobile data or Wi-Fi, for the
 * signed-in account, with its monthly limit of mobile data. Bytes are added in memory and kept
 * together every few seconds (and when the app leaves the screen), each time added to what is kept,
 * so another tab's counts stay. With nobody signed in nothing is kept.
 */
export class DataUsage {
  record: UsageRecord = emptyRecord();
  /** The day the figures are for; moved on whenever they are kept or looked at. */
  today: Date;
  private accountId: unknown = null;
  private store: KeyValueStore | undefined;
  private pending = new Map<string, DayUsage>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly flushed = new Set<() => void>();
  private readonly now: () => Date;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: DataUsageDeps) {
    this.now = deps.now ?? (() => new Date());
    this.today = this.now();
    makeObservable<DataUsage, 'load'>(this, {
      record: observableRef,
      today: observableRef,
      month: computed,
      mobileUsed: computed,
      overLimit: computed,
      chart: computed,
      setLimit: action,
      setStartDay: action,
      refresh: action,
      flush: action,
      load: action,
    });
    this.load(deps.account.current());
    this.stops.push(
      deps.account.onChange((accountId) => {
        if (accountId === this.accountId) return;
        this.flush();
        this.load(accountId);
      }),
    );
    if (deps.onAppState) this.stops.push(deps.onAppState(() => this.flush()));
  }

  /**
   * Bytes that came now, over `link` or else the device's connection now; `estimated` when the
   * platform did not tell them. Kept within a few seconds, with what else counts their bytes.
   */
  add(kind: UsageKind, bytes: number, estimated = false, link?: UsageLink): void {
    if (!Number.isFinite(bytes) || bytes <= 0) return;
    this.timer ??= setTimeout(() => this.flush(), FLUSH_MS);
    if (this.store === undefined) return;
    const key = dayKey(this.now());
    let day = this.pending.get(key);
    if (!day) {
      day = emptyDay();
      this.pending.set(key, day);
    }
    const over = link ?? linkOf(this.deps.network.current());
    for (const field of fieldsFor(kind, over, estimated)) day[field] += bytes;
  }

  get month(): MonthUsage {
    const { first, last } = usageMonth(this.today, this.record.startDay);
    const sum: MonthUsage = { ...emptyDay(), first, last };
    for (const key of daysBetween(first, last)) {
      const day = this.record.days[key];
      if (day) for (const field of DAY_FIELDS) sum[field] += day[field];
    }
    return sum;
  }

  /** Mobile data the month has taken, streams and downloads. */
  get mobileUsed(): number {
    return this.month.streamMobile + this.month.downloadMobile;
  }

  /** The month's mobile data has reached its limit. */
  get overLimit(): boolean {
    return this.record.limit !== null && this.mobileUsed >= this.record.limit;
  }

  get chart(): ChartDay[] {
    return lastDays(this.today, CHART_DAYS).map((date) => {
      const key = dayKey(date);
      const day = this.record.days[key] ?? emptyDay();
      return {
        key,
        date,
        mobile: day.streamMobile + day.downloadMobile,
        wifi: day.streamWifi + day.downloadWifi,
      };
    });
  }

  setLimit(limit: DataLimit): void {
    if (!isDataLimit(limit)) return;
    this.change({ limit });
  }

  setStartDay(day: number): void {
    if (!isStartDay(day)) return;
    this.change({ startDay: day });
  }

  /** Keeps what was counted now, and brings the figures up to date. */
  refresh(): void {
    this.flush();
  }

  /** Told each time counted bytes have been kept. */
  onFlushed(listener: () => void): () => void {
    this.flushed.add(listener);
    return () => this.flushed.delete(listener);
  }

  /** Keeps what was counted, added to what is kept, and says so once the month passes 80 % of its limit. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const pending = this.pending;
    this.pending = new Map();
    this.today = this.now();
    if (this.store && pending.size > 0) {
      // What another tab kept meanwhile is read again, so its counts are not written over.
      const record = this.read(this.store);
      for (const [key, counted] of pending) {
        const day = (record.days[key] ??= emptyDay());
        for (const field of DAY_FIELDS) day[field] += counted[field];
      }
      this.write(record);
    }
    this.warnOnce();
    for (const listener of [...this.flushed]) listener();
  }

  /** Stops following the account and the app; what was counted is kept. */
  close(): void {
    this.flush();
    this.stops.splice(0).forEach((stop) => stop());
  }

  private change(settings: Partial<Pick<UsageRecord, 'limit' | 'startDay'>>): void {
    this.flush();
    if (!this.store) {
      this.record = { ...this.record, ...settings };
      return;
    }
    this.write({ ...this.read(this.store), ...settings });
    this.warnOnce();
  }

  private warnOnce(): void {
    const limit = this.record.limit;
    if (limit === null || !this.store) return;
    const used = this.mobileUsed;
    const month = dayKey(this.month.first);
    if (used < WARN_SHARE * limit || this.record.warnedFor === month) return;
    this.write({ ...this.record, warnedFor: month });
    this.deps.notify(warningText(used, limit));
  }

  private load(accountId: unknown): void {
    this.accountId = accountId;
    this.pending = new Map();
    this.store = accountId === null || accountId === undefined ? undefined : this.deps.open(accountId);
    this.today = this.now();
    this.record = this.store ? this.read(this.store) : emptyRecord();
  }

  private read(store: KeyValueStore): UsageRecord {
    try {
      return readUsage(store.getString(USAGE_KEY));
    } catch (error) {
      logError('⚠️ data usage could not be read', error);
      return emptyRecord();
    }
  }

  private write(record: UsageRecord): void {
    this.record = record;
    try {
      this.store?.set(USAGE_KEY, writeUsage(record));
    } catch (error) {
      logError('⚠️ data usage could not be kept', error);
    }
  }
}
