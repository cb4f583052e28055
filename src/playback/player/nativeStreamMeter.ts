import type { OnBandwidthUpdateData, OnLoadData } from 'react-native-video';

import { guessBitrate, StreamEstimate } from './streamEstimate';

type VideoTrack = OnLoadData['videoTracks'][number];

/**
 * What a stream took on the phone, estimated: react-native-video tells no bytes (the bandwidth
 * meter's samples reach JavaScript only as its estimate of the link, ReactExoplayerView.java:413-427),
 * so the bytes are the bit rate of the rendition playing (from the tracks `onLoad` lists, and the
 * track each `onBandwidthUpdate` names) times the media the player has buffered (`onProgress`'s
 * `playableDuration`). A stream that states no bit rate is guessed from its picture size.
 */
export class NativeStreamMeter {
  private readonly estimate: StreamEstimate;
  private videoTracks: readonly VideoTrack[] = [];
  private audioBitrate = 0;
  private playing: { trackId?: string; width: number; height: number } = { width: 0, height: 0 };
  /** Where the media the player holds begins: the start of the load, or where a seek went. */
  private from = 0;
  private bufferedTo: number | undefined;

  constructor(report: (bytes: number) => void) {
    this.estimate = new StreamEstimate(report);
  }

  loaded(data: Pick<OnLoadData, 'videoTracks' | 'audioTracks' | 'naturalSize' | 'currentTime'>): void {
    this.from = Number.isFinite(data.currentTime) ? data.currentTime : 0;
    this.bufferedTo = undefined;
    this.videoTracks = data.videoTracks ?? [];
    this.audioBitrate = data.audioTracks?.find((track) => track.selected)?.bitrate ?? 0;
    const selected = this.videoTracks.find((track) => track.selected);
    this.playing = {
      trackId: selected?.trackId,
      width: data.naturalSize?.width ?? 0,
      height: data.naturalSize?.height ?? 0,
    };
    this.update();
  }

  /** The rendition playing now, as the library names it with each bandwidth sample. */
  bandwidth(data: Pick<OnBandwidthUpdateData, 'trackId' | 'width' | 'height'>): void {
    if (!data.trackId && !(data.height && data.height > 0)) return;
    this.playing = { trackId: data.trackId, width: data.width ?? 0, height: data.height ?? 0 };
    this.update();
  }

  /** The position and the buffered position: the media from where the player began holding it is fetched. */
  progress(currentTime: number, playableDuration: number): void {
    // A position outside what was held is a seek: the player holds the media from there on.
    const held = this.bufferedTo;
    if (currentTime < this.from || (held !== undefined && currentTime > held + 1)) this.from = currentTime;
    this.bufferedTo = Math.max(currentTime, playableDuration);
    this.estimate.buffered(this.from, this.bufferedTo);
  }

  private update(): void {
    const { trackId, width, height } = this.playing;
    const track =
      (trackId !== undefined ? this.videoTracks.find((t) => t.trackId === trackId) : undefined) ??
      this.videoTracks.find((t) => height > 0 && t.height === height);
    const video = track?.bitrate && track.bitrate > 0 ? track.bitrate : guessBitrate(width, height);
    this.estimate.setBitrate(video > 0 ? video + this.audioBitrate : 0);
  }
}
