import type { AppStateStatus } from 'react-native';

import type { PlayerController } from './PlayerController';

/** How long after asking for picture-in-picture the app's leaving the foreground counts as entering it. */
export const PICTURE_IN_PICTURE_ENTRY_MS = 2000;

type Player = Pick<
  PlayerController,
  | 'wantsToPlay'
  | 'value'
  | 'isFinished'
  | 'isDisposed'
  | 'dataSource'
  | 'errorText'
  | 'pictureInPictureAskedAt'
  | 'play'
  | 'pause'
>;

/**
 * The player pauses while the app is away and plays again when it comes back, except in
 * picture-in-picture, where the video goes on in the system's window.
 *
 * Entering picture-in-picture pauses the activity, so the app hears AppState `background` as well
 * as the video's own status, in either order: Android may pause the activity before it reports
 * the new mode, and the two reach JavaScript by different roads. A `background` that comes just
 * after asking for the window, or while in it, is the window's; one that came first anyway is
 * undone when the status follows.
 *
 * In the window its own buttons play and pause the video, and its close button pauses it, without
 * the app's code; so once the app is back on screen the player takes over what the video was
 * left doing.
 */
export class BackgroundPause {
  private foreground = true;
  private inPictureInPicture = false;
  /** The window was shown since the app was last on screen. */
  private windowShown = false;
  private pausedByApp = false;

  constructor(
    private readonly player: Player,
    private readonly now: () => number = Date.now,
  ) {}

  onAppState(state: AppStateStatus): void {
    const foreground = state === 'active';
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) {
      if (this.windowShown) this.takeOverFromWindow();
      else this.resume();
    } else if (!this.inPictureInPicture && !this.enteringWindow()) {
      this.pause();
    }
  }

  onPictureInPicture(active: boolean): void {
    if (active === this.inPictureInPicture) return;
    this.inPictureInPicture = active;
    if (active) {
      this.windowShown = true;
      // A pause made when the background came first was the window's.
      this.resume();
    } else if (this.foreground) {
      this.takeOverFromWindow();
    }
  }

  private enteringWindow(): boolean {
    const asked = this.player.pictureInPictureAskedAt;
    return asked !== undefined && this.now() - asked < PICTURE_IN_PICTURE_ENTRY_MS;
  }

  /** Back on screen after the window: a video the window left paused stays paused, and Play plays it. */
  private takeOverFromWindow(): void {
    if (this.inPictureInPicture || !this.foreground) return;
    this.windowShown = false;
    const { player } = this;
    if (!this.usable() || !player.wantsToPlay || player.isFinished || player.errorText) return;
    if (!player.value.isPlaying && !player.value.isBuffering) player.pause();
  }

  private pause(): void {
    if (!this.usable() || !this.player.wantsToPlay) return;
    this.pausedByApp = true;
    this.player.pause();
  }

  private resume(): void {
    if (!this.pausedByApp) return;
    this.pausedByApp = false;
    if (this.usable()) this.player.play();
  }

  private usable(): boolean {
    return !this.player.isDisposed && this.player.dataSource !== undefined;
  }
}
