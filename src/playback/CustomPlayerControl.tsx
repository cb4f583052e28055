/*
 * Gives the shared controls overlay its movie look, passing the controller, title and fits
 * straight through without extra buttons or children.
 */
import type { PlayerController } from '@/playback/player/PlayerController';
import { FIT_LIST, type BoxFit } from '@/playback/player/types';
import { colors } from '@/ui/colors';

import { ControlsOverlay, type OverlayLook } from './controls/ControlsOverlay';

/**
 * Built once at module level, so each render hands the overlay the same object.
 */
const MOVIE_LOOK: OverlayLook = {
  titleLimited: true,
  pauseIcon: 'pause',
  fitLabelStyle: 'capitals',
  subtitlesColor: colors.textSecondary,
};

/** The controls of the movie and offline players. */
export function CustomPlayerControl({
  controller,
  title,
  fits = FIT_LIST,
}: {
  controller: PlayerController;
  title: string;
  fits?: readonly BoxFit[];
}) {
  return <ControlsOverlay controller={controller} title={title} look={MOVIE_LOOK} fits={fits} />;
}
