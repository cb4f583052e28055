/*
 * Renders the whole watch list screen over a test registry and checks what its two tabs show.
 * Bookmarks are added through the registry's lists, either before the render or while the page is
 * up, and the assertions read the rows' texts and the navigation call a tap makes. The Series tab
 * is reached by calling the tab view's own index handler, with no swipe simulated.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TabView } from 'react-native-tab-view';

import { navigation } from '@/test/navigation';
import { movie, serie } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';

import { WatchlistScreen } from '.';

/**
 * One more than a movie row shows and two more than a serie row, so both cuts can be seen: "Drama,
 * Crime, War" and "Drama, Crime".
 */
const four = [{ name: 'Drama' }, { name: 'Crime' }, { name: 'War' }, { name: 'Comedy' }];

// The registry is set up anew in each test, so bookmarks from one must not be left for the next.
afterEach(tearDownRegistry);

describe('WatchlistScreen', () => {
  test('with no bookmarks each tab says so', async () => {
    setUpRegistry();
    await renderWithTheme(<WatchlistScreen />);
    expect(screen.getByText('There are not bookmarks yet')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(TabView).props.onIndexChange(1));
    // Both pages are mounted by now, each with its own notice. The one off screen counts as
    // hidden, so the query has to include hidden elements to reach two.
    expect(screen.getAllByText('There are not bookmarks yet', { includeHiddenElements: true })).toHaveLength(
      2,
    );
  });

  test('movie rows in bookmark order with year, VJ and three genres; a row opens its details without a tag', async () => {
    const { movieBookmarks } = setUpRegistry();
    // Stands in for the real navigation, so the tap is recorded and no page is opened.
    const pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    // With neither date nor year the details line is the VJ alone, which the exact text "VJ Kato"
    // below confirms.
    const undated = movie('m1', { date: undefined, vj: { name: 'Kato' } });
    movieBookmarks.addBookmark(undated);
    movieBookmarks.addBookmark(movie('m2', { genres: four }));
    // Older records carry only a year: the row shows it, as the title's page does.
    movieBookmarks.addBookmark(movie('m3', { date: undefined, year: '1991', vj: { name: 'Namu' } }));
    await renderWithTheme(<WatchlistScreen />);

    // Each row is named by its lines, the title first.
    expect(
      screen
        .getAllByRole('button', { name: /^Movie / })
        .map((row) => within(row).getByText(/^Movie /).props.children),
    ).toEqual(['Movie m1', 'Movie m2', 'Movie m3']);
    expect(screen.getByText('VJ Kato')).toBeTruthy();
    expect(screen.getByText('1991 - VJ Namu')).toBeTruthy();
    expect(screen.getByText('2021 - VJ Junior')).toBeTruthy();
    expect(screen.getByText('Drama, Crime, War')).toBeTruthy();

    // The row's name goes on after the title with its other lines, so the pattern is anchored only
    // at the start; the \b keeps it from matching a longer id such as m10.
    fireEvent.press(screen.getByRole('button', { name: /^Movie m1\b/ }));
    // The empty last argument is the point here: no tag goes along with the record.
    expect(pushNamed).toHaveBeenCalledWith('/movie-details/m1', undated, {});
    pushNamed.mockRestore();
  });

  test('a serie row shows no year and two genres, and rows follow the list while shown', async () => {
    const { serieBookmarks } = setUpRegistry();
    await renderWithTheme(<WatchlistScreen />);
    await act(async () => screen.UNSAFE_getByType(TabView).props.onIndexChange(1));
    expect(screen.getAllByText('There are not bookmarks yet', { includeHiddenElements: true })).toHaveLength(
      2,
    );

    // Added after the page is mounted, so the row can only appear if the page follows the list.
    // The serie has a date on purpose: "VJ Emmy" must still stand without a year before it.
    await act(async () => serieBookmarks.addBookmark(serie('s1', { genres: four, date: '2020-01-01' })));
    expect(screen.getByRole('button', { name: 'Serie s1' })).toBeTruthy();
    expect(screen.getByText('VJ Emmy')).toBeTruthy();
    expect(screen.getByText('Drama, Crime')).toBeTruthy();
  });
});
