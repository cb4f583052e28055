import type { PlayerValue } from '@/playback/player/types';

/** The slider's value for a player value: whole seconds over whole seconds, an unknown duration counting as 1. */
export function scrubberValue(value: Pick<PlayerValue, 'position' | 'duration'>): number {
  const position = Math.floor(value.position / 1000);
  const duration = Math.max(Math.floor((value.duration ?? 1000) / 1000), 1);
  return Math.min(Math.max(position / duration, 0), 1);
}

/** Where a slider value seeks to, in whole milliseconds. */
export function scrubberTarget(sliderValue: number, durationMs: number | undefined): number {
  return Math.trunc(sliderValue * (durationMs ?? 0));
}

/** What an arrow key moves the slider by; Page Up and Page Down go a minute. */
export const SCRUBBER_STEP_MS = 10_000;
const PAGE_STEP_MS = 60_000;

/**
 * Where a key pressed on the slider seeks to, in whole milliseconds within the video, or null when
 * the key is not the slider's (End without a known duration is none).
 */
export function scrubberKeyTarget(
  key: string,
  value: Pick<PlayerValue, 'position' | 'duration'>,
): number | null {
  const { position, duration } = value;
  const within = (target: number) =>
    Math.trunc(Math.max(0, duration === undefined ? target : Math.min(target, duration)));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(position + SCRUBBER_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(position - SCRUBBER_STEP_MS);
    case 'PageUp':
      return within(position + PAGE_STEP_MS);
    case 'PageDown':
      return within(position - PAGE_STEP_MS);
    case 'Home':
      return 0;
    case 'End':
      return duration === undefined ? null : within(duration);
    default:
      return null;
  }
}
