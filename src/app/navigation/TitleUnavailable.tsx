import { navigation } from '@/core/navigation/NavigationService';
import { ScreenMessage } from '@/ui/ScreenMessage';

const GO_HOME = [{ label: 'Go to Home', onPress: () => navigation.replaceAll('SplashScreen') }];

/** A details address opened without its title (a reload, a pasted link). */
export function TitleUnavailable() {
  return (
    <ScreenMessage
      icon="movie-filter"
      title="This title is not available"
      hint="Open it again from the catalogue."
      actions={GO_HOME}
      role="summary"
    />
  );
}
