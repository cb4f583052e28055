import { autorun, reaction } from 'mobx';
import { useEffect } from 'react';
import { AppState, BackHandler } from 'react-native';

import { BackgroundPause } from './BackgroundPause';
import { fullScreenMode } from './fullScreenMode';
import { fullScreenOrientations } from './orientationLock';
import type { PlayerController } from './PlayerController';

/**
 * What the player view does around its video: full screen and its orientations, a pause while the
 * app is away (resumed if it was playing; picture-in-picture plays on), back leaving full screen,
 * and disposal.
 */
export function usePlayerPresentation(controller: PlayerController): void {
  useEffect(() => {
    const { configuration } = controller;
    let wasFullScreen = false;
    const stopFullScreen = autorun(() => {
      if (controller.isFullScreen) {
        // The page view fills the page meanwhile.
        if (fullScreenMode.waitsForPicture && !controller.hasStarted) return;
        wasFullScreen = true;
        fullScreenMode.enter(
          fullScreenOrientations(
            configuration.orientationsOnFullScreen,
            configuration.orientationFollowsVideo,
            controller.naturalSize,
          ),
        );
      } else if (wasFullScreen) {
        wasFullScreen = false;
        fullScreenMode.exit(configuration.orientationsAfterFullScreen);
      }
    });
    const stopBrowserLeave = fullScreenMode.onBrowserLeave(() => controller.exitFullScreen());

    const background = new BackgroundPause(controller);
    const appState = AppState.addEventListener('change', (state) => background.onAppState(state));
    const stopPictureInPicture = reaction(
      () => controller.isInPictureInPicture,
      (active) => background.onPictureInPicture(active),
    );

    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!controller.isFullScreen) return false;
      controller.exitFullScreen();
      return true;
    });

    return () => {
      stopFullScreen();
      stopBrowserLeave();
      appState.remove();
      stopPictureInPicture();
      back.remove();
      fullScreenMode.restoreApp();
      controller.dispose();
    };
  }, [controller]);
}
