import { BadRequest, queryText } from '../lib/http';

export const PAGE_SIZE = 50;
export const SIMILAR_LIMIT = 25;

export interface Paging {
  limit: number;
  offset: number;
}

/**
 * The last page any list can be asked for: past it the offset is no longer an exact number, and the
 * database refuses offsets that large outright.
 */
export const MAX_PAGE = Math.floor(Number.MAX_SAFE_INTEGER / PAGE_SIZE);

function positive(query: unknown, key: string, fallback: number, max?: number): number {
  const text = queryText(query, key);
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || (max !== undefined && n > max)) {
    throw new BadRequest(`"${key}" must be a whole number from 1${max === undefined ? '' : ` to ${max}`}`);
  }
  return n;
}

/** "page" counts from 1; "limit" is capped, so asking for more never gets more. */
export function paging(query: unknown, maxLimit = PAGE_SIZE): Paging {
  const page = positive(query, 'page', 1, MAX_PAGE);
  const limit = Math.min(positive(query, 'limit', maxLimit), maxLimit);
  return { limit, offset: (page - 1) * limit };
}

export const isTrue = (query: unknown, key: string): boolean =>
  queryText(query, key)?.toLowerCase() === 'true';
