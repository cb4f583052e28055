import { registry } from '@/app/ServiceRegistry';
import { HomeProvider } from '@/services/HomeProvider';

/** The home sections: featured titles and rows. */
export class HomeController {
  // Looking the client up here is what brings it into being at start-up.
  readonly provider: HomeProvider = registry.find(HomeProvider);
}
