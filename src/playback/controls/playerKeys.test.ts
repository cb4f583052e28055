/*
 * Tests the player's keys in two halves. The first feeds key presses on made-up page elements to
 * `playerKeyAction` and checks which action comes out, if any. The second hands actions to
 * `runPlayerKey` with a test player and real `PlayerGestures`, and checks what became of the
 * controller and its seeks. No page is needed, because the code reads only a few members of an
 * element.
 */
import { swipeLevels } from '@/playback/player/swipeLevels';
import { playing } from '@/test/playing';

import { PlayerGestures, SKIP_SHOWN_MS } from './PlayerGestures';
import { playerKeyAction, runPlayerKey, type KeyTarget, type PlayerKeyPress } from './playerKeys';

afterEach(() => jest.useRealTimers());

/** An element of the page, as far as the player's keys look at it. */
function element({
  tag = 'DIV',
  role,
  editable = false,
  inside = [],
}: { tag?: string; role?: string; editable?: boolean; inside?: ('surface' | 'dialog')[] } = {}): KeyTarget {
  return {
    tagName: tag,
    isContentEditable: editable,
    getAttribute: (name) => (name === 'role' ? (role ?? null) : null),
    // Matches on a piece of the selector's text instead of parsing it, so a selector that loses
    // 'data-player-gestures' or 'dialog' no longer matches here. An empty object is enough for a
    // hit, since the caller only asks whether something was found.
    closest: (selector) =>
      (inside.includes('surface') && selector.includes('data-player-gestures')) ||
      (inside.includes('dialog') && selector.includes('dialog'))
        ? {}
        : null,
  };
}

const BODY = element({ tag: 'BODY' });
/**
 * Has the role of a button, which elsewhere keeps Space for itself, but lies within the player's
 * surface, where Space plays or pauses.
 */
const TAP_TARGET = element({ role: 'button', inside: ['surface'] });

function press(
  key: string,
  target: KeyTarget | null = BODY,
  extra: Partial<PlayerKeyPress> = {},
): PlayerKeyPress {
  // `extra` is spread last so that a case can override any of the defaults.
  return { key, altKey: false, ctrlKey: false, metaKey: false, repeat: false, target, ...extra };
}

/**
 * Full screen is on because Escape has an action only then.
 */
const inPage = { modalOpen: false, fullScreen: true };

describe('which key does what', () => {
  it.each([
    [' ', 'playPause'],
    ['k', 'playPause'],
    ['K', 'playPause'],
    ['ArrowLeft', 'back'],
    ['ArrowRight', 'forward'],
    ['f', 'fullScreen'],
    ['F', 'fullScreen'],
    ['m', 'mute'],
    ['M', 'mute'],
    ['Escape', 'leaveFullScreen'],
    ['j', undefined],
    ['ArrowUp', undefined],
    ['Enter', undefined],
  ] as const)('%j: %s', (key, action) => {
    // Single characters are lower-cased before the lookup, so K and k agree; longer names such as
    // ArrowLeft are looked up as they are.
    expect(playerKeyAction(press(key), inPage)).toBe(action);
  });

  it.each([
    ['Ctrl held', press('f', BODY, { ctrlKey: true })],
    ['Alt held', press('ArrowLeft', BODY, { altKey: true })],
    ['Meta held', press('k', BODY, { metaKey: true })],
    ['typing in a field', press('k', element({ tag: 'INPUT' }))],
    ['typing in a text area', press(' ', element({ tag: 'TEXTAREA' }))],
    ['typing in editable text', press('m', element({ editable: true }))],
    ['in a sheet', press(' ', element({ role: 'button', inside: ['dialog'] }))],
    ['Space on a focused button, which presses it', press(' ', element({ role: 'button' }))],
    ['Space on a link', press(' ', element({ tag: 'A' }))],
    ['an arrow on a slider, which moves it', press('ArrowRight', element({ role: 'slider' }))],
    ['F held down', press('f', BODY, { repeat: true })],
    ['Space held down', press(' ', BODY, { repeat: true })],
  ])('nothing with %s', (_case, keyPress) => {
    // Each of these keys has an action on the bare page, so undefined can only come from the
    // circumstance the case names.
    expect(playerKeyAction(keyPress, inPage)).toBeUndefined();
  });

  it.each([
    ['Space on the picture', press(' ', TAP_TARGET), 'playPause'],
    ['K on a focused button', press('k', element({ role: 'button' })), 'playPause'],
    ['an arrow on a focused button', press('ArrowLeft', element({ role: 'button' })), 'back'],
    ['an arrow held down', press('ArrowRight', BODY, { repeat: true }), 'forward'],
    ['no target', press('m', null), 'mute'],
  ] as const)('%s: %s', (_case, keyPress, action) => {
    // A focused button keeps Space but not K or the arrows, and only the skips go on while a key
    // is held. Without a target the checks on the element are passed over.
    expect(playerKeyAction(keyPress, inPage)).toBe(action);
  });

  test('nothing while a dialog or sheet is open anywhere, and Escape is left alone out of full screen', () => {
    expect(playerKeyAction(press('k'), { modalOpen: true, fullScreen: true })).toBeUndefined();
    expect(playerKeyAction(press('Escape'), { modalOpen: false, fullScreen: false })).toBeUndefined();
  });
});

describe('what the keys do to the player', () => {
  // A new controller and new gestures for each test, so no skip total or seek is left from
  // another.
  function player(durationMs = 100_000) {
    const made = playing(durationMs);
    const gestures = new PlayerGestures(made.controller, () => undefined, swipeLevels(made.controller));
    return { ...made, gestures };
  }

  test('Space pauses what was asked to play, also while it buffers, and plays again', () => {
    const { controller, gestures } = player();
    controller.onBuffering(true);
    // The player has stopped to buffer, yet `wantsToPlay` still holds. Deciding by whether it is
    // actually playing would make the first key play instead of pause.
    controller.onPlayingChange(false);
    runPlayerKey('playPause', controller, gestures);
    expect(controller.wantsToPlay).toBe(false);
    runPlayerKey('playPause', controller, gestures);
    expect(controller.wantsToPlay).toBe(true);
  });

  test('arrows go 10 seconds, adding up while the last step shows, from where each went', () => {
    // Must come before the first skip, so that the timer which clears it belongs to the fake
    // clock.
    jest.useFakeTimers();
    const { controller, gestures, seeks } = player();
    controller.onPosition(30_000);
    runPlayerKey('forward', controller, gestures);
    runPlayerKey('forward', controller, gestures);
    expect(gestures.skip).toEqual({ direction: 1, totalMs: 20_000 });
    runPlayerKey('back', controller, gestures);
    // No new position is reported between the keys, so each step starts from the last target:
    // 30,000 to 40,000 to 50,000 and back to 40,000. Turning round starts the shown total again at
    // 10,000 instead of taking it off the 20,000.
    expect(seeks).toEqual([40_000, 50_000, 40_000]);
    expect(gestures.skip).toEqual({ direction: -1, totalMs: 10_000 });
    jest.advanceTimersByTime(SKIP_SHOWN_MS);
    expect(gestures.skip).toBeUndefined();
  });

  test('F toggles full screen, Escape leaves it, M mutes and unmutes', () => {
    const { controller, gestures } = player();
    runPlayerKey('fullScreen', controller, gestures);
    expect(controller.isFullScreen).toBe(true);
    runPlayerKey('leaveFullScreen', controller, gestures);
    expect(controller.isFullScreen).toBe(false);
    runPlayerKey('mute', controller, gestures);
    expect(controller.isMuted).toBe(true);
    runPlayerKey('mute', controller, gestures);
    expect(controller.isMuted).toBe(false);
  });

  test('no play or skip while the video cannot play; the error stands', () => {
    const { controller, gestures, seeks } = player();
    controller.onError('The video could not be loaded. Check your connection.');
    runPlayerKey('playPause', controller, gestures);
    // Unlike play/pause, which `runPlayerKey` itself stops on an error, a skip is always handed on
    // to the gestures, so the empty list of seeks shows that they hold it back.
    runPlayerKey('forward', controller, gestures);
    expect(controller.wantsToPlay).toBe(false);
    expect(seeks).toEqual([]);
  });
});
