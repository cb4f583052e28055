/*
 * Builds the SQL behind the catalogue's lists and returns bare ids in display order. Only fixed
 * fragments and generated question marks are pasted into the statements, while the values are
 * bound. The paged orders all end in id, so titles of equal rank keep their place and pages
 * neither overlap nor skip while the data stays unchanged.
 */
import type { Db } from '../db/openDatabase';
import type { Paging } from './paging';
import type { Kind } from './records';

export type ListOrder = 'latest' | 'trending' | 'popular';

/**
 * An ORDER BY expression cannot be bound as a parameter, so the order is picked from these
 * fragments.
 */
const ORDER_SQL: Record<ListOrder, string> = {
  latest: 'added_at DESC, id',
  trending: 'trending DESC, id',
  popular: 'popularity DESC, id',
};

const ids = (rows: unknown[]) => (rows as { id: string }[]).map((row) => row.id);

export function listIds(db: Db, kind: Kind | null, order: ListOrder, { limit, offset }: Paging): string[] {
  // A null kind drops both the condition and its parameter, which keeps the question marks and
  // values in step.
  const where = kind ? 'WHERE kind = ?' : '';
  const params: unknown[] = kind ? [kind] : [];
  return ids(
    db
      .prepare(`SELECT id FROM titles ${where} ORDER BY ${ORDER_SQL[order]} LIMIT ? OFFSET ?`)
      .all(...params, limit, offset),
  );
}

export function featuredIds(db: Db): string[] {
  return ids(
    db.prepare('SELECT id FROM titles WHERE featured_rank IS NOT NULL ORDER BY featured_rank').all(),
  );
}

/** A stable, well-mixed pick of movies standing in for recommendations. */
export function forYouIds(db: Db, limit: number): string[] {
  // The arithmetic scatters neighbouring ids without randomness: id 10001 sorts by 500 and 10002
  // by 347, so 10002 comes first, in every call alike.
  return ids(
    db
      .prepare(
        "SELECT id FROM titles WHERE kind = 'movie' ORDER BY (CAST(id AS INTEGER) * 7919) % 1009, id LIMIT ?",
      )
      .all(limit),
  );
}

/**
 * Makes LIKE wildcards literal: "50%" becomes "50\%". The backslash is escaped too, being the
 * escape character itself.
 */
const likePattern = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Titles holding the text anywhere, ignoring case; those that start with it come first. */
export function searchIds(db: Db, text: string, { limit, offset }: Paging): string[] {
  // Blank text leaves the pattern "%%", which matches any title, so the result is then ordered by
  // popularity alone.
  const escaped = likePattern(text.trim());
  return ids(
    db
      .prepare(
        `SELECT id FROM titles WHERE title LIKE ? ESCAPE '\\'
        ORDER BY CASE WHEN title LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, popularity DESC, id LIMIT ? OFFSET ?`,
      )
      .all(`%${escaped}%`, `${escaped}%`, limit, offset),
  );
}

/** Any of the VJs, and any of the genres; an empty list leaves that side open. */
export function filterIds(
  db: Db,
  input: { vjIds: string[]; genreIds: string[]; kind: Kind | null },
  { limit, offset }: Paging,
): string[] {
  // Conditions and parameters must be pushed in the same order, since the question marks are
  // filled by position; limit and offset come last.
  const where: string[] = [];
  const params: unknown[] = [];
  if (input.kind) {
    where.push('t.kind = ?');
    params.push(input.kind);
  }
  if (input.vjIds.length) {
    where.push(`t.vj_id IN (${input.vjIds.map(() => '?').join(', ')})`);
    params.push(...input.vjIds);
  }
  if (input.genreIds.length) {
    // EXISTS returns a title once even if it has several of the chosen genres; a plain join would
    // repeat it.
    where.push(
      `EXISTS (SELECT 1 FROM title_genres g WHERE g.title_id = t.id AND g.genre_id IN (${input.genreIds.map(() => '?').join(', ')}))`,
    );
    params.push(...input.genreIds);
  }
  return ids(
    db
      .prepare(
        `SELECT t.id FROM titles t ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY t.added_at DESC, t.id LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset),
  );
}

/** Same kind, ranked by shared genres, then the same VJ, then popularity. */
export function similarIds(db: Db, id: string, kind: Kind, { limit, offset }: Paging): string[] {
  // A shared genre is worth 10 and the same VJ 5, so the VJ only decides between titles with
  // equally many shared genres: two genres and the VJ make 25, still below three genres at 30.
  return ids(
    db
      .prepare(
        `SELECT t.id,
          (SELECT COUNT(*) FROM title_genres a JOIN title_genres b ON b.genre_id = a.genre_id
            WHERE a.title_id = t.id AND b.title_id = @id) * 10
          + (t.vj_id = (SELECT vj_id FROM titles WHERE id = @id)) * 5 AS score
        FROM titles t WHERE t.kind = @kind AND t.id <> @id
        ORDER BY score DESC, t.popularity DESC, t.id LIMIT @limit OFFSET @offset`,
      )
      .all({ id, kind, limit, offset }),
  );
}

export function titleKind(db: Db, id: string): Kind | undefined {
  return (db.prepare('SELECT kind FROM titles WHERE id = ?').get(id) as { kind: Kind } | undefined)?.kind;
}
