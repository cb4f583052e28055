import { guessBitrate, StreamEstimate } from './streamEstimate';

/** How often, at most, what a plain video took is told while it plays. */
export const METER_EVERY_MS = 10_000;

/** Played this long with no request ended, the video's request counts as a long one still open. */
const LONG_REQUEST_SECONDS = 60;

/** Chromium's counts of the bytes its decoders were given, where it keeps them. */
type DecodedCounts = { webkitVideoDecodedByteCount?: number; webkitAudioDecodedByteCount?: number };

/** What one request for the video took, from the browser's resource timing; null where it does not say. */
export function entryBytes(
  entry: Pick<PerformanceResourceTiming, 'transferSize' | 'encodedBodySize'>,
): number | null {
  // A body the browser tells (the host allows it with Timing-Allow-Origin): all of it, or nothing
  // when it came from the cache.
  if (entry.encodedBodySize > 0) return entry.transferSize > 0 ? entry.transferSize : 0;
  // Headers alone with no body: a request cut short (the element stopped it, the player closed),
  // whose bytes are not told; nothing at all: a host that does not allow the sizes to be read.
  return null;
}

/**
 * What a video element playing a plain file took. The browser's resource timing tells each
 * request of the element once it has ended, exactly where the host allows it; the requests it cut
 * short, and hosts that do not allow it, are estimated from the bit rate (the bytes the decoders
 * were given per second played, else a guess from the picture size) and the media buffered.
 */
export class PlainVideoMeter {
  private exact = 0;
  private untold = false;
  private told = 0;
  private estimated = 0;
  private played = 0;
  private lastTime: number | undefined;
  private readonly estimate = new StreamEstimate((bytes) => (this.estimated += bytes));
  private readonly observer: PerformanceObserver | undefined;
  private toldAt: number;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly url: string,
    /** Requests that started before this are another playing's. */
    private readonly since: number,
    private readonly report: (bytes: number, estimated: boolean) => void,
  ) {
    if (typeof PerformanceObserver !== 'undefined') {
      try {
        this.observer = new PerformanceObserver((list) => this.take(list.getEntries()));
        this.observer.observe({ type: 'resource', buffered: true });
      } catch {
        this.observer = undefined;
      }
    }
    this.toldAt = performance.now();
  }

  /** The element moved on: its buffered media and its bit rate so far, told every so often. */
  sample(): void {
    this.note();
    if (performance.now() - this.toldAt >= METER_EVERY_MS) this.tell();
  }

  private note(): void {
    const video = this.video;
    const time = video.currentTime;
    if (this.lastTime !== undefined && time > this.lastTime && time - this.lastTime < 5) {
      this.played += time - this.lastTime;
    }
    this.lastTime = time;
    const decoded = video as HTMLVideoElement & DecodedCounts;
    const bytes = (decoded.webkitVideoDecodedByteCount ?? 0) + (decoded.webkitAudioDecodedByteCount ?? 0);
    const bitrate =
      bytes > 0 && this.played >= 2
        ? (bytes * 8) / this.played
        : guessBitrate(video.videoWidth, video.videoHeight);
    this.estimate.setBitrate(bitrate);
    for (let at = 0; at < video.buffered.length; at++) {
      this.estimate.buffered(video.buffered.start(at), video.buffered.end(at));
    }
  }

  /**
   * Tells what was taken since the last time: what the requests told, once they have ended. Where
   * one was cut short or its host does not tell, the estimate where it is more; while none has
   * ended, the estimate once the video has played a while (a long stream's one request) or when
   * it is let go (its requests end cut short).
   */
  tell(final = false): void {
    this.toldAt = performance.now();
    if (this.observer) this.take(this.observer.takeRecords());
    const untoldSoFar = this.exact === 0 && (final || this.played >= LONG_REQUEST_SECONDS);
    const unsure = this.untold || untoldSoFar;
    const figure = unsure ? Math.max(this.exact, this.estimated) : this.exact;
    const bytes = figure - this.told;
    if (bytes <= 0) return;
    this.told = figure;
    this.report(bytes, unsure);
  }

  /** The video is let go: what it took is told, and nothing after. */
  stop(): void {
    this.note();
    this.tell(true);
    this.observer?.disconnect();
  }

  private take(entries: PerformanceEntryList): void {
    for (const entry of entries) {
      if (entry.name !== this.url || entry.startTime < this.since) continue;
      const bytes = entryBytes(entry as PerformanceResourceTiming);
      if (bytes === null) this.untold = true;
      else this.exact += bytes;
    }
  }
}
