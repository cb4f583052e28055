import { useEffect, useState } from 'react';

import { SplashLook } from '@/account/SplashScreen/SplashLook';
import { fonts } from '@/platform/fonts';

import { RootErrorBoundary } from './RootErrorBoundary';
import { runStartup, type StartupOutcome } from './startup';
import { StartupErrorScreen } from './StartupErrorScreen';
import { ZtaVorlo } from './ZtaVorlo';

let startup: Promise<StartupOutcome> | null = null;

/**
 * The entry point: runs start-up once, then shows the root view or why it could not start. The
 * splash shows meanwhile, as the splash screen that follows will show it.
 */
export function App() {
  const [outcome, setOutcome] = useState<StartupOutcome | null>(null);

  useEffect(() => {
    startup ??= runStartup();
    let alive = true;
    void fonts.load().catch(() => undefined);
    void startup.then((result) => alive && setOutcome(result));
    return () => {
      alive = false;
    };
  }, []);

  if (!outcome) return <SplashLook />;
  if (!outcome.ok) return <StartupErrorScreen failure={outcome.failure} />;
  return (
    <RootErrorBoundary>
      <ZtaVorlo />
    </RootErrorBoundary>
  );
}
