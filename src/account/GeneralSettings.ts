import { makeAutoObservable } from 'mobx';

import type { KeyValueStore } from '@/platform/keyValueStore';

/** The speeds the player offers, slowest first. */
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];

/** How streams play on mobile data, least data first. */
export const STREAMING_QUALITIES = ['dataSaver', 'automatic', 'best'] as const;
export type StreamingQuality = (typeof STREAMING_QUALITIES)[number];

export const isStreamingQuality = (value: unknown): value is StreamingQuality =>
  STREAMING_QUALITIES.includes(value as StreamingQuality);

/** Where the choices of the General screen are kept, as one JSON object. */
export const GENERAL_SETTINGS_KEY = 'general_settings';

export interface GeneralSettingsValues {
  /** A download on mobile data waits until the device is on Wi-Fi. */
  downloadOverWifiOnly: boolean;
  /** A watched episode from the downloads makes way for the next one of its season. */
  smartDownloads: boolean;
  /** What a new video starts at: the General screen's choice and the last one picked in a player. */
  playbackSpeed: PlaybackSpeed;
  /** Downloads run only inside the night window (or when let go one by one). */
  downloadAtNight: boolean;
  /** The hour (0 to 23, the device's time) the night window opens. */
  nightStartHour: number;
  /** The hour it closes; the window runs past midnight when this is the smaller. */
  nightEndHour: number;
  /** Which rendition of a stream plays on mobile data; on Wi-Fi the player always chooses. */
  streamingQuality: StreamingQuality;
}

/** The night window when none was chosen: 12:00 AM to 6:00 AM. */
export const NIGHT_WINDOW_DEFAULT = { start: 0, end: 6 } as const;

export const isHour = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 23;

/** "1.5x", as the player's sheet and the General screen show a speed. */
export const speedLabel = (speed: number) => `${speed}x`;

export const isPlaybackSpeed = (value: unknown): value is PlaybackSpeed =>
  PLAYBACK_SPEEDS.includes(value as PlaybackSpeed);

/**
 * The user's general choices, kept on the device. A stored value may be missing, old or garbage:
 * each field that does not read as its type falls back to its default on its own.
 */
export class GeneralSettings implements GeneralSettingsValues {
  downloadOverWifiOnly: boolean;
  smartDownloads: boolean;
  playbackSpeed: PlaybackSpeed;
  downloadAtNight: boolean;
  nightStartHour: number;
  nightEndHour: number;
  streamingQuality: StreamingQuality;

  constructor(
    private readonly store: KeyValueStore,
    defaults: Pick<GeneralSettingsValues, 'downloadOverWifiOnly'>,
  ) {
    const stored = readStored(store);
    this.downloadOverWifiOnly =
      typeof stored.downloadOverWifiOnly === 'boolean'
        ? stored.downloadOverWifiOnly
        : defaults.downloadOverWifiOnly;
    this.smartDownloads = typeof stored.smartDownloads === 'boolean' ? stored.smartDownloads : false;
    this.playbackSpeed = isPlaybackSpeed(stored.playbackSpeed) ? stored.playbackSpeed : 1;
    this.downloadAtNight = stored.downloadAtNight === true;
    this.nightStartHour = isHour(stored.nightStartHour) ? stored.nightStartHour : NIGHT_WINDOW_DEFAULT.start;
    this.nightEndHour = isHour(stored.nightEndHour) ? stored.nightEndHour : NIGHT_WINDOW_DEFAULT.end;
    this.streamingQuality = isStreamingQuality(stored.streamingQuality)
      ? stored.streamingQuality
      : 'automatic';
    makeAutoObservable<this, 'store'>(this, { store: false });
  }

  setDownloadOverWifiOnly(value: boolean): void {
    this.downloadOverWifiOnly = value;
    this.save();
  }

  setSmartDownloads(value: boolean): void {
    this.smartDownloads = value;
    this.save();
  }

  setPlaybackSpeed(value: PlaybackSpeed): void {
    if (!isPlaybackSpeed(value)) return;
    this.playbackSpeed = value;
    this.save();
  }

  setDownloadAtNight(value: boolean): void {
    this.downloadAtNight = value;
    this.save();
  }

  /** The window's hours; an hour that is none leaves its end as it was. */
  setNightWindow(start: number, end: number): void {
    if (isHour(start)) this.nightStartHour = start;
    if (isHour(end)) this.nightEndHour = end;
    this.save();
  }

  setStreamingQuality(value: StreamingQuality): void {
    if (!isStreamingQuality(value)) return;
    this.streamingQuality = value;
    this.save();
  }

  private save(): void {
    const values: GeneralSettingsValues = {
      downloadOverWifiOnly: this.downloadOverWifiOnly,
      smartDownloads: this.smartDownloads,
      playbackSpeed: this.playbackSpeed,
      downloadAtNight: this.downloadAtNight,
      nightStartHour: this.nightStartHour,
      nightEndHour: this.nightEndHour,
      streamingQuality: this.streamingQuality,
    };
    this.store.set(GENERAL_SETTINGS_KEY, JSON.stringify(values));
  }
}

function readStored(store: KeyValueStore): Partial<Record<keyof GeneralSettingsValues, unknown>> {
  const text = store.getString(GENERAL_SETTINGS_KEY);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}
