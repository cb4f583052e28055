import { isWatched, watchedFraction, watchState } from './watchRules';

const MIN = 60;

describe('watchState', () => {
  // Movies and episodes alike: position × duration, both in seconds.
  test.each([
    // A 40-second clip: started after its first 5 % (2 s), watched past 90 % (36 s).
    [0, 40, 'notStarted'],
    [1.9, 40, 'notStarted'],
    [2, 40, 'inProgress'],
    [12, 40, 'inProgress'],
    [35.9, 40, 'inProgress'],
    [36, 40, 'watched'],
    [38, 40, 'watched'],
    [40, 40, 'watched'],
    [55, 40, 'watched'],
    // A 5-minute episode: short, so its last 2 minutes are no rule.
    [14, 5 * MIN, 'notStarted'],
    [15, 5 * MIN, 'inProgress'],
    [3 * MIN + 1, 5 * MIN, 'inProgress'],
    [269, 5 * MIN, 'inProgress'],
    [270, 5 * MIN, 'watched'],
    // A 12-minute episode is long: the last 2 minutes (past 10:00) come before its 90 % (10:48).
    [29, 12 * MIN, 'notStarted'],
    [30, 12 * MIN, 'inProgress'],
    [10 * MIN - 1, 12 * MIN, 'inProgress'],
    [10 * MIN, 12 * MIN, 'watched'],
    // A 10-minute video is long already: watched at 8:00, as its 90 % would be at 9:00.
    [8 * MIN, 10 * MIN, 'watched'],
    [8 * MIN - 1, 10 * MIN, 'inProgress'],
    // Just under 10 minutes is short: only its 90 % counts.
    [8 * MIN, 10 * MIN - 1, 'inProgress'],
    // A 2-hour film: started after 30 s (not 6 minutes), watched past its 90 % (1:48:00).
    [29, 120 * MIN, 'notStarted'],
    [30, 120 * MIN, 'inProgress'],
    [108 * MIN - 1, 120 * MIN, 'inProgress'],
    [108 * MIN, 120 * MIN, 'watched'],
    // Positions that are no time count as the start.
    [-5, 40, 'notStarted'],
    [Number.NaN, 40, 'notStarted'],
  ] as const)('%d s of %d s is %s', (position, duration, state) => {
    expect(watchState(position, duration)).toBe(state);
    expect(isWatched(position, duration)).toBe(state === 'watched');
  });

  test.each([[undefined], [0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'a length of %s decides nothing',
    (duration) => {
      expect(watchState(20, duration)).toBeUndefined();
      expect(isWatched(20, duration)).toBe(false);
      expect(watchedFraction(20, duration)).toBe(0);
    },
  );

  test.each([
    [12, 40, 0.3],
    [0, 40, 0],
    [50, 40, 1],
    [-3, 40, 0],
  ])('%d s of %d s fills %d of the bar', (position, duration, fraction) => {
    expect(watchedFraction(position, duration)).toBeCloseTo(fraction);
  });
});
