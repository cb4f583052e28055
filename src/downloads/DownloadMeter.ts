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
 * kept when it ended, and is counted then.
 */
export class DownloadMeter {
  private readonly held: Map<string, number>;
  private changed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    manager: Pick<DownloadManager, 'onFetched'>,
    private readonly usage: Pick<DataUsage, 'add' | 'onFlushed'>,
    private readonly store: KeyValueStore,
  ) {
    this.held = readHeld(store.getString(HELD_KEY));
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
    if (report.restored) bytes = before !== undefined && report.held > before ? report.held - before : 0;
    this.held.delete(report.taskId);
    this.held.set(report.taskId, report.held);
    this.changed = true;
    if (this.held.size > MAX_TASKS) this.held.delete(this.held.keys().next().value!);
    if (bytes <= 0) return;
    // A transfer that may not use mobile data fetched what came without the app over Wi-Fi.
    this.usage.add('download', bytes, false, report.restored && !report.allowCellular ? 'wifi' : undefined);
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
