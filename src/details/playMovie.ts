import type { NavigationService } from '@/core/navigation/NavigationService';
import { openMoviePlayer, type MovieStarts } from '@/playback/openMoviePlayer';
import type { StreamGate } from '@/playback/StreamingPolicy';
import type { ApiResponse } from '@/services/ApiResponse';
import { handleLinkAnswer, type StillShown } from '@/services/handleLinkAnswer';
import type { CatalogueRecord } from '@/services/records';

export const PLAY_MOVIE_ERROR_TEXT = 'Error playing movie.';

/** A movie to play: its record, and its id as taken from the record once on the way here. */
export interface MovieToPlay {
  record: CatalogueRecord;
  id: string;
}

/**
 * Watch: the play link's answer opens the player where the movie was left; a refusal opens the
 * premium screen on top. No answer reaches the caller as an error.
 */
export async function playMovie(
  answer: Promise<ApiResponse>,
  { record, id }: MovieToPlay,
  starts: MovieStarts,
  stillShown: StillShown,
  gate: StreamGate,
  navigation: Pick<NavigationService, 'push' | 'replace'>,
): Promise<void> {
  const link = handleLinkAnswer(await answer, { what: 'play link', premium: 'push', navigation, stillShown });
  if (!link || !stillShown()) return;
  const movie = { url: link.url, title: String(record.title ?? ''), id, record };
  await openMoviePlayer(movie, starts, gate, navigation);
}
