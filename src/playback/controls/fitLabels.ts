import { FIT_LIST, type BoxFit } from '@/playback/player/types';

/** The fit after this one in the list; after the last, or for one not in it, the first. */
export function nextFit(current: BoxFit | undefined, fits: readonly BoxFit[] = FIT_LIST): BoxFit {
  const at = fits.indexOf(current ?? 'fill');
  return fits[at < 0 || at === fits.length - 1 ? 0 : at + 1] ?? 'fill';
}

export type FitLabelStyle = 'capitals' | 'capitalised';

/** FITWIDTH for the movie controls, Fitwidth for the serie controls. */
export function fitLabel(fit: BoxFit, style: FitLabelStyle): string {
  return style === 'capitals' ? fit.toUpperCase() : fit.charAt(0).toUpperCase() + fit.slice(1).toLowerCase();
}
