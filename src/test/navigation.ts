import { NavigationService } from '@/core/navigation/NavigationService';
import { registry } from '@/core/ServiceRegistry';

/** The navigation service of a test file's screens, as the root makes one per run. */
export const navigation = new NavigationService();

/** Registers `navigation` as the root does, unless the registry holds it already. */
export function registerNavigation(): NavigationService {
  if (!registry.isRegistered(NavigationService)) registry.put(NavigationService, navigation);
  return registry.find(NavigationService);
}
