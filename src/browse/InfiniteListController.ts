import { registry } from '@/app/ServiceRegistry';
import { HomeProvider } from '@/services/HomeProvider';

/** One endless list of titles, loaded page by page. */
export class InfiniteListController {
  readonly provider: HomeProvider = registry.find(HomeProvider);

  constructor(
    readonly route: string,
    readonly query: string,
  ) {}
}
