/*
 * Starts the app through a promise held at module level, then draws one of three views from its
 * outcome: a blank one while it is pending, the error screen on failure, or the root view inside
 * its error boundary.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fonts } from '@/platform/fonts';
import { colors } from '@/ui/colors';

import { RootErrorBoundary } from './RootErrorBoundary';
import { runStartup, type StartupOutcome } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';
import { ZtaVorlo } from './ZtaVorlo';

let startup: Promise<StartupOutcome> | null = null;

/** The entry point: runs start-up once, then shows the root view or why it could not start. */
export function App() {
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);

  useEffect(() => {
    // A remount finds the promise already set and waits on the same run, so start-up is not
    // repeated.
    startup ??= runStartup();
    let alive = true;
    void fonts.load().catch(() => undefined);
    void startup.then((result) => alive && setOutcome(result));
    return () => {
      alive = false;
    };
  }, []);

  if (!outcome) return <View style={styles.blank} />;
  if (!outcome.ok) return <StartupErrorScreen failure={outcome.failure} />;
  return (
    <RootErrorBoundary>
      <ZtaVorlo />
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
