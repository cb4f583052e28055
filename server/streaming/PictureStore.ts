import type { PictureFormat } from '../config';
import type { Db } from '../db/openDatabase';
import { LruCache } from '../lib/LruCache';
import { bufferSource, type ByteSource } from './byteSources';
import { coverSvg, posterSvg, stillSvg, type PictureTitle, type StillTitle } from './pictures';
import { coverPng, posterPng, stillPng } from './rasterPictures';

const DRAWERS = {
  png: { contentType: 'image/png', poster: posterPng, cover: coverPng, still: stillPng },
  svg: { contentType: 'image/svg+xml', poster: posterSvg, cover: coverSvg, still: stillSvg },
} as const;

/** Room for a few thousand drawn pictures; drawing one again costs a few milliseconds. */
const CACHE_BYTES = 32 * 1024 * 1024;

/** Splits "<name>.png" or "<name>.svg" into its name and format. */
export function pictureFile(file: string): { name: string; format: PictureFormat } | undefined {
  const match = /^(.+)\.(png|svg)$/.exec(file);
  return match ? { name: match[1], format: match[2] as PictureFormat } : undefined;
}

/**
 * Posters, covers and episode pictures drawn from the catalogue on request. Drawn pictures are kept by
 * what they show, so a changed title is drawn afresh and an unchanged one is never drawn twice.
 */
export class PictureStore {
  private readonly cache = new LruCache<ByteSource>(CACHE_BYTES, (source) => source.size);

  private readonly titleQuery;
  private readonly stillQuery;

  constructor(db: Db) {
    this.titleQuery = db.prepare(
      `SELECT t.id, t.title, t.kind, v.name AS vj, COALESCE(substr(t.date, 1, 4), t.year) AS year
      FROM titles t JOIN vjs v ON v.id = t.vj_id WHERE t.id = ?`,
    );
    this.stillQuery = db.prepare(
      `SELECT e.title, e.position, s.position AS season, t.title AS serie FROM episodes e
      JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id WHERE e.thumbnail = ?`,
    );
  }

  private draw<T>(kind: 'poster' | 'cover' | 'still', format: PictureFormat, input: T): ByteSource {
    const key = `${format}:${kind}:${JSON.stringify(input)}`;
    const drawers = DRAWERS[format];
    return (
      this.cache.get(key) ??
      this.cache.set(key, bufferSource((drawers[kind] as (t: T) => Buffer)(input), drawers.contentType))
    );
  }

  private title(id: string): PictureTitle | undefined {
    return this.titleQuery.get(id) as PictureTitle | undefined;
  }

  poster(id: string, format: PictureFormat): ByteSource | undefined {
    const title = this.title(id);
    return title && this.draw('poster', format, title);
  }

  cover(id: string, format: PictureFormat): ByteSource | undefined {
    const title = this.title(id);
    return title && this.draw('cover', format, title);
  }

  /** An episode's picture by the file name the records give, without its extension. */
  still(name: string, format: PictureFormat): ByteSource | undefined {
    const row = this.stillQuery.get(name) as
      { title: string; position: number; season: number; serie: string } | undefined;
    if (!row) return undefined;
    const still: StillTitle = {
      file: name,
      serie: row.serie,
      season: row.season + 1,
      order: row.position + 1,
      title: row.title,
    };
    return this.draw('still', format, still);
  }
}
