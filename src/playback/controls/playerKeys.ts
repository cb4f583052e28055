import type { PlayerController } from '@/playback/player/PlayerController';

import type { PlayerGestures } from './PlayerGestures';

export type PlayerKeyAction = 'playPause' | 'back' | 'forward' | 'fullScreen' | 'mute' | 'leaveFullScreen';

/** The part of a page's element that decides whether a key is the player's. */
export interface KeyTarget {
  tagName?: string;
  isContentEditable?: boolean;
  getAttribute?(name: string): string | null;
  closest?(selector: string): unknown;
}

/** The part of a key press the player reads. */
export interface PlayerKeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  target: KeyTarget | null;
}

const KEYS: Record<string, PlayerKeyAction> = {
  ' ': 'playPause',
  Spacebar: 'playPause',
  k: 'playPause',
  ArrowLeft: 'back',
  ArrowRight: 'forward',
  f: 'fullScreen',
  m: 'mute',
  Escape: 'leaveFullScreen',
};

/** Held down, only these go on. */
const REPEATING = new Set<PlayerKeyAction>(['back', 'forward']);

const TYPING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const CONTROL_TAGS = new Set(['BUTTON', 'A']);
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'tab',
  'slider',
  'option',
]);

/** The element that makes the player's surface: a press of Space there plays or pauses. */
export const PLAYER_SURFACE_SELECTOR = '[data-player-gestures]';
const DIALOG_SELECTOR = '[role="dialog"], [aria-modal="true"]';

function isTyping(target: KeyTarget): boolean {
  return TYPING_TAGS.has((target.tagName ?? '').toUpperCase()) || target.isContentEditable === true;
}

function isControl(target: KeyTarget): boolean {
  const role = target.getAttribute?.('role') ?? '';
  return CONTROL_TAGS.has((target.tagName ?? '').toUpperCase()) || CONTROL_ROLES.has(role);
}

/**
 * What a key press does in the player, if anything: nothing with Ctrl, Alt or Meta held (the
 * browser's and the system's), while typing, or in a sheet or dialog; Space on a focused button
 * presses that button, an arrow on a slider moves it.
 */
export function playerKeyAction(
  press: PlayerKeyPress,
  { modalOpen, fullScreen }: { modalOpen: boolean; fullScreen: boolean },
): PlayerKeyAction | undefined {
  if (press.altKey || press.ctrlKey || press.metaKey || modalOpen) return undefined;
  const action = KEYS[press.key.length === 1 ? press.key.toLowerCase() : press.key];
  if (!action || (press.repeat && !REPEATING.has(action))) return undefined;
  // Out of full screen, Escape is left to whoever else listens.
  if (action === 'leaveFullScreen' && !fullScreen) return undefined;
  const target = press.target;
  if (!target) return action;
  if (isTyping(target) || target.closest?.(DIALOG_SELECTOR)) return undefined;
  const onSurface = !!target.closest?.(PLAYER_SURFACE_SELECTOR);
  if (onSurface || !isControl(target)) return action;
  if (action === 'playPause' && press.key !== 'k' && press.key !== 'K') return undefined;
  if ((action === 'back' || action === 'forward') && target.getAttribute?.('role') === 'slider')
    return undefined;
  return action;
}

/** Does what the key stands for. */
export function runPlayerKey(
  action: PlayerKeyAction,
  controller: PlayerController,
  gestures: PlayerGestures,
): void {
  switch (action) {
    case 'playPause':
      if (!controller.dataSource || controller.errorText) return;
      // What the user asked for counts, so a key pauses a video that is still buffering too.
      if (controller.wantsToPlay) controller.pause();
      else controller.play();
      return;
    case 'back':
      return gestures.skipBy(-1);
    case 'forward':
      return gestures.skipBy(1);
    case 'fullScreen':
      return controller.toggleFullScreen();
    case 'mute':
      return controller.toggleMute();
    case 'leaveFullScreen':
      return controller.exitFullScreen();
  }
}
