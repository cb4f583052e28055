import { useEffect } from 'react';

import { pageSplash } from '@/platform/pageSplash';

import { SplashFlow, type SplashDeps, type StartupChecks } from './SplashFlow';
import { SplashLook } from './SplashLook';

export interface SplashScreenProps {
  /** The checks' services, given by the root as the screen starts them. */
  deps: () => SplashDeps;
  /** The checks the root sent ahead of this screen, taken once; none when they are still to send. */
  sentChecks: () => StartupChecks | undefined;
}

/** The first screen of every run: the logo and a thin busy bar while the start-up checks run. */
export function SplashScreen({ deps, sentChecks }: SplashScreenProps) {
  useEffect(() => {
    const flow = new SplashFlow(deps());
    flow.start(sentChecks());
    return () => {
      flow.dispose();
      // Left before its logo came: the next screen is drawn in its place.
      pageSplash.hide();
    };
  }, [deps, sentChecks]);

  // The page's own splash stays until this one's logo is on the screen in its place.
  return <SplashLook onShown={pageSplash.hide} testID="splash-screen" />;
}
