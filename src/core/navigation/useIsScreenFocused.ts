import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen this is drawn in is the one on top. Outside a navigator (a lone test render)
 * the screen counts as focused.
 */
export function useIsScreenFocused(): boolean {
  const screen = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!screen) return () => undefined;
      const offFocus = screen.addListener('focus', onChange);
      const offBlur = screen.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [screen],
  );
  const focused = () => screen?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}
