import type { FindService } from '@/core/useModel';

import { InfiniteListController } from './InfiniteListController';

export type PagedList =
  | 'latest_movies'
  | 'trending_movies'
  | 'popular_movies'
  | 'latest_series'
  | 'trending_series'
  | 'popular_series';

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
