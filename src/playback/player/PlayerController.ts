import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { isPlayableAddress } from '@/lib/isWebAddress';
import { log } from '@/lib/log';

import { NextVideoCountdown } from './NextVideoCountdown';
import { chooseRendition, type Rendition, type RenditionCap, type RenditionChoice } from './renditions';
import { startWithin } from './startPosition';
import type {
  BoxFit,
  DataSource,
  PlayerConfiguration,
  PlayerEvent,
  PlayerEventListener,
  PlayerEventType,
  PlaylistSetting,
  PlayerValue,
  SpeedSetting,
  StreamingRules,
  VideoSize,
  VideoSurfaceEvents,
  VideoSurfaceHandle,
} from './types';

/** Progress events come at most this often. */
export const PROGRESS_INTERVAL_MS = 500;

const NO_SOURCE = 'No data source is set up.';

/** The slowest and fastest a video may run. */
const MIN_RATE = 0.25;
const MAX_RATE = 4;

const saneRate = (rate: unknown): rate is number =>
  typeof rate === 'number' && Number.isFinite(rate) && rate >= MIN_RATE && rate <= MAX_RATE;

/** Said instead of loading a stream whose address is no http(s) one of a sane length. */
export const NOT_PLAYABLE_TEXT = 'This video has no address that can be played.';

/** A stream the player never hands to a video view: a script, a data, file or relative address. */
function isRefused(source: DataSource): boolean {
  return source.kind === 'network' && !isPlayableAddress(source.url);
}

/**
 * One video player: what it plays, its value, full screen, fit, controls visibility and the
 * next-video countdown. The platform's video view attaches itself and reports to it.
 */
export class PlayerController implements VideoSurfaceEvents {
  dataSource: DataSource | undefined = undefined;
  value: PlayerValue = { position: 0, isPlaying: false, isBuffering: false };
  /** Set once the video of the current data source has started playing. */
  hasStarted = false;
  controlsVisible = false;
  isFullScreen = false;
  overriddenFit: BoxFit | undefined = undefined;
  naturalSize: VideoSize | undefined = undefined;
  /** Why the current video cannot play; cleared by a retry or a new data source. */
  errorText: string | undefined = undefined;
  /** Without sound: the browser let the video start only so, or the user muted it. */
  isMuted = false;
  /** The player's own volume, 0 to 1, where the device's is out of reach (the browser). */
  volume = 1;
  /** Changes whenever the video view must load its source afresh. */
  sourceKey = 0;
  /** Whether the user or the configuration wants the video to run. */
  wantsToPlay = false;
  /** How fast the video runs, 1 for its own speed; kept from one video to the next. */
  playbackRate = 1;
  /** The video plays in the system's picture-in-picture window. */
  isInPictureInPicture = false;
  /** When picture-in-picture was last asked for (`Date.now()`), if ever. */
  pictureInPictureAskedAt: number | undefined = undefined;
  /** The renditions of the stream in the player, as its video view listed them. */
  renditions: readonly Rendition[] = [];

  readonly countdown: NextVideoCountdown | undefined;
  private surface: VideoSurfaceHandle | undefined;
  private readonly listeners = new Set<PlayerEventListener>();
  /** The last source set up was a stream, not a file on the device. */
  private streamed = false;
  /** Where the video view starts the current source, in milliseconds; read with `sourceKey`. */
  startPosition: number | undefined = undefined;
  private firstStartMs: number | undefined;
  private lastProgressAt = Number.NEGATIVE_INFINITY;
  private ended = false;
  private disposed = false;
  private readonly speed: SpeedSetting | undefined;
  private readonly streaming: StreamingRules | undefined;

  constructor(
    readonly configuration: PlayerConfiguration,
    options: {
      dataSource?: DataSource;
      playlist?: PlaylistSetting;
      speed?: SpeedSetting;
      streaming?: StreamingRules;
    } = {},
  ) {
    this.speed = options.speed;
    this.streaming = options.streaming;
    // The user's speed for new videos; one the player cannot run at is its own speed.
    const wanted = options.speed?.playbackSpeed;
    if (saneRate(wanted)) this.playbackRate = wanted;
    this.countdown = options.playlist
      ? new NextVideoCountdown(Math.round(options.playlist.nextVideoDelayMs / 1000))
      : undefined;
    this.firstStartMs = configuration.startAt;
    makeObservable<PlayerController, 'finish'>(this, {
      dataSource: observableRef,
      value: observable,
      hasStarted: observable,
      controlsVisible: observable,
      isFullScreen: observable,
      overriddenFit: observable,
      naturalSize: observableRef,
      errorText: observable,
      isMuted: observable,
      volume: observable,
      sourceKey: observable,
      wantsToPlay: observable,
      playbackRate: observable,
      isInPictureInPicture: observable,
      renditions: observableRef,
      fit: computed,
      loadableSource: computed,
      renditionChoice: computed,
      setupDataSource: action,
      onLoad: action,
      onPosition: action,
      onPlayingChange: action,
      onBuffering: action,
      onEnd: action,
      onError: action,
      onMutedAutoplay: action,
      onPictureInPictureChange: action,
      onRenditions: action,
      unmute: action,
      toggleMute: action,
      setVolume: action,
      play: action,
      pause: action,
      seekTo: action,
      setControlsVisible: action,
      enterFullScreen: action,
      exitFullScreen: action,
      setOverriddenFit: action,
      setPlaybackRate: action,
      retry: action,
      dispose: action,
      finish: action,
    });
    if (options.dataSource) this.setupDataSource(options.dataSource);
  }

  /** The fit in force: the override, else the configured one. */
  get fit(): BoxFit {
    return this.overriddenFit ?? this.configuration.fit;
  }

  /** The end was reached and nothing has moved the video since. */
  get isFinished(): boolean {
    return this.ended;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** What the video view loads: the data source, unless its address is refused. */
  get loadableSource(): DataSource | undefined {
    const source = this.dataSource;
    return source && !isRefused(source) ? source : undefined;
  }

  /** How far up the stream's renditions the player may go now; a file on the device, as far as it likes. */
  get renditionCap(): RenditionCap {
    return this.dataSource?.kind === 'network' ? (this.streaming?.renditionCap ?? 'none') : 'none';
  }

  /** Which of the stream's renditions the video view plays now. */
  get renditionChoice(): RenditionChoice {
    return chooseRendition(this.renditions, this.renditionCap);
  }

  /** Replaces the video; it starts under the same configuration. */
  setupDataSource(source: DataSource): void {
    if (this.disposed) return;
    this.dataSource = source;
    this.streamed = source.kind === 'network';
    this.value = { position: 0, isPlaying: false, isBuffering: true };
    this.hasStarted = false;
    this.naturalSize = undefined;
    this.renditions = [];
    this.errorText = undefined;
    this.ended = false;
    // The configured start applies to the first video only.
    this.startPosition = startWithin(this.firstStartMs, undefined) || undefined;
    this.firstStartMs = undefined;
    this.sourceKey += 1;
    this.wantsToPlay = this.configuration.autoPlay;
    this.countdown?.reset();
    this.emit('setupDataSource');
    if (isRefused(source)) this.onError(NOT_PLAYABLE_TEXT);
    else if (this.configuration.fullScreenByDefault) this.enterFullScreen();
  }

  attachSurface(surface: VideoSurfaceHandle): () => void {
    this.surface = surface;
    return () => {
      if (this.surface === surface) this.surface = undefined;
    };
  }

  // What the video view reports.

  onLoad({ duration, naturalSize }: { duration?: number; naturalSize?: VideoSize }): void {
    if (duration !== undefined && Number.isFinite(duration) && duration > 0) {
      this.value = { ...this.value, duration };
      // A start at or past the end (a position kept for a longer video) plays from the beginning.
      const start = this.startPosition;
      if (start !== undefined && startWithin(start, duration) === 0) {
        this.startPosition = undefined;
        this.surface?.seek(0);
      }
    }
    if (naturalSize && naturalSize.width > 0 && naturalSize.height > 0) this.naturalSize = naturalSize;
    this.emit('initialized');
  }

  onPosition(positionMs: number): void {
    if (!Number.isFinite(positionMs) || positionMs === this.value.position) return;
    this.value = { ...this.value, position: Math.max(positionMs, 0) };
    const now = Date.now();
    if (now - this.lastProgressAt >= PROGRESS_INTERVAL_MS) {
      this.lastProgressAt = now;
      this.emit('progress');
    }
  }

  onPlayingChange(isPlaying: boolean): void {
    if (isPlaying === this.value.isPlaying) return;
    this.value = { ...this.value, isPlaying, isBuffering: isPlaying ? false : this.value.isBuffering };
    if (isPlaying) this.hasStarted = true;
    this.emit(isPlaying ? 'play' : 'pause');
  }

  onBuffering(isBuffering: boolean): void {
    if (isBuffering !== this.value.isBuffering) this.value = { ...this.value, isBuffering };
  }

  onEnd(): void {
    this.finish();
  }

  onError(reason: string): void {
    log('⚠️ playback failed', reason);
    this.errorText = reason;
    this.wantsToPlay = false;
    this.value = { ...this.value, isPlaying: false, isBuffering: false };
    // The page around the player, with its close button, comes back.
    this.exitFullScreen();
    this.emit('error');
  }

  onMutedAutoplay(): void {
    this.isMuted = true;
  }

  onPictureInPictureChange(active: boolean): void {
    this.isInPictureInPicture = active;
  }

  onRenditions(renditions: readonly Rendition[]): void {
    this.renditions = renditions;
  }

  /**
   * A stream's bytes are counted, a file's on the device cost no data. The view tells its last as
   * it lets the video go, which may be after the player has closed: those count too.
   */
  onReceived(bytes: number, estimated: boolean): void {
    if (!this.streamed) return;
    this.streaming?.received(bytes, estimated);
  }

  unmute(): void {
    this.isMuted = false;
  }

  toggleMute(): void {
    this.isMuted = !this.isMuted;
  }

  /** The player's own volume; raising it turns the sound on. */
  setVolume(level: number): void {
    if (!Number.isFinite(level)) return;
    this.volume = Math.min(Math.max(level, 0), 1);
    if (this.volume > 0) this.isMuted = false;
  }

  // What the screens and controls ask for.

  play(): void {
    this.requireSource();
    if (this.ended) {
      this.ended = false;
      this.seekTo(0);
    }
    this.wantsToPlay = true;
  }

  pause(): void {
    this.requireSource();
    this.wantsToPlay = false;
  }

  isPlaying(): boolean {
    this.requireSource();
    return this.value.isPlaying;
  }

  /** Clamped to 0 and the duration; a target at or past the end finishes the video. */
  seekTo(targetMs: number): void {
    this.requireSource();
    const duration = this.value.duration;
    const target = Math.max(Number.isFinite(targetMs) ? targetMs : 0, 0);
    if (duration !== undefined && target >= duration) {
      this.surface?.seek(duration);
      this.value = { ...this.value, position: duration };
      this.emit('seekTo');
      this.finish();
      return;
    }
    this.ended = false;
    this.surface?.seek(target);
    this.value = { ...this.value, position: target };
    this.emit('seekTo');
  }

  setControlsVisible(visible: boolean): void {
    this.controlsVisible = visible;
  }

  toggleFullScreen(): void {
    if (this.isFullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  enterFullScreen(): void {
    if (this.isFullScreen || this.disposed) return;
    this.isFullScreen = true;
    this.emit('openFullscreen');
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.emit('hideFullscreen');
  }

  setOverriddenFit(fit: BoxFit): void {
    this.overriddenFit = fit;
  }

  /** The speed picked in the settings: at once, for the videos after it, and for the next player. */
  setPlaybackRate(rate: number): void {
    if (!saneRate(rate)) return;
    this.playbackRate = rate;
    this.speed?.setPlaybackSpeed(rate);
  }

  /** Starts picture-in-picture where the device supports it. */
  startPictureInPicture(): boolean {
    this.pictureInPictureAskedAt = Date.now();
    return this.surface?.startPictureInPicture() ?? false;
  }

  startNextVideoTimer(): void {
    this.countdown?.start();
  }

  playNextVideo(): void {
    this.countdown?.playNextNow();
  }

  /** Loads the current source afresh from where it stopped, or from its start when it never got going. */
  retry(): void {
    if (!this.loadableSource || this.disposed) return;
    if (this.value.position > 0) this.startPosition = this.value.position;
    this.errorText = undefined;
    this.ended = false;
    this.value = { ...this.value, isPlaying: false, isBuffering: true };
    this.wantsToPlay = true;
    this.sourceKey += 1;
  }

  addEventListener(listener: PlayerEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops and releases the video; a second call does nothing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.countdown?.stop();
    this.wantsToPlay = false;
    this.surface = undefined;
    this.listeners.clear();
    this.dataSource = undefined;
  }

  private finish(): void {
    if (this.ended) return;
    if (this.configuration.looping) {
      this.seekTo(0);
      return;
    }
    this.ended = true;
    this.wantsToPlay = false;
    this.value = { ...this.value, isPlaying: false, isBuffering: false };
    this.emit('finished');
  }

  private requireSource(): void {
    if (!this.dataSource) throw new Error(NO_SOURCE);
  }

  private emit(type: PlayerEventType): void {
    const event: PlayerEvent = { type, position: this.value.position };
    for (const listener of [...this.listeners]) listener(event);
  }
}
