import { pathSafeName } from '@/lib/pathSafeName';
import type { DownloadTask } from '@/platform/downloads/contract';

import { episodeRef, type EpisodeRef, type KeptEpisode } from './EpisodeDownloads';

/** What a download is called: the file it is kept in (path-safe), and what the downloads show. */
export interface DownloadName {
  fileName: string;
  title: string;
}

/** A movie is kept under its title. */
export function movieDownloadName(title: string): DownloadName {
  const name = pathSafeName(title);
  return { fileName: name, title: name };
}

/**
 * An episode's file holds the episode's id, so two episodes of one title never share a file; the
 * downloads show "<serie> <episode>", the name episodes were kept under before.
 */
export function episodeDownloadName(serieTitle: string, episode: EpisodeRef): DownloadName {
  const text = `${serieTitle} ${episode.title}`;
  return { fileName: pathSafeName(text, ` [${episode.id}]`), title: pathSafeName(text) };
}

/**
 * The episode at `index` of a season's list as its file is looked for (`holdsEpisode`), or null
 * when there is no episode there; entries of the list that are no episode are left out.
 */
export function episodeInSeason(
  serie: { id?: unknown; title?: unknown },
  episodes: readonly unknown[],
  index: number,
): KeptEpisode | null {
  const refs = episodes.map(episodeRef);
  const own = refs[index];
  if (!own) return null;
  const season = refs.filter((ref): ref is EpisodeRef => ref !== null);
  return {
    serieId: String(serie.id ?? ''),
    serieTitle: String(serie.title ?? ''),
    season,
    index: season.indexOf(own),
  };
}

/** Whether the task holds the movie's file. */
export function holdsMovie(task: DownloadTask, title: string): boolean {
  return task.filename === movieDownloadName(title).fileName;
}

/**
 * Whether the task holds the file of `episode.season[episode.index]`. A task kept before files held
 * the episode's id is named "<serie> <episode>" and has no title of its own: it is this episode's
 * when its note (`noteOf`, which episode each task was queued for) says so, or, without a note,
 * when no other episode of the season has the same title, since the file may then be either's.
 */
export function holdsEpisode(
  task: DownloadTask,
  episode: KeptEpisode,
  noteOf: (taskId: string) => KeptEpisode | undefined,
): boolean {
  const ref = episode.season[episode.index];
  if (!ref) return false;
  const name = episodeDownloadName(episode.serieTitle, ref);
  if (task.filename === name.fileName) return true;
  if (task.title !== undefined || task.filename?.normalize('NFC') !== name.title) return false;
  const note = noteOf(task.taskId);
  if (note) return note.serieId === episode.serieId && note.season[note.index]?.id === ref.id;
  return episode.season.filter((other) => other.title === ref.title).length === 1;
}
