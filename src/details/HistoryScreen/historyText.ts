import { episodeLabel, locateEpisode } from '@/playback/progress/serieEpisodes';
import { upNext, type TitleProgress } from '@/playback/progress/titleProgress';
import { watchedFraction, watchState } from '@/playback/progress/watchRules';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const percent = (entry: TitleProgress) =>
  `${Math.floor(watchedFraction(entry.position, entry.duration) * 100)}%`;

/** How far the title came: "45% watched", "Watched", "S1 E3 · 45% watched", "Up next: S1 E4". */
export function progressText(entry: TitleProgress): string {
  const underWay = watchState(entry.position, entry.duration) === 'inProgress';
  if (entry.kind === 'movie') {
    if (underWay) return `${percent(entry)} watched`;
    return entry.finished ? 'Watched' : 'Started';
  }
  const current = entry.episode && locateEpisode(entry.record, entry.episode);
  if (current && underWay) return `${episodeLabel(current)} · ${percent(entry)} watched`;
  const next = upNext(entry);
  if (next) return `Up next: ${episodeLabel(next.episode)}`;
  if (entry.finished) return 'Watched';
  return current ? `${episodeLabel(current)} started` : 'Started';
}

/** How much of the bar is filled: the whole of a title watched and not under way again. */
export function progressFraction(entry: TitleProgress): number {
  const underWay = watchState(entry.position, entry.duration) === 'inProgress';
  if (underWay) return watchedFraction(entry.position, entry.duration);
  return entry.finished && !upNext(entry) ? 1 : 0;
}

/** The day it was last played, on the device's calendar: "3 Mar 2026". */
export function watchedDateText(at: number): string {
  const date = new Date(at);
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
