/*
 * Builds catalogue records, a home payload and service answers for tests. The record makers fill
 * in what a row needs to show an item and let `extra` override any field; `range` repeats them,
 * and `homeData` assembles them into the nested lists. `answer` wraps a payload as a response, and
 * `deferred` lets a test decide when a promise resolves.
 */
import { ApiResponse } from '@/services/ApiResponse';
import type { CatalogueRecord } from '@/services/records';
import { Result } from '@/services/Result';

/** A movie record as the catalogue sends it. */
export function movie(id: string, extra: CatalogueRecord = {}): CatalogueRecord {
  return {
    id,
    title: `Movie ${id}`,
    thumbnail_medium: `https://pictures.test/${id}.jpg`,
    vj: { name: 'Junior' },
    genres: [{ name: 'Action' }],
    date: '2021-03-04',
    duration: 95,
    ...extra,
  };
}

/**
 * Has no `duration`, which is what makes `isMovie` answer false for it.
 */
export function serie(id: string, extra: CatalogueRecord = {}): CatalogueRecord {
  return {
    id,
    title: `Serie ${id}`,
    thumbnail_medium: `https://pictures.test/${id}.jpg`,
    vj: { name: 'Emmy' },
    genres: [{ name: 'Drama' }],
    ...extra,
  };
}

/**
 * Ids count from zero: `range('a', 3)` gives a0, a1 and a2.
 */
export function range(prefix: string, count: number, make = movie): CatalogueRecord[] {
  return Array.from({ length: count }, (_, i) => make(`${prefix}${i}`));
}

/** A "/home" payload whose every list starts with `prefix`, so tests can tell answers apart. */
export function homeData(prefix: string) {
  // The popular row is nested one level deeper than the others: its `data` holds two titled lists
  // instead of records.
  return {
    featured: [movie(`${prefix}f1`), serie(`${prefix}f2`)],
    rows: [
      { title: 'For You', data: range(`${prefix}y`, 3) },
      {
        title: 'Popular',
        data: [
          { title: 'Popular Movies', data: range(`${prefix}pm`, 2) },
          { title: 'Popular Series', data: range(`${prefix}ps`, 2, serie) },
        ],
      },
      { title: 'Latest Movies', data: range(`${prefix}lm`, 4) },
      { title: 'Latest Series', data: range(`${prefix}ls`, 2, serie) },
      { title: 'Trending Now', data: range(`${prefix}t`, 1) },
    ],
  };
}

/**
 * Text and decoded body come from the same envelope, so they agree. Without one the body is
 * undefined and the text empty, which `readLinkAnswer` calls malformed for status 200.
 */
export function answer(status: number, envelope?: { success: boolean; data?: unknown; message?: string }) {
  return new ApiResponse({
    statusCode: status,
    statusText: status === 200 ? 'OK' : 'Error',
    bodyText: envelope ? JSON.stringify(envelope) : '',
    body: envelope ? new Result(envelope.success, envelope.data, envelope.message) : undefined,
  });
}

export const ids = (records: readonly CatalogueRecord[]) => records.map((record) => record.id);

/** A promise with its settle functions, for answers the test releases by hand. */
export function deferred<T>() {
  // The assertion holds because a promise runs its executor synchronously, so `resolve` is set
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
