/*
 * Fills the real watch progress with one movie and one serie, then checks the history's order and
 * texts, the page a tap opens, and clearing. The shared setUp fakes the clock before it records
 * anything, because the order of the rows and their dates come from those times.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import { movie, serie } from '@/test/fixtures';
import { renderWithTheme } from '@/test/renderWithTheme';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';

import { HISTORY_CLEARED_TEXT } from './HistoryModel';
import { HistoryScreen } from '.';

// Restoring the mocks gives Date.now and the navigation back to the tests that follow.
afterEach(() => {
  tearDownRegistry();
  jest.restoreAllMocks();
});

function setUp() {
  // Months count from 0, so this is 3 March 2026 at noon UTC. Rows show the device's local day,
  // and noon keeps that day the same for offsets from UTC-12 to just under UTC+12.
  let clock = Date.UTC(2026, 2, 3, 12);
  // Each reading moves the clock on by a minute, so two titles recorded in a row never share a
  // time and "latest first" has one answer.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 60_000));
  const env = setUpRegistry();
  // 39 of 40 is close enough to the end to count as watched, which the row's text confirms.
  env.progress.recordMovie(movie('m1', { title: 'Night Train' }), 39, 40);
  // Season 0 and episode 0 show as "S1 E1", and 100 of 300 is rounded down to 33%. Recorded after
  // the movie, the serie comes first.
  env.progress.recordEpisode(
    serie('s1', {
      title: 'Kigali Nights',
      seasons: [
        {
          episodes: [
            { id: 7, order: 1 },
            { id: 8, order: 2 },
          ],
        },
      ],
    }),
    0,
    0,
    100,
    300,
  );
  // Bookmarked so that the last test can show that clearing the history leaves bookmarks alone.
  env.movieBookmarks.addBookmark(movie('m1'));
  return env;
}

/**
 * The anchored pattern leaves out the list itself, whose id is "watch-history". The query form
 * returns an empty array when no row is left, where a get form would throw.
 */
const rows = () => screen.queryAllByTestId(/^history-/).map((row) => row.props.testID);

test('lists every title watched or started, latest first, with its progress and date', async () => {
  setUp();
  await renderWithTheme(<HistoryScreen />);
  expect(rows()).toEqual(['history-s1', 'history-m1']);
  const first = screen.getByTestId('history-s1');
  expect(within(first).getByText('S1 E1 · 33% watched')).toBeTruthy();
  expect(within(first).getByText('3 Mar 2026')).toBeTruthy();
  expect(within(screen.getByTestId('history-m1')).getByText('Watched')).toBeTruthy();
  // The label belongs to the mark on the poster, checked apart from the progress text with the
  // same word.
  expect(within(screen.getByTestId('history-m1')).getByLabelText('Watched')).toBeTruthy();
});

test("a tap opens the title's page by its kind", async () => {
  setUp();
  // Stubbed so that the taps only record the route asked for and this screen stays up for the
  // second tap.
  const pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
  await renderWithTheme(<HistoryScreen />);
  fireEvent.press(screen.getByTestId('history-s1'));
  fireEvent.press(screen.getByTestId('history-m1'));
  expect(pushNamed.mock.calls.map((call) => call[0])).toEqual(['/serie-details/s1', '/movie-details/m1']);
});

test('"Clear History" asks first, then empties it and keeps the bookmarks', async () => {
  const env = setUp();
  await renderWithTheme(<HistoryScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear History' }));
  const sheet = screen.getByLabelText('Clear History?');
  // Back keeps everything.
  fireEvent.press(within(sheet).getByRole('button', { name: 'Back' }));
  expect(rows()).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Clear History' }));
  // The app bar button and the sheet's confirm button share the name "Clear History", so the press
  // is looked up inside the sheet.
  await act(async () =>
    fireEvent.press(
      within(screen.getByLabelText('Clear History?')).getByRole('button', { name: 'Clear History' }),
    ),
  );
  expect(rows()).toEqual([]);
  expect(screen.getByText('Nothing watched yet')).toBeTruthy();
  expect(screen.getByText(HISTORY_CLEARED_TEXT)).toBeTruthy();
  // Continue watching is fed by the same progress, so it must be empty as well.
  expect(env.progress.continueWatching).toEqual([]);
  expect(env.movieBookmarks.bookmarks.map((record) => record.id)).toEqual(['m1']);
});
