import { useEffect, useState } from 'react';

import { ScreenMessage } from '@/ui/ScreenMessage';
import { Spinner } from '@/ui/Spinner';

/** A screen that comes within this time never shows its placeholder, so a quick load does not flicker. */
export const PLACEHOLDER_DELAY_MS = 300;

/** What a screen shows while its code is on its way: the background, then a spinner and a line. */
export function ScreenLoading() {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return visible ? (
    <ScreenMessage picture={<Spinner size={28} />} hint="Loading…" testID="screen-loading" />
  ) : (
    <ScreenMessage testID="screen-loading" />
  );
}
