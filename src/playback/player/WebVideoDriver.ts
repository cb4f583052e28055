import { settings } from '@/core/settings';

import { browserFileAddress, isLoadableAddress } from './browserFile';
import type { LoaderClass } from './hlsBytes';
import { hlsConfig, TOO_LARGE_STATUS } from './hlsLimits';
import { PlainVideoMeter } from './plainVideoMeter';
import type { RenditionChoice } from './renditions';
import { startWithin } from './startPosition';
import { watchForStalls } from './stallWatch';
import type { DataSource, VideoSurfaceEvents } from './types';

/** What hls.js tells its listeners: of an error, or of the renditions the stream offers. */
export interface HlsEventData {
  fatal?: boolean;
  type?: string;
  details?: string;
  response?: { code?: number };
  levels?: { height?: number; bitrate?: number }[];
}

/** The part of hls.js the driver uses. */
export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(video: HTMLVideoElement): void;
  on(event: string, listener: (event: string, data: HlsEventData) => void): void;
  destroy(): void;
  /** The rendition the first fragment comes from; -1 lets the player choose. */
  startLevel: number;
  /** The rendition held from the next fragment on; -1 lets the player choose. */
  loadLevel: number;
  /** The highest rendition the player may choose; -1 for none. */
  autoLevelCapping: number;
  /** Whether the player chooses the rendition (none is held). */
  readonly autoLevelEnabled: boolean;
}

export interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string; MANIFEST_PARSED: string };
  DefaultConfig: { loader: LoaderClass };
  new (config?: object): HlsInstance;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

export const NETWORK_ERROR_TEXT = 'The video could not be loaded. Check your connection.';
export const UNSUPPORTED_TEXT = 'The video is missing or in a format this device cannot play.';
export const DECODE_ERROR_TEXT = 'The video could not be decoded on this device.';
export const MISSING_FILE_TEXT = 'The downloaded file is missing.';

export function isHlsAddress(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url);
}

/**
 * Whether the address goes to the element as it is. An HLS stream goes through hls.js wherever that
 * runs, also in a browser that plays HLS itself: only there do its limits on a fragment's size and
 * load time apply, and a browser's own HLS loads a segment without end for as long as it comes.
 */
export function playsWithoutHls(url: string): boolean {
  return !isHlsAddress(url);
}

function mediaErrorText(error: MediaError | null): string {
  switch (error?.code) {
    case 2:
      return NETWORK_ERROR_TEXT;
    case 3:
      return DECODE_ERROR_TEXT;
    default:
      return UNSUPPORTED_TEXT;
  }
}

/** The longest one HLS fragment may take to load: as long as a picture may stand while bytes come. */
export const fragmentLoadMs = () => 2 * settings.playbackStallMs;

const loadHlsJs = async (): Promise<HlsModule> => (await import('hls.js')).default as unknown as HlsModule;

/**
 * Binds a browser's video element to a player: its events become the player's reports, and HLS
 * goes through hls.js where the browser cannot play it itself.
 */
export class WebVideoDriver {
  private hls: HlsInstance | undefined;
  private destroyed = false;
  private failed = false;
  private wantsToPlay = false;
  private rate = 1;
  private startMs: number | undefined;
  private objectUrl: string | undefined;
  private rendition: RenditionChoice = { kind: 'free' };
  private levelsKnown = false;
  private meter: PlainVideoMeter | undefined;
  private readonly unbind: () => void;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly events: VideoSurfaceEvents,
    private readonly loadHls: () => Promise<HlsModule> = loadHlsJs,
  ) {
    const on = <K extends keyof HTMLVideoElementEventMap>(type: K, listener: () => void) => {
      video.addEventListener(type, listener);
      return () => video.removeEventListener(type, listener);
    };
    const offs = [
      on('loadedmetadata', () => this.loaded()),
      on('durationchange', () => this.reportLoad()),
      on('timeupdate', () => {
        events.onPosition(video.currentTime * 1000);
        this.meter?.sample();
      }),
      on('progress', () => this.meter?.sample()),
      on('playing', () => {
        events.onBuffering(false);
        events.onPlayingChange(true);
      }),
      on('pause', () => events.onPlayingChange(false)),
      on('enterpictureinpicture', () => events.onPictureInPictureChange(true)),
      on('leavepictureinpicture', () => events.onPictureInPictureChange(false)),
      on('waiting', () => events.onBuffering(true)),
      on('ended', () => {
        events.onPlayingChange(false);
        events.onEnd();
      }),
      on('error', () => this.fail(mediaErrorText(video.error))),
      watchForStalls(video, settings.playbackStallMs, () => this.fail(NETWORK_ERROR_TEXT)),
    ];
    this.unbind = () => offs.forEach((off) => off());
  }

  /** A file of the browser's private file system goes in as an object address. */
  async loadSource(source: Pick<DataSource, 'kind' | 'url'>, options: { startMs?: number; play: boolean }) {
    if (source.kind !== 'file' || isLoadableAddress(source.url)) return this.load(source.url, options);
    let url: string;
    try {
      url = await browserFileAddress(source.url);
    } catch {
      this.fail(MISSING_FILE_TEXT);
      return;
    }
    if (this.destroyed) {
      URL.revokeObjectURL(url);
      return;
    }
    this.objectUrl = url;
    return this.load(url, options);
  }

  async load(url: string, options: { startMs?: number; play: boolean }): Promise<void> {
    this.startMs = options.startMs;
    this.wantsToPlay = options.play;
    this.video.preload = 'auto';
    if (playsWithoutHls(url)) return this.loadInElement(url);
    let Hls: HlsModule | undefined;
    try {
      Hls = await this.loadHls();
    } catch {
      Hls = undefined;
    }
    if (this.destroyed) return;
    if (!Hls?.isSupported()) {
      // Without media sources (or the library), only a browser's own HLS can play it; its stall
      // watch is then all that bounds a segment without end.
      if (this.video.canPlayType(HLS_TYPE) !== '') return this.loadInElement(url);
      this.fail(Hls ? UNSUPPORTED_TEXT : NETWORK_ERROR_TEXT);
      return;
    }
    const hls = new Hls(
      hlsConfig(Hls.DefaultConfig.loader, {
        startSeconds: startWithin(this.startMs, undefined) / 1000,
        fragmentLoadMs: fragmentLoadMs(),
        received: (bytes) => {
          if (!this.destroyed) this.events.onReceived(bytes, false);
        },
      }),
    );
    this.hls = hls;
    // Told before the first fragment is asked for, so the choice holds from it on.
    hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
      this.levelsKnown = true;
      this.events.onRenditions(
        (data.levels ?? []).map((level) => ({ height: level.height ?? 0, bitrate: level.bitrate ?? 0 })),
      );
      this.applyRendition(true);
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // A fragment past its size is a fault of the stream: asking again, or at another level, would
      // load as much again.
      const tooLarge = data.response?.code === TOO_LARGE_STATUS;
      if (data.fatal || tooLarge) {
        this.fail(data.type === 'networkError' || tooLarge ? NETWORK_ERROR_TEXT : UNSUPPORTED_TEXT);
      }
    });
    hls.loadSource(url);
    hls.attachMedia(this.video);
    if (this.wantsToPlay) this.play();
  }

  /** Which of the stream's renditions plays: held, capped, or the player's choice. */
  setRendition(choice: RenditionChoice): void {
    this.rendition = choice;
    this.applyRendition(false);
  }

  setPlaying(play: boolean): void {
    this.wantsToPlay = play;
    if (play) this.play();
    else if (!this.video.paused) this.video.pause();
  }

  /** The speed, with the sound's pitch kept; a new load starts at it too. */
  setRate(rate: number): void {
    this.rate = rate;
    this.applyRate();
  }

  seek(positionMs: number): void {
    this.video.currentTime = positionMs / 1000;
  }

  setMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  /** The element's own volume: a page has no other. */
  setVolume(level: number): void {
    this.video.volume = Math.min(Math.max(level, 0), 1);
  }

  startPictureInPicture(): boolean {
    const video = this.video as HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> };
    if (
      typeof document === 'undefined' ||
      !document.pictureInPictureEnabled ||
      !video.requestPictureInPicture
    ) {
      return false;
    }
    video.requestPictureInPicture().catch(() => undefined);
    return true;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.meter?.stop();
    this.meter = undefined;
    this.destroyed = true;
    this.unbind();
    this.hls?.destroy();
    this.hls = undefined;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }

  private loadInElement(url: string): void {
    // Setting the address starts the load; a load() on top would start it over. An element
    // warmed up with this address is loading it already.
    const staged = this.video.src === url;
    if (!staged) this.video.src = url;
    if (/^https?:/i.test(url)) {
      const since = staged ? Number(this.video.dataset.stagedAt) || 0 : performance.now();
      this.meter = new PlainVideoMeter(this.video, this.video.src, since, (bytes, estimated) =>
        this.events.onReceived(bytes, estimated),
      );
    }
    if (staged) this.adopt();
    if (this.wantsToPlay) this.play();
  }

  /** An element that was loading (or playing) before the driver came: its state so far. */
  private adopt(): void {
    const video = this.video;
    if (video.error) return this.fail(mediaErrorText(video.error));
    if (video.readyState < HAVE_METADATA) return;
    // The stage put it at its start as its metadata came: a seek since is the viewer's, and stands.
    this.startMs = undefined;
    this.loaded();
    this.events.onPosition(video.currentTime * 1000);
    if (!video.paused && video.readyState >= HAVE_FUTURE_DATA) {
      this.events.onBuffering(false);
      this.events.onPlayingChange(true);
    }
  }

  private applyRate(): void {
    const video = this.video;
    video.preservesPitch = true;
    video.defaultPlaybackRate = this.rate;
    if (video.playbackRate !== this.rate) video.playbackRate = this.rate;
  }

  private loaded(): void {
    this.applyRate();
    const start = startWithin(this.startMs, this.video.duration * 1000);
    this.startMs = undefined;
    // An element warmed up at the start position is there already.
    const away = Math.abs(this.video.currentTime * 1000 - start) > 1000;
    if (start > 0 && away && !this.hls) this.video.currentTime = start / 1000;
    this.reportLoad();
  }

  private reportLoad(): void {
    const seconds = this.video.duration;
    this.events.onLoad({
      duration: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined,
      naturalSize:
        this.video.videoWidth > 0
          ? { width: this.video.videoWidth, height: this.video.videoHeight }
          : undefined,
    });
  }

  private play(): void {
    const started = this.video.play();
    started?.catch((error: unknown) => {
      if (this.destroyed || !this.wantsToPlay) return;
      // Without a gesture the browser may allow the video only without sound.
      if ((error as { name?: string })?.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.events.onMutedAutoplay();
        this.video.play()?.catch(() => undefined);
      }
    });
  }

  /**
   * Says why the video cannot play, once, and lets go of the stream: a stalled or endless one
   * would otherwise go on loading behind the message. Retry loads it afresh in a new element.
   */
  private fail(reason: string): void {
    if (this.destroyed || this.failed) return;
    this.failed = true;
    this.meter?.stop();
    this.meter = undefined;
    this.stopLoading();
    this.events.onError(reason);
  }

  /**
   * Gives hls.js the choice. Before the first fragment (`beforeStart`) it also picks the start.
   * A change later takes effect from the next fragment, keeping what is buffered.
   */
  private applyRendition(beforeStart: boolean): void {
    const hls = this.hls;
    if (!hls || !this.levelsKnown) return;
    const choice = this.rendition;
    if (choice.kind === 'fixed') {
      hls.autoLevelCapping = -1;
      if (beforeStart) hls.startLevel = choice.index;
      hls.loadLevel = choice.index;
      return;
    }
    hls.autoLevelCapping = choice.kind === 'capped' ? choice.index : -1;
    // Setting either to -1 before the start would make hls.js test the link with a fragment of
    // the lowest rendition first (stream-controller.ts startLoad): the start is left to it.
    if (!beforeStart && !hls.autoLevelEnabled) hls.loadLevel = -1;
  }

  private stopLoading(): void {
    this.hls?.destroy();
    this.hls = undefined;
    if (this.video.hasAttribute('src')) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }
}
