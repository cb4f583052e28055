/**
 * Bits a pixel takes per frame in a stream of an ordinary bit rate (at 30 frames a second, 640×360
 * comes to some 0.5 Mbit/s and 1280×720 to 2 Mbit/s): the guess where the stream does not say.
 */
const BITS_PER_PIXEL_FRAME = 0.075;
const FRAMES_PER_SECOND = 30;

/** A stream's bit rate guessed from its picture size; 0 when the size is not known either. */
export function guessBitrate(width: number, height: number): number {
  if (!(width > 0 && height > 0)) return 0;
  return Math.round(width * height * FRAMES_PER_SECOND * BITS_PER_PIXEL_FRAME);
}

/**
 * The parts of a stream's media the player has fetched, in seconds of the media: the union of what
 * it reported buffered, so media buffered again after a seek back is not counted twice.
 */
export class FetchedMedia {
  private ranges: [number, number][] = [];

  /** Notes that the media from `start` to `end` is fetched; gives the seconds of it that are new. */
  note(start: number, end: number): number {
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return 0;
    const before = this.seconds;
    const kept: [number, number][] = [];
    let from = Math.max(0, start);
    let to = end;
    for (const [a, b] of this.ranges) {
      if (b < from || a > to) kept.push([a, b]);
      else {
        from = Math.min(from, a);
        to = Math.max(to, b);
      }
    }
    kept.push([from, to]);
    kept.sort((x, y) => x[0] - y[0]);
    this.ranges = kept;
    return Math.max(0, this.seconds - before);
  }

  get seconds(): number {
    return this.ranges.reduce((sum, [a, b]) => sum + (b - a), 0);
  }
}

/**
 * Bytes of a stream estimated from its bit rate and the media fetched: each second of media newly
 * fetched costs the bit rate in force as it came.
 */
export class StreamEstimate {
  private readonly fetched = new FetchedMedia();
  private bitrate = 0;

  constructor(private readonly report: (bytes: number) => void) {}

  /** The stream's bits per second now (its rendition's, with the sound); 0 when not known. */
  setBitrate(bitsPerSecond: number): void {
    if (Number.isFinite(bitsPerSecond) && bitsPerSecond >= 0) this.bitrate = bitsPerSecond;
  }

  get bitsPerSecond(): number {
    return this.bitrate;
  }

  /** The player has the media from `position` to `bufferedTo` (seconds); counted once a bit rate is known. */
  buffered(position: number, bufferedTo: number): void {
    if (this.bitrate <= 0) return;
    const seconds = this.fetched.note(position, bufferedTo);
    const bytes = Math.round((seconds * this.bitrate) / 8);
    if (bytes > 0) this.report(bytes);
  }
}
