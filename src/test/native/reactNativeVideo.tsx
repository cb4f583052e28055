import { Component } from 'react';
import { View, type NativeSyntheticEvent } from 'react-native';
import type { VideoManagerType } from 'react-native-video/lib/specs/NativeVideoManager';
import type { VideoNativeProps, VideoSrc } from 'react-native-video/lib/specs/VideoNativeComponent';

import { activity } from './androidActivity';

/**
 * react-native-video 6.19.3 on Android below its own JavaScript: the native view `RCTVideo`
 * (ReactExoplayerView with its ExoPlayer) and the `VideoManager` module its ref methods call. The
 * library's `Video` component runs as it is on top, so the props and commands the app gives it
 * arrive here as they arrive on a phone. Each behaviour names the Java or Kotlin it follows, under
 * `react-native-video/android/src/main/java/com/brentvatne/`.
 */

/** A behaviour the app does not use, so the fake does not have it: fail loudly, never answer undefined. */
function notFaked(what: string): never {
  throw new Error(`react-native-video fake: ${what} is not faked; add it following the library's Java`);
}

/** Media3's Player.STATE_*. */
type PlaybackState = 'idle' | 'buffering' | 'ready' | 'ended';

/** One video track of the stream, as ExoPlayer's track group holds it (an HLS rendition). */
export interface FakeVideoTrack {
  trackId: string;
  width: number;
  height: number;
  /** Format.bitrate: an HLS rendition's BANDWIDTH; 0 where the stream states none. */
  bitrate: number;
}

/** DefaultBandwidthMeter's estimate before its first sample, when none is given (bits per second). */
const DEFAULT_BITRATE_ESTIMATE = 1_000_000;
/** AdaptiveTrackSelection.DEFAULT_BANDWIDTH_FRACTION: the share of the estimate a track may take. */
const BANDWIDTH_FRACTION = 0.7;

type Handler<T> = ((event: NativeSyntheticEvent<T>) => void) | undefined;
type EventOf<H> = H extends ((event: NativeSyntheticEvent<infer T>) => void) | undefined ? T : never;

let nextTag = 9001;
const mounted = new Map<number, ExoplayerView>();

/** One ReactExoplayerView with its player: what the app's props and commands did to it. */
export class ExoplayerView {
  source: VideoSrc | undefined;
  /** ReactExoplayerView.isPaused: the `paused` prop, or the picture-in-picture window's buttons. */
  isPaused = false;
  /** ExoPlayer.getPlayWhenReady(). */
  playWhenReady = false;
  state: PlaybackState = 'idle';
  positionMs = 0;
  durationMs = 0;
  rate = 1;
  playInBackground = false;
  isInPictureInPicture = false;
  /** Sources loaded into this view, in order. */
  readonly loads: VideoSrc[] = [];
  /** The stream's video tracks; a test gives them before the stream is ready. */
  videoTracks: FakeVideoTrack[] = [];
  /** The `maxBitRate` prop: the adaptive selection's cap, 0 for none. */
  maxBitRate = 0;
  reportBandwidth = false;
  /** The `selectedVideoTrack` prop as the view holds it, and the one the track selector was given. */
  selectedVideoTrack: VideoNativeProps['selectedVideoTrack'];
  private appliedVideoTrack: VideoNativeProps['selectedVideoTrack'];
  /** ReactExoplayerView.loadVideoStarted: set by a new source until its first ready state. */
  private loadVideoStarted = false;
  private isInBackground = false;
  private loadReported = false;
  private reportedPlaying = false;
  private released = false;
  private readonly stopListening: (() => void)[] = [];

  constructor(
    readonly tag: number,
    private readonly props: () => VideoNativeProps,
  ) {
    // ReactExoplayerView.java:345: a lifecycle listener from the start.
    this.stopListening.push(
      activity.addHostLifecycleListener({
        onHostResume: () => this.onHostResume(),
        onHostPause: () => this.onHostPause(),
      }),
    );
  }

  /** The props the view has now, as the library's Video component set them. */
  get nativeProps(): VideoNativeProps {
    return this.props();
  }

  /** ExoPlayer.isPlaying(): ready, asked to play, and nothing suppressing it. */
  get isPlaying(): boolean {
    return this.state === 'ready' && this.playWhenReady;
  }

  private emit<K extends keyof VideoNativeProps>(name: K, data: EventOf<VideoNativeProps[K]>): void {
    // Events go through the view's event dispatcher to JavaScript (VideoEventEmitter.kt).
    activity.post(() => {
      if (this.released) return;
      const handler = this.props()[name] as Handler<EventOf<VideoNativeProps[K]>>;
      handler?.({ nativeEvent: data } as NativeSyntheticEvent<EventOf<VideoNativeProps[K]>>);
    });
  }

  /** ExoPlayer calls onIsPlayingChanged for each change (ReactExoplayerView.java:2030-2040). */
  private reportPlaying(): void {
    const playing = this.isPlaying;
    if (playing === this.reportedPlaying) return;
    this.reportedPlaying = playing;
    this.emit('onVideoPlaybackStateChanged', { isPlaying: playing, isSeeking: false });
  }

  // What the app's props and commands do (ReactExoplayerViewManager.kt).

  /** ReactExoplayerView.setSrc (ReactExoplayerView.java:2129-2160): a different source loads afresh. */
  setSrc(src: VideoSrc | undefined): void {
    if (!src?.uri) return;
    const same =
      this.source?.uri === src.uri &&
      this.source?.startPosition === src.startPosition &&
      this.state !== 'idle';
    this.source = src;
    if (same) return;
    this.loads.push(src);
    if (this.loads.length === 1) {
      // ReactExoplayerView.java:740: the picture-in-picture listener comes with the first player.
      this.stopListening.push(
        activity.addPictureInPictureListener((inPictureInPicture) =>
          this.onPictureInPictureModeChanged(inPictureInPicture),
        ),
      );
    }
    this.state = 'buffering';
    this.positionMs = src.startPosition !== undefined && src.startPosition >= 0 ? src.startPosition : 0;
    this.durationMs = 0;
    this.loadReported = false;
    // ReactExoplayerView.java:984: a track chosen from here on waits for the stream's first ready state.
    this.loadVideoStarted = true;
    this.appliedVideoTrack = undefined;
    // ReactExoplayerView.java:857: the new player plays when ready unless paused.
    this.playWhenReady = !this.isPaused;
    this.reportPlaying();
    this.emit('onVideoLoadStart', { isNetwork: src.isNetwork ?? false, type: src.type ?? '', uri: src.uri });
    this.emit('onVideoBuffer', { isBuffering: true });
  }

  /** ReactExoplayerView.setPausedModifier (ReactExoplayerView.java:2543-2552). */
  setPausedModifier(paused: boolean): void {
    this.isPaused = paused;
    this.setPlayWhenReady(!paused);
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  /** ReactExoplayerView.setSelectedVideoTrack (ReactExoplayerView.java:2521-2525): at once once loaded. */
  setSelectedVideoTrack(track: VideoNativeProps['selectedVideoTrack']): void {
    this.selectedVideoTrack = track;
    if (!this.loadVideoStarted) this.appliedVideoTrack = track;
  }

  /**
   * The video track playing now. A track selected by its height overrides the adaptive selection
   * when one has that height exactly (ReactExoplayerView.java:2349-2362), else every track stays
   * adaptive; the adaptive selection keeps to the tracks within `maxBitRate` (2457-2463, 2696-2701),
   * the lowest where none is, and takes the highest the link allows: before the stream is ready,
   * 0.7 of the initial estimate (the source's `initialBitrate`, DefaultReactExoplayerConfig.kt:17-20),
   * after it the tests' fast link.
   */
  get playingTrack(): FakeVideoTrack | undefined {
    const tracks = [...this.videoTracks].sort((a, b) => a.bitrate - b.bitrate);
    if (tracks.length === 0) return undefined;
    const chosen = this.appliedVideoTrack;
    if (chosen?.type === 'resolution') {
      const exact = tracks.find((track) => String(track.height) === chosen.value);
      if (exact) return exact;
    }
    const cap = this.maxBitRate > 0 ? this.maxBitRate : Number.POSITIVE_INFINITY;
    const allowed = tracks.filter((track) => track.bitrate <= cap);
    const candidates = allowed.length > 0 ? allowed : [tracks[0]];
    // The library's source type has `initialBitrate` and BufferConfig.kt:124 reads it; the native
    // component's codegen type leaves it out, so it is read here as the source object carries it.
    const given = (this.source?.bufferConfig as { initialBitrate?: number } | undefined)?.initialBitrate;
    const estimate = this.loadReported ? Number.POSITIVE_INFINITY : (given ?? DEFAULT_BITRATE_ESTIMATE);
    const fits = candidates.filter((track) => track.bitrate <= estimate * BANDWIDTH_FRACTION);
    return fits.length > 0 ? fits[fits.length - 1] : candidates[0];
  }

  /** ReactExoplayerView.setPlayWhenReady (ReactExoplayerView.java:1415-1428); audio focus is granted. */
  private setPlayWhenReady(playWhenReady: boolean): void {
    if (this.state === 'idle' && this.loads.length === 0) return;
    this.playWhenReady = playWhenReady;
    this.reportPlaying();
  }

  /** VideoManagerModule.seekCmd → ReactExoplayerView.seekTo, in milliseconds. */
  seekTo(positionMs: number): void {
    if (this.durationMs > 0 && positionMs >= this.durationMs) {
      this.positionMs = this.durationMs;
      this.reachEnd();
      return;
    }
    this.positionMs = Math.max(0, positionMs);
    if (this.state === 'ended') this.state = 'ready';
    this.emit('onVideoSeek', { currentTime: this.positionMs / 1000, seekTime: positionMs / 1000 });
    this.reportPlaying();
  }

  /** ReactExoplayerView.enterPictureInPictureMode → PictureInPictureUtil.enterPictureInPictureMode. */
  enterPictureInPictureMode(): void {
    // PictureInPictureUtil.kt:75: a device or activity without picture-in-picture is refused silently.
    activity.enterPictureInPicture();
  }

  // The activity's callbacks.

  /** ReactExoplayerView.onHostPause (ReactExoplayerView.java:389-398): paused unless in picture-in-picture. */
  private onHostPause(): void {
    this.isInBackground = true;
    if (this.playInBackground || activity.isInPictureInPictureMode) return;
    this.setPlayWhenReady(false);
  }

  /** ReactExoplayerView.onHostResume (ReactExoplayerView.java:381-386): plays again unless paused. */
  private onHostResume(): void {
    if (!this.playInBackground || !this.isInBackground) this.setPlayWhenReady(!this.isPaused);
    this.isInBackground = false;
  }

  /** PictureInPictureUtil.kt:44-50 and ReactExoplayerView.setIsInPictureInPicture (ReactExoplayerView.java:2561-2562). */
  private onPictureInPictureModeChanged(inPictureInPicture: boolean): void {
    this.isInPictureInPicture = inPictureInPicture;
    this.emit('onPictureInPictureStatusChanged', { isActive: inPictureInPicture });
    // The window's close button: the activity is stopped, and the player pauses itself.
    if (!inPictureInPicture && activity.lifecycle === 'created' && !this.playInBackground) {
      this.setPausedModifier(true);
    }
  }

  // What the stream and the user do, for tests.

  /** The stream is ready: the first time, onLoad with its length and picture size (ReactExoplayerView.java:1525-1531, 1574-1620). */
  async ready({ durationMs = 100_000, width = 1280, height = 720 } = {}): Promise<void> {
    if (this.state === 'idle') throw new Error('react-native-video fake: no source was given');
    this.state = 'ready';
    if (!this.loadReported) this.durationMs = durationMs;
    // ExoPlayer's listener calls come before its onEvents, where the library reports the state.
    this.reportPlaying();
    this.emit('onVideoBuffer', { isBuffering: false });
    if (!this.loadReported) {
      // videoLoaded (ReactExoplayerView.java:1574-1582): the track chosen meanwhile is applied now.
      this.loadVideoStarted = false;
      this.appliedVideoTrack = this.selectedVideoTrack;
      this.loadReported = true;
      this.emit('onVideoLoad', {
        duration: this.durationMs / 1000,
        currentTime: this.positionMs / 1000,
        // VideoEventEmitter.kt:377-392
        naturalSize: { width, height, orientation: width >= height ? 'landscape' : 'portrait' },
        audioTracks: [],
        textTracks: [],
        // getVideoTrackInfo (ReactExoplayerView.java:1663-1702) marks none selected.
        videoTracks: this.videoTracks.map((track, index) => ({ ...track, index, selected: false })),
      });
    }
    await activity.deliver();
  }

  /**
   * Plays on for `ms`, reporting its position as the progress handler does (ReactExoplayerView.java:289-321),
   * with `playableDuration` the buffered position: `bufferedMs` ahead, or the whole stream.
   */
  async playFor(ms: number, { bufferedMs }: { bufferedMs?: number } = {}): Promise<void> {
    if (!this.isPlaying) throw new Error('react-native-video fake: the player is not playing');
    const position = Math.min(this.positionMs + ms, this.durationMs);
    this.positionMs = position;
    const buffered = bufferedMs === undefined ? this.durationMs : Math.min(position + bufferedMs, this.durationMs);
    this.emit('onVideoProgress', {
      currentTime: position / 1000,
      playableDuration: buffered / 1000,
      seekableDuration: this.durationMs / 1000,
    });
    if (position >= this.durationMs) this.reachEnd();
    await activity.deliver();
  }

  /**
   * A sample of the bandwidth meter: where the view reports them, the link's estimate with the
   * format playing (ReactExoplayerView.java:413-427); the bytes of the sample are not told.
   */
  async bandwidthSample(bitrateEstimate = 5_000_000): Promise<void> {
    if (this.reportBandwidth) {
      const track = this.playingTrack;
      this.emit('onVideoBandwidthUpdate', {
        bitrate: bitrateEstimate,
        width: track?.width ?? 0,
        height: track?.height ?? 0,
        ...(track ? { trackId: track.trackId } : {}),
      });
    }
    await activity.deliver();
  }

  /** The stream's bytes stop coming: buffering (ReactExoplayerView.java:1519-1524). */
  async stall(): Promise<void> {
    this.state = 'buffering';
    this.reportPlaying();
    this.emit('onVideoBuffer', { isBuffering: true });
    await activity.deliver();
  }

  /**
   * The player fails with a Media3 PlaybackException code (2001 a lost connection, 2005 a missing
   * file, 4003 a decoding failure): the library sends "2" before it (ReactExoplayerView.java:2043-2065).
   */
  async fail(media3Code: number): Promise<void> {
    this.emit('onVideoError', {
      error: {
        errorString: `ExoPlaybackException: ERROR_CODE_${media3Code}`,
        errorException: 'androidx.media3.exoplayer.ExoPlaybackException',
        errorCode: `2${media3Code}`,
        errorStackTrace: '',
      },
    });
    this.state = 'idle';
    this.reportPlaying();
    await activity.deliver();
  }

  /** The picture-in-picture window's play and pause buttons (PictureInPictureReceiver.kt:36-37). */
  async pressPictureInPictureButton(): Promise<void> {
    if (!this.isInPictureInPicture) throw new Error('react-native-video fake: not in picture-in-picture');
    this.setPausedModifier(!this.isPaused);
    await activity.deliver();
  }

  private reachEnd(): void {
    // ReactExoplayerView.java:1543-1550: onVideoEnd once per end.
    this.state = 'ended';
    this.reportPlaying();
    this.emit('onVideoEnd', {});
  }

  /**
   * The view left the screen (ReactExoplayerViewManager.kt:70-74): its player is released with its
   * listeners (ReactExoplayerView.java:1310-1323), then exitPictureInPictureMode moves the task to
   * the back if the activity is in picture-in-picture (ReactExoplayerView.java:2616-2633), whichever
   * view took the window.
   */
  release(): void {
    this.released = true;
    this.stopListening.forEach((stop) => stop());
    if (activity.isInPictureInPictureMode) activity.moveTaskToBack();
  }
}

/**
 * The RCTVideo host component. A class instance with a native tag, so the library's getReactTag
 * (findNodeHandle) finds it for VideoManager's commands.
 */
export class RCTVideo extends Component<VideoNativeProps> {
  readonly _nativeTag = nextTag++;
  readonly view = new ExoplayerView(this._nativeTag, () => this.props);

  componentDidMount(): void {
    mounted.set(this._nativeTag, this.view);
    this.apply(undefined);
  }

  componentDidUpdate(previous: VideoNativeProps): void {
    this.apply(previous);
  }

  componentWillUnmount(): void {
    mounted.delete(this._nativeTag);
    this.view.release();
  }

  /** Props reach the view's setters (ReactExoplayerViewManager.kt); the source last, once the rest is set. */
  private apply(previous: VideoNativeProps | undefined): void {
    const props = this.props;
    const changed = <K extends keyof VideoNativeProps>(key: K) => !previous || previous[key] !== props[key];
    if (changed('playInBackground')) this.view.playInBackground = props.playInBackground ?? false;
    if (changed('rate')) this.view.setRate(props.rate ?? 1);
    if (changed('paused')) this.view.setPausedModifier(props.paused ?? false);
    if (changed('maxBitRate')) this.view.maxBitRate = props.maxBitRate ?? 0;
    if (changed('reportBandwidth')) this.view.reportBandwidth = props.reportBandwidth ?? false;
    if (changed('selectedVideoTrack')) this.view.setSelectedVideoTrack(props.selectedVideoTrack);
    if (changed('src')) this.view.setSrc(props.src);
  }

  render() {
    return <View testID={this.props.testID} style={this.props.style} />;
  }
}

function viewOf(tag: number): ExoplayerView | undefined {
  // VideoManagerModule.kt:18-35: a tag of no video view is ignored.
  return mounted.get(tag);
}

/** VideoManagerModule.kt: each command runs on the view on the main thread, and answers nothing. */
export const VideoManager = {
  seekCmd: async (tag, time) => {
    viewOf(tag)?.seekTo(Math.round(time * 1000));
  },
  setPlayerPauseStateCmd: async (tag, paused) => {
    viewOf(tag)?.setPausedModifier(paused);
  },
  enterPictureInPictureCmd: async (tag) => {
    viewOf(tag)?.enterPictureInPictureMode();
  },
  exitPictureInPictureCmd: async () => notFaked('exitPictureInPictureCmd'),
  setLicenseResultCmd: async () => notFaked('setLicenseResultCmd'),
  setLicenseResultErrorCmd: async () => notFaked('setLicenseResultErrorCmd'),
  setFullScreenCmd: async () => notFaked('setFullScreenCmd'),
  setSourceCmd: async () => notFaked('setSourceCmd'),
  setVolumeCmd: async () => notFaked('setVolumeCmd'),
  save: async () => notFaked('save'),
  getCurrentPosition: async () => notFaked('getCurrentPosition'),
} satisfies VideoManagerType;

/** The video view on screen; a test that expects one and finds none or several fails here. */
export function nativeVideo(): ExoplayerView {
  const views = [...mounted.values()];
  if (views.length !== 1) throw new Error(`react-native-video fake: ${views.length} video views on screen`);
  return views[0];
}

export function nativeVideoCount(): number {
  return mounted.size;
}
