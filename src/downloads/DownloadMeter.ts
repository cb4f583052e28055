import type { DataUsage } from '@/account/dataUsage/DataUsage';
import { logError } from '@/lib/log';
import type { DownloadManager, FetchedBytes } from '@/platform/downloads/contract';
import type { KeyValueStore } from '@/platform/keyValueStore';

/** The container of what each download's file held at its last count; downloads belong to the device. */
export const DOWNLOAD_BYTES_CONTAINER = 'ZV_Download_Bytes';
const HELD_KEY = 'held';
/** Tasks remembered; the oldest are forgotten first (a task long gone is never reported again). */
const MAX_TASKS = 500;

function readHeld(text: string | undefined): Map<string, number> {
  const held = new Map<string, number>();
  if (!text) return held;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return held;
    for (const [taskId, bytes] of Object.entries(value)) {
      if (typeof bytes === 'number' && Number.isFinite(bytes) && bytes >= 0) held.set(taskId, bytes);
    }
  } catch {
    // Garbage counts as nothing held: no bytes are counted twice, some may go uncounted.
  }
  return held;
}

/**
 * Counts what the downloads bring into the data usage. Beside the counts it keeps what each file
 * held at its last count, written with them: what a file holds past that when the app starts came
 * while the app was not running (the phone's system goes on downloading) or was counted but not yet
 * kept when it ended, and is counted then; a file of a task never counted came whole since. At the
 * first start with this count, the files found are taken as they are.
 */
export class DownloadMeter {
  private readonly held: Map<string, number>;
  /** Nothing was ever kept: the downloads found now were there before the app counted them. */
  private readonly first: boolean;
  private changed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    manager: Pick<DownloadManager, 'onFetched'>,
    private readonly usage: Pick<DataUsage, 'add' | 'flush' | 'onFlushed'>,
    private readonly store: KeyValueStore,
  ) {
    const text = store.getString(HELD_KEY);
    this.first = text === undefined;
    this.held = readHeld(text);
    // Kept at once, so a start cut short still counts the tasks that come after it.
    if (this.first) {
      this.changed = true;
      this.keep();
    }
    this.stops.push(manager.onFetched((report) => this.fetched(report)));
    this.stops.push(usage.onFlushed(() => this.keep()));
  }

  close(): void {
    this.keep();
    this.stops.splice(0).forEach((stop) => stop());
  }

  private fetched(report: FetchedBytes): void {
    const before = this.held.get(report.taskId);
    let bytes = report.bytes;
    if (report.restored) bytes = this.first ? 0 : Math.max(0, report.held - (before ?? 0));
    if (before !== report.held) {
      this.held.delete(report.taskId);
      this.held.set(report.taskId, report.held);
      this.changed = true;
      if (this.held.size > MAX_TASKS) this.held.delete(this.held.keys().next().value!);
    }
    if (bytes > 0) {
      // A transfer that may not use mobile data fetched what came without the app over Wi-Fi.
      this.usage.add('download', bytes, false, report.restored && !report.allowCellular ? 'wifi' : undefined);
    }
    // What a start found is kept at once, with what it counted: none of it is counted again.
    if (report.restored) {
      if (bytes > 0) this.usage.flush();
      else this.keep();
    }
  }

  private keep(): void {
    if (!this.changed) return;
    this.changed = false;
    try {
      this.store.set(HELD_KEY, JSON.stringify(Object.fromEntries(this.held)));
    } catch (error) {
      logError('⚠️ download byte counts could not be kept', error);
    }
  }
}
