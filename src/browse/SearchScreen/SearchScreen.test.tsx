/*
 * Renders the whole search screen on the registry from setUpRegistry, whose getSearch is a mock,
 * and drives it through its text field and buttons. The first test is one session in a fixed
 * order: featured titles, a search, a press on a result, then clearing, each step starting from
 * the state the last one left. pushNamed is replaced, so the press is judged by its arguments and
 * no screen is pushed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/core/navigation/NavigationService';

import { answer, homeData, movie } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';

import { SearchScreen } from '.';

afterEach(tearDownRegistry);

describe('SearchScreen', () => {
  test('types a search, shows its rows, opens one with the search tag, and clears back to the featured titles', async () => {
    const { provider } = setUpRegistry();
    const pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    const result = movie('r1', { date: undefined, vj: { name: 'Kato' }, genres: [] });
    provider.getSearch.mockResolvedValue(answer(200, { success: true, data: [result] }));
    await renderWithTheme(<SearchScreen />);
    expect(screen.getByText('Top search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ma n');
    // The request goes out only after the typing delay, so this has to wait and retry; a getByText
    // would look before any row exists.
    expect(await screen.findByText('VJ Kato')).toBeTruthy();
    expect(provider.getSearch.mock.calls).toEqual([['ma n']]);
    // The record has no date, so no four-digit year may appear.
    expect(screen.queryByText(/\d{4}/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Movie r1' }));
    expect(pushNamed).toHaveBeenCalledWith('/movie-details/r1', result, { params: { tag: 'search_r1' } });

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();
    expect(provider.getSearch).toHaveBeenCalledTimes(1);
    pushNamed.mockRestore();
  });

  test('with no featured titles loaded it opens on "No content yet"', async () => {
    setUpRegistry({ ...homeData('h-'), featured: [] });
    await renderWithTheme(<SearchScreen />);
    expect(screen.getByText('No content yet')).toBeTruthy();
  });
});
