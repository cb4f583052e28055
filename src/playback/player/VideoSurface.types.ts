/*
 * The prop shared by the phone's and the browser's video view.
 */
import type { PlayerController } from './PlayerController';

export interface VideoSurfaceProps {
  controller: PlayerController;
}
