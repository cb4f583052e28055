import type { PlayerController } from '@/playback/player/PlayerController';

import type { PlayerGestures } from './PlayerGestures';

/** The player's keys while `active` (the player is the top screen). */
export type UsePlayerKeys = (controller: PlayerController, gestures: PlayerGestures, active: boolean) => void;
