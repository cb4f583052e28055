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
    expect(await screen.findByText('VJ Kato')).toBeTruthy();
    expect(provider.getSearch.mock.calls).toEqual([['ma n']]);
    expect(screen.queryByText(/\d{4}/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Movie r1' }));
    expect(pushNamed).toHaveBeenCalledWith('/movie-details/r1', result, { params: { tag: 'search_r1' } });

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();
    expect(provider.getSearch).toHaveBeenCalledTimes(1);
    pushNamed.mockRestore();
  });

  test('opens with its field taking the focus (the phone shows the keyboard), and keeps "Top search" until something is typed', async () => {
    const { provider } = setUpRegistry();
    provider.getSearch.mockResolvedValue(answer(200, { success: true, data: [movie('r1')] }));
    await renderWithTheme(<SearchScreen />);
    const field = screen.getByPlaceholderText('Search');
    // The phone's field focuses itself and shows the keyboard as it is attached (ReactEditText.kt:943).
    expect(field.props.autoFocus).toBe(true);

    fireEvent(field, 'focus');
    expect(screen.getByText('Top search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();
    expect(provider.getSearch).not.toHaveBeenCalled();

    fireEvent.changeText(field, 'r');
    expect(await screen.findByRole('button', { name: 'Movie r1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Movie h-f1' })).toBeNull();
  });

  test('with no featured titles loaded it opens on "No content yet"', async () => {
    setUpRegistry({ ...homeData('h-'), featured: [] });
    await renderWithTheme(<SearchScreen />);
    expect(screen.getByText('No content yet')).toBeTruthy();
  });
});
