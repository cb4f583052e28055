import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `onFocus` each time the screen this is drawn in comes on top: when it opens and whenever a
 * screen over it closes. Outside a navigator (a lone test render) it never runs.
 */
export function useScreenFocusEffect(onFocus: () => void): void {
  const screen = useContext(NavigationContext);
  const latest = useRef(onFocus);
  useEffect(() => {
    latest.current = onFocus;
  });
  useEffect(() => screen?.addListener('focus', () => latest.current()), [screen]);
}
