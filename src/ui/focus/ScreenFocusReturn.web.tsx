import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocusEffect } from '@/core/navigation/useScreenFocusEffect';

import type { ScreenFocusReturnProps } from './ScreenFocusReturn.types';

/**
 * Gives the focus back to where it was in a screen when the screen over it closes: the browser
 * hides a covered screen, which drops its focus, and the page that closed took its own with it.
 */
export function ScreenFocusReturn({ children }: ScreenFocusReturnProps) {
  const box = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);

  useScreenFocusEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    const target = last.current;
    if (!node || !target) return;
    // Once the screen shows again; a focus someone has put anywhere since stays where it is.
    requestAnimationFrame(() => {
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected;
      if (lost && target.isConnected && node.contains(target)) target.focus();
    });
  });

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
