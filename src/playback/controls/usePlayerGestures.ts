import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useModel } from '@/core/useModel';
import type { PlayerController } from '@/playback/player/PlayerController';
import { swipeLevels } from '@/playback/player/swipeLevels';

import { PlayerGestures } from './PlayerGestures';

/**
 * The gestures of one overlay. What a swipe set for the player alone (the brightness) goes back
 * while the app is away and when the overlay goes with its player.
 */
export function usePlayerGestures(controller: PlayerController, showControls: () => void): PlayerGestures {
  const gestures = useModel(() => new PlayerGestures(controller, showControls, swipeLevels(controller)));
  useEffect(() => {
    const appState = AppState.addEventListener('change', (state) => gestures.onAppActive(state === 'active'));
    return () => {
      appState.remove();
      gestures.dispose();
    };
  }, [gestures]);
  return gestures;
}
