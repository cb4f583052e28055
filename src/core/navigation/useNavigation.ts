import { useModel } from '../useModel';
import { NavigationService } from './NavigationService';

/** The app's navigation service, as the root registered it: how a view opens and leaves screens. */
export function useNavigation(): NavigationService {
  return useModel((find) => find(NavigationService));
}
