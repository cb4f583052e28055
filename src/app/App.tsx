import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashLook } from '@/account/SplashScreen/SplashLook';
import { fonts } from '@/platform/fonts';
import { pageSplash } from '@/platform/pageSplash';
import { colors } from '@/ui/colors';

import { RootErrorBoundary } from './RootErrorBoundary';
import { root } from './root';
import { runStartup, type StartupOutcome } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';
import { ZtaVorlo } from './ZtaVorlo';

let startup: Promise<StartupOutcome> | null = null;

/**
 * The entry point: runs start-up once, then shows the root view or why it could not start. The
 * splash shows meanwhile, as the splash screen that follows will show it; in the browser the page
 * has painted it already, and drawing it again would only hold start-up back.
 */
export function App() {
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);

  useEffect(() => {
    startup ??= runStartup(root.startupDeps());
    let alive = true;
    void fonts.load().catch(() => undefined);
    void startup.then((result) => alive && setOutcome(result));
    return () => {
      alive = false;
    };
  }, []);

  if (!outcome) return pageSplash.showing() ? <View style={styles.blank} /> : <SplashLook />;
  if (!outcome.ok) return <StartupErrorScreen failure={outcome.failure} />;
  return (
    <RootErrorBoundary>
      <ZtaVorlo />
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
