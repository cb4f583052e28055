import type { FindService } from '@/core/useModel';

import { InfiniteListController } from './InfiniteListController';

export type PagedList =
  | 'latest_movies'
  | 'trending_movies'
  | 'popular_movies'
  | 'latest_series'
  | 'trending_series'
  | 'popular_series';

/** The six endless lists: tag, route and query. */
export const PAGED_LISTS = [
  ['latest_series', 'home/latest', 'series=true'],
  ['trending_series', 'home/trending', 'series=true'],
  ['popular_series', 'home/popular', 'series=true'],
  ['trending_movies', 'home/trending', ''],
  ['popular_movies', 'home/popular', ''],
  ['latest_movies', 'home/latest', ''],
] as const satisfies readonly (readonly [PagedList, string, string])[];

/**
 * Every list a screen shows, looked up together while the screen is first drawn; looking a list up
 * the first time starts its first page.
 */
export function pagedLists(
  find: FindService,
  tags: readonly PagedList[],
): { key: PagedList; list: InfiniteListController }[] {
  return tags.map((key) => ({ key, list: find(InfiniteListController, key) }));
}
