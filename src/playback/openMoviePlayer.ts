import { navigation } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';

import { stageVideo } from './player/videoStage';
import { ResumePositions } from './ResumePositions';

/**
 * Opens the movie player on a stream. Where the platform allows, the stream sets out from the resume
 * position and is on the page before the player screen is drawn, so the drawing does not hold back
 * its first picture.
 */
export async function openMoviePlayer(movie: ScreenParamList['MoviePlayer']): Promise<void> {
  const startMs = new ResumePositions().read(movie.id) * 1000;
  await stageVideo(movie.url, { startMs });
  navigation.push('MoviePlayer', movie, { kind: 'slide', durationMs: 600 });
}
