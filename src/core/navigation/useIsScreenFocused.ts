import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the screen this is drawn in is the one on top. Outside a navigator (a lone test render)
 * the screen counts as focused.
 */
export function useIsScreenFocused(): boolean {
  const screen = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => screen?.isFocused() ?? true);
  useEffect(() => {
    if (!screen) return;
    setFocused(screen.isFocused());
    const offFocus = screen.addListener('focus', () => setFocused(true));
    const offBlur = screen.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [screen]);
  return focused;
}
