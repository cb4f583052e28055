import { useEffect } from 'react';

import { pageSplash } from '@/platform/pageSplash';

import { SplashFlow, takeStartupChecks, type SplashDeps } from './SplashFlow';
import { SplashLook } from './SplashLook';

export { defaultSplashDeps, sendStartupChecks } from './SplashFlow';

/**
 * The first screen of every run: the logo and a thin busy bar while the start-up checks run.
 * `deps`: the checks' services, given by the root as the screen starts them.
 */
export function SplashScreen({ deps }: { deps: () => SplashDeps }) {
  useEffect(() => {
    const flow = new SplashFlow(deps());
    flow.start(takeStartupChecks());
    return () => {
      flow.dispose();
      // Left before its logo came: the next screen is drawn in its place.
      pageSplash.hide();
    };
  }, [deps]);

  // The page's own splash stays until this one's logo is on the screen in its place.
  return <SplashLook onShown={pageSplash.hide} testID="splash-screen" />;
}
