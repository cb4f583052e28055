/*
 * Turns title ids into the nested records the service sends. Titles, genres, seasons and episodes
 * are each read with a single query, grouped by their parent's id and then put together in memory,
 * so the number of queries does not grow with the number of ids. Seasons are looked up only for
 * the series found, and episodes only for those seasons.
 */
import type { StackContext } from '../context';

export type Kind = 'movie' | 'serie';
export type CatalogueRecord = Record<string, unknown>;

interface TitleRow {
  id: string;
  kind: Kind;
  title: string;
  overview: string | null;
  date: string | null;
  year: string | null;
  duration: number | null;
  /**
   * Non-zero makes a series send "duration" as an explicit null instead of leaving the key out.
   */
  duration_null: number;
  trailer: string;
  has_cover: number;
  /**
   * Zero leaves the "seasons" key out; otherwise it is sent, even when the list is empty.
   */
  has_seasons: number;
  vj_id: string;
  vj_name: string | null;
}

interface GenreRow {
  title_id: string;
  id: string;
  name: string | null;
}

interface SeasonRow {
  id: number;
  title_id: string;
  title: string;
  air_date: string | null;
}

interface EpisodeRow {
  id: number;
  season_id: number;
  position: number;
  title: string;
  thumbnail: string | null;
  runtime: string | null;
}

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/**
 * Rows keep their query order within a group, so the ORDER BY position of the queries below
 * carries through to the output.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}

/** Optional keys are left out rather than sent as null, as the operator's records do. */
function withOptional(record: CatalogueRecord, optional: Record<string, unknown>): CatalogueRecord {
  // Changes the record it is given. Only null and undefined are dropped; 0, false and an empty
  // string are kept.
  for (const [key, value] of Object.entries(optional))
    if (value !== null && value !== undefined) record[key] = value;
  return record;
}

export const posterUrl = (ctx: StackContext, id: string) =>
  `${ctx.origin}/media/posters/${encodeURIComponent(id)}.${ctx.posterFormat}`;
export const coverUrl = (ctx: StackContext, id: string) =>
  `${ctx.origin}/media/covers/${encodeURIComponent(id)}.${ctx.posterFormat}`;

/** Full catalogue records for the ids, in the order given; series carry their seasons and episodes. */
export function buildRecords(ctx: StackContext, ids: readonly string[]): CatalogueRecord[] {
  if (ids.length === 0) return [];
  const { db } = ctx;
  const marks = placeholders(ids.length);
  // The rows may come back in any order, which the end of this function repairs. The inner join
  // leaves out a title whose VJ has no row.
  const titles = db
    .prepare(
      `SELECT t.*, v.name AS vj_name FROM titles t JOIN vjs v ON v.id = t.vj_id WHERE t.id IN (${marks})`,
    )
    .all(...ids) as TitleRow[];
  const genres = groupBy(
    db
      .prepare(
        `SELECT tg.title_id, g.id, g.name FROM title_genres tg JOIN genres g ON g.id = tg.genre_id
        WHERE tg.title_id IN (${marks}) ORDER BY tg.title_id, tg.position`,
      )
      .all(...ids) as GenreRow[],
    (row) => row.title_id,
  );
  const serieIds = titles.filter((t) => t.kind === 'serie').map((t) => t.id);
  const seasons = groupBy(
    serieIds.length
      ? (db
          .prepare(
            `SELECT id, title_id, title, air_date FROM seasons WHERE title_id IN (${placeholders(serieIds.length)})
            ORDER BY title_id, position`,
          )
          .all(...serieIds) as SeasonRow[])
      : [],
    (row) => row.title_id,
  );
  const seasonIds = [...seasons.values()].flat().map((s) => s.id);
  const episodes = groupBy(
    seasonIds.length
      ? (db
          .prepare(
            `SELECT id, season_id, position, title, thumbnail, runtime FROM episodes
            WHERE season_id IN (${placeholders(seasonIds.length)}) ORDER BY season_id, position`,
          )
          .all(...seasonIds) as EpisodeRow[])
      : [],
    (row) => row.season_id,
  );

  const byId = new Map<string, CatalogueRecord>();
  for (const t of titles) {
    const record: CatalogueRecord = {
      id: t.id,
      title: t.title,
      thumbnail_medium: posterUrl(ctx, t.id),
      vj: { id: t.vj_id, name: t.vj_name },
      genres: (genres.get(t.id) ?? []).map((g) => ({ id: g.id, name: g.name })),
      trailer: t.trailer,
    };
    // Only a movie gets its duration here; a movie without one has no such key.
    withOptional(record, {
      cover: t.has_cover ? coverUrl(ctx, t.id) : null,
      date: t.date,
      year: t.year,
      overview: t.overview,
      duration: t.kind === 'movie' ? t.duration : null,
    });
    if (t.kind === 'serie') {
      // Assigned directly, because withOptional would drop the null.
      if (t.duration_null) record.duration = null;
      if (t.has_seasons) {
        // Episode order is the stored position plus one, so position 0 is sent as 1. A stored
        // thumbnail lacks its extension, which is added here; a null one stays null and is left
        // out.
        record.seasons = (seasons.get(t.id) ?? []).map((s) =>
          withOptional(
            {
              id: s.id,
              title: s.title,
              episodes: (episodes.get(s.id) ?? []).map((e) =>
                withOptional(
                  { id: e.id, title: e.title, order: e.position + 1 },
                  {
                    thumbnail_medium: e.thumbnail && `${e.thumbnail}.${ctx.posterFormat}`,
                    runtime: e.runtime,
                  },
                ),
              ),
            },
            { air_date: s.air_date },
          ),
        );
      }
    }
    byId.set(t.id, record);
  }
  // Walking the requested ids restores the caller's order. An id without a row is skipped, and an
  // id given twice yields the same record object twice.
  return ids.flatMap((id) => {
    const record = byId.get(id);
    return record ? [record] : [];
  });
}
