import type { ReactNode } from 'react';

import type { PlayerController } from './PlayerController';
import type { Rendition, RenditionCap } from './renditions';

/** How the picture fills the player's box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The fits the controls cycle through, in their order. */
export const FIT_LIST: readonly BoxFit[] = [
  'fill',
  'contain',
  'cover',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
];

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The four buffer values of the phone's player, in milliseconds. */
export interface BufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

/** What the player plays: a network address or a file on the device. */
export interface DataSource {
  kind: 'network' | 'file';
  url: string;
  /** Shown over the box until playback starts. */
  placeholder?: ReactNode;
  bufferConfig: BufferConfig;
  /** A system media notification; the app never shows one. */
  notification: false;
}

export interface PlayerConfiguration {
  autoPlay: boolean;
  /** Sought once the video is ready, in milliseconds. */
  startAt?: number;
  looping: boolean;
  /** Goes full screen whenever a video is set up. */
  fullScreenByDefault: boolean;
  orientationsOnFullScreen: readonly DeviceOrientation[];
  orientationsAfterFullScreen: readonly DeviceOrientation[];
  /** In full screen, portrait when the video is taller than wide. */
  orientationFollowsVideo: boolean;
  showPlaceholderUntilPlay: boolean;
  fit: BoxFit;
  /** Width over height of the player's box; the screen's when absent. */
  aspectRatio?: number;
  /** The app's own controls, drawn over the video. */
  overlay: (controller: PlayerController) => ReactNode;
}

/** Where the user's playback speed is kept: read for a new player, written when one is picked. */
export interface SpeedSetting {
  readonly playbackSpeed: number;
  setPlaybackSpeed(speed: number): void;
}

/** What the app tells a player of the network it streams over. */
export interface StreamingRules {
  /** How far up a stream's renditions the player may go now; observable (the connection, the choice). */
  readonly renditionCap: RenditionCap;
  /** Bytes a stream received, as the platform told them or, `estimated`, from its bit rate. */
  received(bytes: number, estimated: boolean): void;
}

export interface PlaylistSetting {
  nextVideoDelayMs: number;
  loopVideos: boolean;
  initialStartIndex: number;
}

export interface PlayerValue {
  /** Milliseconds. */
  position: number;
  /** Milliseconds; absent until known. */
  duration?: number;
  isPlaying: boolean;
  isBuffering: boolean;
}

export type PlayerEventType =
  | 'setupDataSource'
  | 'initialized'
  | 'progress'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'finished'
  | 'openFullscreen'
  | 'hideFullscreen'
  | 'error';

export interface PlayerEvent {
  type: PlayerEventType;
  /** The position of the value when the event was raised, in milliseconds. */
  position: number;
}

export type PlayerEventListener = (event: PlayerEvent) => void;

export interface VideoSize {
  width: number;
  height: number;
}

/** What a platform's video view lets the controller do to it. */
export interface VideoSurfaceHandle {
  seek(positionMs: number): void;
  /** False where the device cannot. */
  startPictureInPicture(): boolean;
}

/** What a platform's video view reports; every callback is the controller's. */
export interface VideoSurfaceEvents {
  onLoad(info: { duration?: number; naturalSize?: VideoSize }): void;
  onPosition(positionMs: number): void;
  onPlayingChange(isPlaying: boolean): void;
  onBuffering(isBuffering: boolean): void;
  onEnd(): void;
  onError(reason: string): void;
  /** The browser refused sound without a gesture; playback went on muted. */
  onMutedAutoplay(): void;
  /** The video went into the system's picture-in-picture window, or left it. */
  onPictureInPictureChange(active: boolean): void;
  /** The stream's renditions, in the platform's order; one or none for a plain file. */
  onRenditions(renditions: readonly Rendition[]): void;
  /** Bytes the stream received; `estimated` where the platform does not tell them. */
  onReceived(bytes: number, estimated: boolean): void;
}
