/*
 * Replays sequences of app and window events against a player controller and records, after each
 * one, whether the player still wants to play. The controller and the pause logic share one clock
 * that the steps move by hand, so the time between asking for picture-in-picture and leaving the
 * foreground is exact. The cases cover both orders in which the window's status and the app's
 * state can arrive.
 */
import { playing } from '@/test/playing';

import { BackgroundPause, PICTURE_IN_PICTURE_ENTRY_MS } from './BackgroundPause';

type Step = 'ask' | 'later' | 'background' | 'active' | 'windowOn' | 'windowOff' | 'videoStops' | 'userPause';

/**
 * Returns `wantsToPlay` as it stood after each step, so an expected list needs one entry per step.
 */
function run(steps: Step[]) {
  const { controller } = playing();
  let clock = 50_000;
  // `startPictureInPicture` stamps its request with `Date.now()`, while the pause logic takes its
  // clock as an argument; both must read the same variable for the difference to mean anything.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  const pause = new BackgroundPause(controller, () => clock);
  const wanted: boolean[] = [];
  for (const step of steps) {
    if (step === 'ask') controller.startPictureInPicture();
    // Lands exactly on the limit: 52,000 - 50,000 is not less than 2000, so a background after
    // this step counts as leaving the app.
    if (step === 'later') clock += PICTURE_IN_PICTURE_ENTRY_MS;
    if (step === 'background') pause.onAppState('background');
    if (step === 'active') pause.onAppState('active');
    if (step === 'windowOn') pause.onPictureInPicture(true);
    if (step === 'windowOff') pause.onPictureInPicture(false);
    // What the video view reports when the library paused its player by itself.
    if (step === 'videoStops') controller.onPlayingChange(false);
    if (step === 'userPause') controller.pause();
    wanted.push(controller.wantsToPlay);
  }
  return wanted;
}

afterEach(() => jest.restoreAllMocks());

describe('the pause while the app is away', () => {
  it.each<[string, Step[], boolean[]]>([
    ['Home pauses and the return plays on', ['background', 'active'], [false, true]],
    [
      'a video the user paused stays paused after the return',
      ['userPause', 'background', 'active'],
      [false, false, false],
    ],
    [
      'picture-in-picture asked for: the background before the status does not pause',
      ['ask', 'background', 'windowOn'],
      [true, true, true],
    ],
    [
      'picture-in-picture asked for: the status before the background does not pause',
      ['ask', 'windowOn', 'background'],
      [true, true, true],
    ],
    [
      'a window that comes late undoes the pause the background made',
      ['ask', 'later', 'background', 'windowOn'],
      [true, true, false, true],
    ],
    [
      'expanding the window, the status first, plays on',
      ['ask', 'background', 'windowOn', 'windowOff', 'active'],
      [true, true, true, true, true],
    ],
    [
      'expanding the window, the app first, plays on',
      ['ask', 'background', 'windowOn', 'active', 'windowOff'],
      [true, true, true, true, true],
    ],
    [
      'closing the window leaves the video as the library left it: paused, and Play plays it',
      ['ask', 'background', 'windowOn', 'windowOff', 'videoStops', 'active'],
      [true, true, true, true, true, false],
    ],
    [
      'Home while in the window changes nothing',
      ['ask', 'windowOn', 'background', 'background'],
      [true, true, true, true],
    ],
  ])('%s', (_case, steps, wanted) => {
    // In the closing case `videoStops` leaves the wish at true; it turns false at `active`, when
    // the video is found neither playing nor buffering.
    expect(run(steps)).toEqual(wanted);
  });
});
