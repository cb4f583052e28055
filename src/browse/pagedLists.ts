import { registry } from '@/core/ServiceRegistry';

import { InfiniteListController } from './InfiniteListController';

export type PagedList =
  | 'latest_movies'
  | 'trending_movies'
  | 'popular_movies'
  | 'latest_series'
  | 'trending_series'
  | 'popular_series';

/** The one registered list under the tag; looking it up the first time starts its first page. */
export function pagedList(tag: PagedList): InfiniteListController {
  return registry.find(InfiniteListController, tag);
}

/** Every list a screen shows, looked up together while the screen is first drawn. */
export function pagedLists(tags: readonly PagedList[]): { key: PagedList; list: InfiniteListController }[] {
  return tags.map((key) => ({ key, list: pagedList(key) }));
}
