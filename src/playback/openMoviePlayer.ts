import type { NavigationService } from '@/core/navigation/NavigationService';
import type { ScreenParamList } from '@/core/navigation/screenNames';

import { stageVideo } from './player/videoStage';
import type { WatchProgress } from './progress/WatchProgress';
import type { StreamGate } from './StreamingPolicy';

type Movie = Omit<ScreenParamList['MoviePlayer'], 'startSeconds'>;

/** Where each movie starts: the progress store, the one place the resume position is read. */
export type MovieStarts = Pick<WatchProgress, 'movieStart'>;

/**
 * Opens the movie player on a stream from its resume position, read here once for both the stream
 * and the player, once the gate lets it (past the month's mobile data, the user says so). Where
 * the platform allows, the stream sets out and is on the page before the player screen is drawn,
 * so the drawing does not hold back its first picture.
 */
export async function openMoviePlayer(
  movie: Movie,
  starts: MovieStarts,
  gate: StreamGate,
  navigation: Pick<NavigationService, 'push'>,
): Promise<void> {
  if (!(await gate.mayStream())) return;
  const startSeconds = starts.movieStart(movie.id);
  await stageVideo(movie.url, { startMs: startSeconds * 1000 });
  navigation.push('MoviePlayer', { ...movie, startSeconds }, { kind: 'slide', durationMs: 600 });
}
