/*
 * Renders the whole player control on a test player and works it by role and name, as a user
 * would. The checks then look at the controller's state, the recorded seeks and events, or the
 * screen. Tests that press a control tap the overlay first, since the controls start hidden. The
 * slider's arithmetic is also tested directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomPlayerControl } from '@/playback/CustomPlayerControl';
import { playing } from '@/test/playing';
import { renderWithTheme } from '@/test/renderWithTheme';

import { scrubberKeyTarget, scrubberTarget, scrubberValue } from './scrubberValue';

// `renderControls` switches to fake timers, which would otherwise carry over into the next test.
afterEach(() => jest.useRealTimers());

/**
 * The default of 100 seconds makes a position in seconds equal to its percentage. The fake clock
 * comes in after the awaited render but before any tap, so the hiding that a tap schedules runs on
 * it.
 */
async function renderControls(durationMs = 100_000) {
  const player = playing(durationMs);
  await renderWithTheme(<CustomPlayerControl controller={player.controller} title="The Long Night" />);
  jest.useFakeTimers();
  return player;
}

const tapOverlay = () => fireEvent.press(screen.getByTestId('player-tap-target'));

test('a tap shows the controls for 10 seconds from the first tap; a later tap does not move that', async () => {
  const { controller } = await renderControls();
  expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  tapOverlay();
  expect(screen.getByText('The Long Night')).toBeTruthy();
  act(() => jest.advanceTimersByTime(8000));
  tapOverlay();
  // 8000 + 2000 reaches the 10,000 ms of the first tap. The second tap's own hiding is not due
  // until 18,000, so hidden controls here prove that the first one still counted.
  act(() => jest.advanceTimersByTime(2000));
  expect(controller.controlsVisible).toBe(false);
  expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
});

test('back 10 at 0:04 goes to 0:00, and forward 10 within the last 10 seconds ends the video', async () => {
  const { controller, seeks, events } = await renderControls();
  // Stands in for the player reporting its position. From 4,000, ten seconds back would be -6,000,
  // so the seek stops at 0.
  act(() => controller.onPosition(4_000));
  tapOverlay();
  fireEvent.press(screen.getByRole('button', { name: 'Back 10 seconds' }));
  expect(seeks.at(-1)).toBe(0);

  act(() => controller.onPosition(93_000));
  fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
  // 93,000 + 10,000 would pass the end, so the seek goes to the duration, and the last event tells
  // that the video finished.
  expect(seeks.at(-1)).toBe(100_000);
  expect(events.at(-1)).toBe('finished');
});

test('play/pause follows the player and keeps the controls shown', async () => {
  const { controller } = await renderControls();
  tapOverlay();
  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  expect(controller.wantsToPlay).toBe(false);
  // The press changes only what is wanted; this plays the part of the player reporting that it has
  // stopped.
  act(() => controller.onPlayingChange(false));
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(controller.wantsToPlay).toBe(true);
  expect(controller.controlsVisible).toBe(true);
});

test('the fit button names the fit in force in capitals and moves to the next one', async () => {
  const { controller } = await renderControls();
  tapOverlay();
  fireEvent.press(screen.getByRole('button', { name: 'Fit FILL' }));
  // Finding the button under this name already proves that the first press moved from fill to
  // contain.
  fireEvent.press(screen.getByRole('button', { name: 'Fit CONTAIN' }));
  expect(controller.fit).toBe('cover');
  expect(screen.getByText('COVER')).toBeTruthy();
});

test('the scrubber stands at 25 of 100 seconds and seeks to half the movie at 0.5', async () => {
  const { controller } = await renderControls();
  act(() => controller.onPosition(25_000));
  tapOverlay();
  expect(screen.getByRole('adjustable', { name: 'Position' }).props).toMatchObject({
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': 25,
    'aria-valuetext': '00:25 of 01:40',
  });
  expect(scrubberValue(controller.value)).toBe(0.25);
  expect(scrubberTarget(0.5, controller.value.duration)).toBe(50_000);
  expect(screen.getByText('00:25')).toBeTruthy();
  expect(screen.getByText('01:40')).toBeTruthy();
});

test('a duration not known yet counts as one second on the scrubber', () => {
  expect(scrubberValue({ position: 0 })).toBe(0);
  // 999 ms rounds down to 0 seconds and is raised to 1, which avoids dividing by zero; 400 ms
  // rounds down to 0, hence 0 / 1.
  expect(scrubberValue({ position: 400, duration: 999 })).toBe(0);
  // 0.3337 × 100,001 is 33,370.3337, and the fraction of a millisecond is cut off.
  expect(scrubberTarget(0.3337, 100_001)).toBe(33_370);
});

test('"Subtitles" closes the sheet with the notice "No Subtitles"', async () => {
  await renderControls();
  tapOverlay();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  fireEvent.press(screen.getByRole('button', { name: 'Subtitles' }));
  // The async form also lets promises settle between timers, so the notice and the closing sheet
  // can both take effect before the checks.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('No Subtitles')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Picture in Picture' })).toBeNull();
});

test('Resize toggles full screen, and Back leaves full screen before it leaves the player', async () => {
  const { controller } = await renderControls();
  tapOverlay();
  fireEvent.press(screen.getByRole('button', { name: 'Resize' }));
  expect(controller.isFullScreen).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(controller.isFullScreen).toBe(false);
});

describe('the keys of the focused slider', () => {
  // An unknown length is passed as null because passing undefined would bring in the default of
  // 100,000.
  const at = (position: number, duration: number | null = 100_000) => ({
    position,
    duration: duration ?? undefined,
  });
  it.each([
    ['Right goes 10 seconds on', 'ArrowRight', at(25_000), 35_000],
    ['Up goes 10 seconds on', 'ArrowUp', at(25_000), 35_000],
    ['Left goes 10 seconds back', 'ArrowLeft', at(25_000), 15_000],
    ['Down goes 10 seconds back', 'ArrowDown', at(25_000), 15_000],
    ['Page Up goes a minute on', 'PageUp', at(25_000), 85_000],
    ['Page Down goes a minute back, not before the start', 'PageDown', at(25_000), 0],
    ['Left near the start stops at it', 'ArrowLeft', at(4_000), 0],
    ['Right near the end stops at it', 'ArrowRight', at(95_500), 100_000],
    ['Home goes to the start', 'Home', at(25_000), 0],
    ['End goes to the end', 'End', at(25_000), 100_000],
    ['End without a known length is no key of the slider', 'End', at(25_000, null), null],
    ['Right without a known length still goes on', 'ArrowRight', at(25_000, null), 35_000],
    ['Space is the player’s, not the slider’s', ' ', at(25_000), null],
    ['a letter is no key of the slider', 'k', at(25_000), null],
  ])('%s', (_case, key, value, target) => {
    // Targets are kept within the video: Page Down from 25,000 gives -35,000 and so 0, and Right
    // from 95,500 gives 105,500 and so 100,000. A null target means the slider leaves the key
    // alone, which differs from seeking to 0.
    expect(scrubberKeyTarget(key, value)).toBe(target);
  });
});
