/*
 * Exercises the filter screen with real FilterModel instances over mocked tables and an in-memory
 * store. The beforeEach registers a FilterModels built on both, so a test must set its stored
 * lists and table answers before rendering, because the model reads the store when it is made and
 * queries the tables when the screen opens. Results are judged by the boxes on screen, by what the
 * store holds afterwards and by the parameters of the last navigation push.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigation } from '@/test/navigation';
import { memoryStores, type MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { registry } from '@/core/ServiceRegistry';
import { colors } from '@/ui/colors';
import { renderWithTheme } from '@/test/renderWithTheme';

import { FilterModels } from '../FilterModels';
import { FilterScreen } from '.';

/**
 * The row with a null name is still a usable one: it is labelled with its id, "noname".
 */
const GENRES = [
  { id: 'action', name: 'Action' },
  { id: 'comedy', name: 'Comedy' },
  { id: 'drama', name: 'Drama' },
  { id: 'noname', name: null },
];
const VJS = [
  { id: 'vj-junior', name: 'Junior' },
  { id: 'vj-kasuku', name: 'Kasuku' },
];
/**
 * A function, so the rejected promise is created only when the table is queried and a handler is
 * there to receive it.
 */
const offline = () => Promise.reject(new Error('TypeError: fetch failed'));

let store: MemoryKeyValueStore;
let tables: { fetchGenres: jest.Mock; fetchVjs: jest.Mock };
let push: jest.SpyInstance;

beforeEach(() => {
  const stores = memoryStores();
  // The same store goes to the models and stays in reach of the tests, which fill it beforehand
  // and inspect it afterwards.
  store = stores.factory('default');
  tables = {
    fetchGenres: jest.fn(() => Promise.resolve(GENRES)),
    fetchVjs: jest.fn(() => Promise.resolve(VJS)),
  };
  // The tables are passed as a function that reads the variable when called, the form FilterModels
  // expects.
  registry.put(FilterModels, new FilterModels(() => tables, store));
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  push.mockRestore();
  registry.reset();
});

const box = (name: string) => screen.getByRole('checkbox', { name });
/** Where the list placed a box: it recycles its cells, so the tree's order is not the screen's. */
function topOf(node: ReactTestInstance): number {
  // The offset sits on some wrapper above the checkbox, so the search climbs parent by parent and
  // takes the nearest numeric "top".
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const top = StyleSheet.flatten(at.props.style)?.top;
    if (typeof top === 'number') return top;
  }
  // A node with no positioned ancestor counts as being at the very top.
  return 0;
}
/**
 * Names are returned from top to bottom, so a comparison with a plain array also checks the order
 * of the genres before the VJs.
 */
const boxNames = () =>
  screen
    .queryAllByRole('checkbox')
    .sort((a, b) => topOf(a) - topOf(b))
    .map((node) => node.props.accessibilityLabel);
const isChecked = (role: 'checkbox' | 'radio', name: string) =>
  screen.queryByRole(role, { name, checked: true }) !== null;
const labelColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The latest push, as an array of its arguments; undefined when nothing has been pushed.
 */
const submitted = () => push.mock.calls.at(-1);

describe('filter screen', () => {
  test('with no network on a first run both lists are empty and Submit opens the results for the type alone', async () => {
    tables.fetchGenres.mockImplementation(offline);
    tables.fetchVjs.mockImplementation(offline);
    await renderWithTheme(<FilterScreen />);

    expect(tables.fetchVjs).toHaveBeenCalledTimes(1);
    expect(tables.fetchGenres).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Genres')).toBeTruthy();
    expect(boxNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Movie' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(submitted()).toEqual(['FilterDisplayScreen', { type: 'movie', genres: [], vjs: [] }]);
    // A failed query writes nothing, so the next start still finds no stored list rather than an
    // empty one.
    expect(store.values.has('genres')).toBe(false);
  });

  test('the stored lists show at once and stay when the tables fail', async () => {
    store.set('genres', JSON.stringify(GENRES.slice(0, 2)));
    store.set('vjs', JSON.stringify(VJS.slice(0, 1)));
    let failGenres!: (error: Error) => void;
    // The executor runs at once, so failGenres is set before the screen renders, and the query
    // stays pending until the test rejects it.
    tables.fetchGenres.mockReturnValue(new Promise((_, reject) => (failGenres = reject)));
    tables.fetchVjs.mockImplementation(offline);
    await renderWithTheme(<FilterScreen />);
    // The genres are still being asked for.
    expect(boxNames()).toEqual(['Action', 'Comedy', 'Junior']);

    await act(async () => failGenres(new Error('TypeError: fetch failed')));
    expect(boxNames()).toEqual(['Action', 'Comedy', 'Junior']);
    // The store still holds the two rows it began with, since only a non-empty answer is written
    // back.
    expect(JSON.parse(store.getString('genres')!)).toEqual(GENRES.slice(0, 2));
  });

  test('an answer with rows replaces and is stored; an empty one keeps the stored list', async () => {
    store.set('vjs', JSON.stringify(VJS.slice(1)));
    store.set('genres', JSON.stringify(GENRES.slice(2, 3)));
    // An empty VJ answer meets a stored Kasuku, while the genres get four rows against a stored
    // Drama, so one render covers both outcomes.
    tables.fetchVjs.mockResolvedValue([]);
    await renderWithTheme(<FilterScreen />);

    // Nameless rows come last from the table and go by their id.
    expect(boxNames()).toEqual(['Action', 'Comedy', 'Drama', 'noname', 'Kasuku']);
    expect(JSON.parse(store.getString('genres')!)).toEqual(GENRES);
    expect(JSON.parse(store.getString('vjs')!)).toEqual(VJS.slice(1));
  });

  test('an answer whose names are not text is no list: the stored one stays, on screen and on the device', async () => {
    store.set('genres', JSON.stringify(GENRES.slice(2, 3)));
    // The numeric id 6 would be acceptable, but a numeric name makes a row unusable. Both rows are
    // filtered out, which leaves an empty answer, and that never replaces the stored list.
    tables.fetchGenres.mockResolvedValue([
      { id: 6, name: 6 },
      { id: 6, name: 6 },
    ]);
    await renderWithTheme(<FilterScreen />);
    expect(boxNames()).toEqual(['Drama', 'Junior', 'Kasuku']);
    expect(JSON.parse(store.getString('genres')!)).toEqual(GENRES.slice(2, 3));
  });

  test('a table of 20,000 rows draws only the boxes near the screen', async () => {
    tables.fetchGenres.mockResolvedValue(
      Array.from({ length: 20_000 }, (_, i) => ({ id: `g${i}`, name: `Genre ${i}` })),
    );
    await renderWithTheme(<FilterScreen />);
    expect(box('Genre 0')).toBeTruthy();
    // The limit is loose on purpose: the exact count depends on the list's draw distance, but it
    // must stay far below 20,000.
    expect(boxNames().length).toBeLessThan(200);
  });

  test('a stored value that is not a list of rows shows nothing and does not break the screen', async () => {
    // Two kinds of bad content: the first text makes JSON.parse throw, the second parses but is an
    // object and not an array. With both tables failing, only the store could supply rows.
    store.set('genres', '{not json');
    store.set('vjs', JSON.stringify({ id: 'x' }));
    tables.fetchGenres.mockImplementation(offline);
    tables.fetchVjs.mockImplementation(offline);
    await renderWithTheme(<FilterScreen />);
    expect(boxNames()).toEqual([]);
  });

  test('boxes and their labels toggle alike, in the accent colour when chosen; Submit keeps list order', async () => {
    await renderWithTheme(<FilterScreen />);
    expect(labelColour('Drama')).toBe(colors.textSecondary);

    // Drama is ticked before Action on purpose, so that the order of the ticks differs from the
    // order of the list.
    fireEvent.press(box('Drama'));
    // This press lands on the label's text, not on the box, and has to toggle the same row.
    fireEvent.press(screen.getByText('Action'));
    fireEvent.press(box('Kasuku'));
    expect(isChecked('checkbox', 'Drama') && isChecked('checkbox', 'Action')).toBe(true);
    expect(labelColour('Drama')).toBe(colors.accent);
    expect(labelColour('All')).toBe(colors.accent);
    expect(labelColour('Movie')).toBe(colors.textSecondary);

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Action comes before Drama although it was ticked later, and the whole rows are passed on,
    // not only their ids.
    expect(submitted()).toEqual([
      'FilterDisplayScreen',
      { type: 'all', genres: [GENRES[0], GENRES[2]], vjs: [VJS[1]] },
    ]);

    // A second press on a chosen row takes its id out again.
    fireEvent.press(screen.getByText('Drama'));
    expect(isChecked('checkbox', 'Drama')).toBe(false);
    expect(labelColour('Drama')).toBe(colors.textSecondary);
  });

  test('Reset after choosing the movie type and two genres selects "all" again and clears the boxes', async () => {
    await renderWithTheme(<FilterScreen />);
    fireEvent.press(screen.getByText('Movie'));
    fireEvent.press(box('Comedy'));
    fireEvent.press(box('Action'));
    fireEvent.press(box('Junior'));
    expect(isChecked('radio', 'Movie')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(isChecked('radio', 'All')).toBe(true);
    expect(isChecked('radio', 'Movie')).toBe(false);
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
    // Submitting again shows that the model's choice was cleared too, and not only the look of the
    // boxes.
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(submitted()).toEqual(['FilterDisplayScreen', { type: 'all', genres: [], vjs: [] }]);
  });
});
