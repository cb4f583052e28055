/*
 * Checks how a serie record's "seasons" become the choices, summaries and count text of a season
 * selector, and how an episode gets its number. Each case makes its own record with the `serie`
 * fixture and fills it through the local `season` builder, so it states just the titles, episode
 * counts and air dates it depends on.
 */
import { serie } from '@/test/fixtures';

import {
  chooseSeason,
  episodeNumber,
  seasonChoices,
  seasonCountText,
  seasonSummary,
  seasonYear,
} from './seasons';

/**
 * `air_date` stays undefined when left out, and the summary then falls back to "N/A".
 */
const season = (title: string, episodes: number, air_date?: string) => ({
  title,
  air_date,
  episodes: Array.from({ length: episodes }, (_, i) => ({ id: i, title: `E${i}`, order: i + 1 })),
});

describe('seasons', () => {
  test.each([
    [0, '0 Seasons'],
    [1, '1 Season'],
    [3, '3 Seasons'],
  ])('with %i seasons the season line reads "%s"', (count, text) => {
    const seasons = Array.from({ length: count }, (_, i) => season(`Season ${i + 1}`, 1));
    expect(seasonCountText(serie('s', { seasons }))).toBe(text);
  });

  test('no seasons, or "seasons" that is not a list, offer the single Season 1', () => {
    expect(seasonChoices(serie('s'))).toEqual([{ title: 'Season 1', index: 0 }]);
    expect(seasonChoices(serie('s', { seasons: 'soon' }))).toEqual([{ title: 'Season 1', index: 0 }]);
    expect(seasonCountText(serie('s', { seasons: 'soon' }))).toBe('0 Seasons');
  });

  test('two seasons of one title: choosing it picks the first', () => {
    const choices = seasonChoices(
      serie('s', { seasons: [season('Part', 1), season('Part', 2), season('End', 1)] }),
    );
    // A repeated title still keeps its own place, so 'End' has index 2; the summary and episode
    // lookups find a season by that place.
    expect(choices.map((choice) => choice.index)).toEqual([0, 1, 2]);
    expect(chooseSeason(choices, 'Part')).toEqual({ title: 'Part', index: 0 });
    expect(chooseSeason(choices, 'End')).toEqual({ title: 'End', index: 2 });
  });

  test('the summary of a season: its episodes and year, or N/A', () => {
    const record = serie('s', { seasons: [season('One', 12, '2021-03-04'), season('Two', 0)] });
    expect(seasonSummary(record, 0)).toBe('12 episodes / Released 2021');
    expect(seasonSummary(record, 1)).toBe('0 episodes / Released N/A');
    expect(seasonYear(undefined)).toBe('N/A');
  });

  test.each([
    [3, '03'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('episode number %i shows as %s', (order, text) => {
    expect(episodeNumber({ order }, 0)).toBe(text);
  });

  test('an episode without "order" goes by its place', () => {
    // Places count from 0, so place 4 gives 4 + 1 = 5, padded to '05'.
    expect(episodeNumber({}, 4)).toBe('05');
  });
});
