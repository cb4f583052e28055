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
