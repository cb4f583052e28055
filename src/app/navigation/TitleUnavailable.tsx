import { useState } from 'react';

import { useNavigation } from '@/core/navigation/useNavigation';
import { ScreenMessage } from '@/ui/ScreenMessage';

/** A details address opened without its title (a reload, a pasted link). */
export function TitleUnavailable() {
  const navigation = useNavigation();
  const [goHome] = useState(() => [
    { label: 'Go to Home', onPress: () => navigation.replaceAll('SplashScreen') },
  ]);
  return (
    <ScreenMessage
      icon="movie-filter"
      title="This title is not available"
      hint="Open it again from the catalogue."
      actions={goHome}
      role="summary"
    />
  );
}
