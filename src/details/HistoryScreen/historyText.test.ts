/*
 * Checks the history's wording, bar fill and dates without rendering anything. A table of entries
 * runs through both progress functions, so a text and its fraction are tested as a pair.
 */
import type { TitleProgress } from '@/playback/progress/titleProgress';
import { movie, serie } from '@/test/fixtures';

import { progressFraction, progressText, watchedDateText } from './historyText';

/**
 * Two seasons, of two episodes and one, so that "up next" has to cross a season boundary.
 */
const kigali = serie('s1', {
  seasons: [
    {
      episodes: [
        { id: 1, order: 1 },
        { id: 2, order: 2 },
      ],
    },
    { episodes: [{ id: 3, order: 1 }] },
  ],
});
/**
 * `season` and `index` count from 0 and `number` from 1: `ref(0, 1, 2)` is S1 E2.
 */
const ref = (season: number, index: number, id: number) => ({
  season,
  index,
  id: String(id),
  number: index + 1,
  title: '',
});

/**
 * The duration of 100 makes a position read directly as a percentage. `fields` is spread last so
 * that a case can override any default.
 */
const entry = (fields: Partial<TitleProgress>): TitleProgress => ({
  id: 'x',
  kind: 'movie',
  record: movie('x'),
  position: 0,
  duration: 100,
  watchedAt: 1,
  finished: false,
  hidden: false,
  ...fields,
});

// Being under way wins over `finished`: a watched movie replayed to 30 reads "30% watched".
// Positions 1 and 2 are too early to count as under way, so the bar stays at 0.
test.each([
  ['a movie under way', entry({ position: 45 }), '45% watched', 0.45],
  ['a movie watched', entry({ finished: true }), 'Watched', 1],
  ['a movie watched, played again', entry({ finished: true, position: 30 }), '30% watched', 0.3],
  ['a movie started again from 0', entry({ position: 2 }), 'Started', 0],
  [
    'an episode under way',
    entry({ kind: 'serie', record: kigali, episode: ref(0, 1, 2), position: 50 }),
    'S1 E2 · 50% watched',
    0.5,
  ],
  [
    'a serie whose episode was watched',
    entry({ kind: 'serie', record: kigali, episode: ref(0, 1, 2), lastWatched: ref(0, 1, 2) }),
    'Up next: S2 E1',
    0,
  ],
  [
    'a serie watched to its last episode',
    entry({
      kind: 'serie',
      record: kigali,
      episode: ref(1, 0, 3),
      lastWatched: ref(1, 0, 3),
      finished: true,
    }),
    'Watched',
    1,
  ],
  [
    'an episode played a moment',
    entry({ kind: 'serie', record: kigali, episode: ref(0, 0, 1), position: 1 }),
    'S1 E1 started',
    0,
  ],
])('%s reads "%s"', (_case, progress, text, fraction) => {
  expect(progressText(progress)).toBe(text);
  // Compared loosely because the fractions are floating-point divisions.
  expect(progressFraction(progress)).toBeCloseTo(fraction);
});

test('the date is the day on the device calendar', () => {
  // Built from local time, a minute before midnight here and a minute after it below, so
  // formatting in UTC would give the wrong day on many devices.
  expect(watchedDateText(new Date(2026, 2, 3, 23, 59).getTime())).toBe('3 Mar 2026');
  expect(watchedDateText(new Date(2025, 11, 31, 0, 1).getTime())).toBe('31 Dec 2025');
});
