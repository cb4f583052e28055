import { openMoviePlayer } from '@/playback/openMoviePlayer';
import type { ApiResponse } from '@/services/ApiResponse';
import { handleLinkAnswer, type StillShown } from '@/services/handleLinkAnswer';
import { recordId, type CatalogueRecord } from '@/services/records';

export const PLAY_MOVIE_ERROR_TEXT = 'Error playing movie.';

/**
 * Watch: the play link's answer opens the player where the movie was left; a refusal opens the
 * premium screen on top. No answer reaches the caller as an error.
 */
export async function playMovie(
  answer: Promise<ApiResponse>,
  record: CatalogueRecord,
  stillShown: StillShown,
): Promise<void> {
  const link = handleLinkAnswer(await answer, { what: 'play link', premium: 'push', stillShown });
  if (!link || !stillShown()) return;
  await openMoviePlayer({ url: link.url, title: String(record.title ?? ''), id: recordId(record), record });
}
