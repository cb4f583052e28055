import { NavigationService } from '@/core/navigation/NavigationService';
import { useModel } from '@/core/useModel';

import { TitleOpener } from './TitleOpener';

/** How a view opens the title pages, over the app's navigation service. */
export function useTitleOpener(): TitleOpener {
  return useModel((find) => new TitleOpener(find(NavigationService)));
}
