import * as http from 'node:http';
import * as https from 'node:https';

import type { Clock } from '@/platform/downloads/clock';

import { androidStorage, parentOf } from './androidStorage';

/**
 * One transfer of the background downloader's own HTTP client (`ResumableDownloader.kt`, which a
 * UIDT job runs on Android 14 and later), over Node's HTTP into the phone's storage. Lines are
 * of `@kesha-antonov/react-native-background-downloader/android/src/main/java/com/eko/`.
 */

export type Headers = Record<string, string>;

/** ResumableDownloader.DownloadListener (ResumableDownloader.kt:75-80). */
export interface TransferListener {
  onBegin(id: string, expectedBytes: number, headers: Headers): void;
  onProgress(id: string, bytesDownloaded: number, bytesTotal: number): void;
  onComplete(id: string, location: string, bytesDownloaded: number, bytesTotal: number): void;
  onError(id: string, error: string, errorCode: number): void;
}

// DownloadConstants.kt:13-27: fixed in the library, no option changes them.
export const CONNECT_TIMEOUT_MS = 30_000;
export const READ_TIMEOUT_MS = 30_000;
const BUFFER_SIZE = 8192;

export interface TransferSpec {
  id: string;
  url: string;
  destination: string;
  headers: Headers;
  startByte: number;
  totalBytes: number;
  isAllowedOverMetered: boolean;
}

/** ResumableDownloader with its one DownloadState (ResumableDownloader.kt:41-64). */
export class ResumableTransfer {
  readonly id: string;
  url: string;
  readonly destination: string;
  readonly headers: Headers;
  readonly isAllowedOverMetered: boolean;
  isPaused = false;
  isCancelled = false;
  bytesDownloaded = 0;
  bytesTotal: number;
  private hasReportedBegin = false;
  private session = 0;
  private request: http.ClientRequest | null = null;
  private running: Promise<void> | null = null;

  constructor(
    spec: TransferSpec,
    private listener: TransferListener,
    private readonly clock: Clock,
  ) {
    this.id = spec.id;
    this.url = spec.url;
    this.destination = spec.destination;
    this.headers = spec.headers;
    this.bytesTotal = spec.totalBytes;
    this.isAllowedOverMetered = spec.isAllowedOverMetered;
    // ResumableDownloader.kt:242-249: a fresh start deletes what is at the destination.
    if (spec.startByte === 0 && androidStorage.exists(this.destination)) {
      androidStorage.delete(this.destination);
    }
    // ResumableDownloader.kt:261-273: a resume goes on from its byte, without a new begin.
    if (spec.startByte > 0) {
      this.bytesDownloaded = spec.startByte;
      this.hasReportedBegin = true;
      androidStorage.mkdirs(parentOf(this.destination));
    }
  }

  /** Done once the transfer's thread has ended, whatever the outcome. */
  get settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  get inFlight(): boolean {
    return this.running !== null;
  }

  start(): void {
    const session = this.session;
    const run = this.execute(session).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
  }

  // ResumableDownloader.kt:279-310: a new session; the stream is closed, no callback follows.
  pause(): boolean {
    this.session++;
    this.isPaused = true;
    this.request?.destroy();
    return true;
  }

  // ResumableDownloader.kt:312-326.
  resume(listener: TransferListener): boolean {
    if (!this.isPaused) return false;
    this.isPaused = false;
    this.listener = listener;
    this.start();
    return true;
  }

  // ResumableDownloader.kt:328-372: the part written so far is deleted.
  cancel(): void {
    this.session++;
    this.isCancelled = true;
    this.isPaused = false;
    this.request?.destroy();
    if (androidStorage.exists(this.destination)) androidStorage.delete(this.destination);
  }

  /** The process died: the thread is gone, and with it every callback. */
  kill(): void {
    this.session++;
    this.request?.destroy();
  }

  // ResumableDownloader.kt:422-697, executeDownload.
  private execute(session: number): Promise<void> {
    const current = () => this.session === session && !this.isCancelled;
    return new Promise<void>((finished) => {
      let timer: unknown = null;
      let over = false;
      const arm = (ms: number, onTimeout: () => void) => {
        this.clock.clearTimeout(timer);
        if (!over) timer = this.clock.setTimeout(onTimeout, ms);
      };
      // The thread's one way out: at most one callback.
      const end = (report?: () => void) => {
        if (over) return;
        over = true;
        this.clock.clearTimeout(timer);
        this.request = null;
        if (current()) report?.();
        finished();
      };
      // ResumableDownloader.kt:656-664: a SocketTimeoutException is an InterruptedIOException, taken
      // for an invalidated session: no callback, so the task stays "running" with nothing coming.
      const timedOut = () => {
        this.request?.destroy();
        end();
      };
      const startByte = this.bytesDownloaded;
      const send = (address: string, redirects: number) => {
        const url = new URL(address);
        const headers: Headers = { ...this.headers };
        if (startByte > 0) headers.Range = `bytes=${startByte}-`;
        const client = url.protocol === 'https:' ? https : http;
        const request = client.get(url, { headers });
        this.request = request;
        arm(CONNECT_TIMEOUT_MS, timedOut);
        request.on('socket', (socket) => socket.once('connect', () => arm(READ_TIMEOUT_MS, timedOut)));
        request.on('error', (error: NodeJS.ErrnoException) => {
          if (this.request !== request) return;
          // Paused, cancelled or stale: ResumableDownloader.kt:665-680 sends nothing.
          end(() => this.listener.onError(this.id, javaMessage(error, url), -1));
        });
        request.on('response', (response) => {
          if (this.request !== request) return;
          arm(READ_TIMEOUT_MS, timedOut);
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          // HttpURLConnection follows redirects itself; ResumableDownloader.kt:518-533 the rest.
          if ([301, 302, 303, 307, 308].includes(status) && location && redirects < 20) {
            response.resume();
            this.url = new URL(location, url).toString();
            send(this.url, redirects + 1);
            return;
          }
          this.receive(response, status, startByte, current, arm, timedOut, end);
        });
      };
      if (!current() || this.isPaused) return end();
      send(this.url, 0);
    });
  }

  private receive(
    response: http.IncomingMessage,
    status: number,
    startByte: number,
    current: () => boolean,
    arm: (ms: number, onTimeout: () => void) => void,
    timedOut: () => void,
    end: (report?: () => void) => void,
  ): void {
    const length = Number(response.headers['content-length'] ?? -1);
    const responseHeaders = Object.fromEntries(
      Object.entries(response.headers).map(([key, value]) => [key, String(value)]),
    );
    if (status === 200) {
      // ResumableDownloader.kt:476-493: the whole file; kept bytes start over.
      this.bytesTotal = Number.isFinite(length) ? length : -1;
      if (startByte > 0) this.bytesDownloaded = 0;
      if (!this.hasReportedBegin) {
        this.hasReportedBegin = true;
        this.listener.onBegin(this.id, this.bytesTotal, responseHeaders);
      }
    } else if (status === 206) {
      // ResumableDownloader.kt:494-517: the total from Content-Range; no check that it is the same file.
      const total = /\/(\d+)\s*$/.exec(String(response.headers['content-range'] ?? ''))?.[1];
      if (total !== undefined) this.bytesTotal = Number(total);
      if (this.bytesTotal <= 0) this.bytesTotal = startByte + length;
      if (!this.hasReportedBegin) {
        this.hasReportedBegin = true;
        this.listener.onBegin(this.id, this.bytesTotal, responseHeaders);
      }
    } else if (status === 416) {
      // ResumableDownloader.kt:534-550.
      response.resume();
      const whole =
        androidStorage.exists(this.destination) &&
        this.bytesTotal > 0 &&
        androidStorage.length(this.destination) >= this.bytesTotal;
      return end(() =>
        whole
          ? this.listener.onComplete(this.id, this.destination, this.bytesTotal, this.bytesTotal)
          : this.listener.onError(this.id, 'Range not satisfiable', 416),
      );
    } else {
      response.resume();
      return end(() => this.listener.onError(this.id, `HTTP error: ${status}`, status));
    }
    // ResumableDownloader.kt:571-583: the file itself is written, appended only to a 206.
    androidStorage.mkdirs(parentOf(this.destination));
    androidStorage.write(this.destination, new Uint8Array(), startByte > 0 && status === 206);
    response.on('data', (chunk: Buffer) => {
      if (!current()) return;
      arm(READ_TIMEOUT_MS, timedOut);
      for (let at = 0; at < chunk.length && current(); at += BUFFER_SIZE) {
        const part = chunk.subarray(at, at + BUFFER_SIZE);
        androidStorage.write(this.destination, part, true);
        this.bytesDownloaded += part.length;
        this.listener.onProgress(this.id, this.bytesDownloaded, this.bytesTotal);
      }
    });
    response.on('close', () => {
      if (!response.complete) {
        // A body cut short: HttpURLConnection throws "unexpected end of stream" (an IOException).
        return end(() => this.listener.onError(this.id, 'unexpected end of stream', -1));
      }
      // ResumableDownloader.kt:639-645.
      end(() => this.listener.onComplete(this.id, this.destination, this.bytesDownloaded, this.bytesTotal));
    });
  }
}

/** What Java's networking says for the errors a test meets. */
function javaMessage(error: NodeJS.ErrnoException, url: URL): string {
  if (error.code === 'ECONNREFUSED') return `Failed to connect to /${url.hostname}:${url.port}`;
  if (error.code === 'ECONNRESET' || error.message === 'socket hang up') return 'unexpected end of stream';
  return error.message;
}
