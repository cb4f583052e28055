/*
 * Renders the whole search screen against a mocked provider and checks it through its visible text
 * and roles. An empty field shows the featured titles from the home data, typed text replaces them
 * with results, and clearing brings them back. The registry is set up before each render, because
 * the screen takes its data from there, and torn down after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import { answer, homeData, movie } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';

import { SearchScreen } from '.';

afterEach(tearDownRegistry);

describe('SearchScreen', () => {
  test('types a search, shows its rows, opens one with the search tag, and clears back to the featured titles', async () => {
    const { provider } = setUpRegistry();
    // Replaced by a stub, so a press is recorded without any navigation taking place.
    const pushNamed = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
    // No date and no genres: the details line should then hold the VJ alone, without a year or a
    // leading dash.
    const result = movie('r1', { date: undefined, vj: { name: 'Kato' }, genres: [] });
    provider.getSearch.mockResolvedValue(answer(200, { success: true, data: [result] }));
    await renderWithTheme(<SearchScreen />);
    expect(screen.getByText('Top search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'ma n');
    expect(await screen.findByText('VJ Kato')).toBeTruthy();
    // The text is sent as typed, inner space included, and just once for this one change.
    expect(provider.getSearch.mock.calls).toEqual([['ma n']]);
    // No run of four digits anywhere on the screen means that no year was made up for the undated
    // record.
    expect(screen.queryByText(/\d{4}/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Movie r1' }));
    // The record itself travels with the route, and the tag names the search row it was opened
    // from.
    expect(pushNamed).toHaveBeenCalledWith('/movie-details/r1', result, { params: { tag: 'search_r1' } });

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();
    // Clearing returns to the featured titles without sending a search for the empty text.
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

    // Focus alone must change nothing: the featured titles stay and no request goes out until text
    // is entered.
    fireEvent(field, 'focus');
    expect(screen.getByText('Top search')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Movie h-f1' })).toBeTruthy();
    expect(provider.getSearch).not.toHaveBeenCalled();

    fireEvent.changeText(field, 'r');
    expect(await screen.findByRole('button', { name: 'Movie r1' })).toBeTruthy();
    // Results take the place of the featured titles; the two are not shown together.
    expect(screen.queryByRole('button', { name: 'Movie h-f1' })).toBeNull();
  });

  // Each row overrides some fields of a complete record and gives the exact texts expected. The
  // year is taken from the date or else from the year field, and the dash appears only when both
  // year and VJ are there.
  test.each`
    case                               | extra                                                | line                | genres
    ${'a date'}                        | ${{ date: '2019-05-01' }}                            | ${'2019 - VJ Kato'} | ${'Action'}
    ${'only a year, as older records'} | ${{ date: undefined, year: '1991' }}                 | ${'1991 - VJ Kato'} | ${'Action'}
    ${'no year at all'}                | ${{ date: undefined }}                               | ${'VJ Kato'}        | ${'Action'}
    ${'no VJ'}                         | ${{ vj: undefined }}                                 | ${'2019'}           | ${'Action'}
    ${'three genres of four'}          | ${{ genres: ['Horror', 'Drama', 'Romance', 'War'] }} | ${'2019 - VJ Kato'} | ${'Horror, Drama, Romance'}
    ${'two genres'}                    | ${{ genres: ['War', 'Comedy'] }}                     | ${'2019 - VJ Kato'} | ${'War, Comedy'}
  `('a result with $case reads "$line" over "$genres"', async ({ extra, line, genres }) => {
    const { provider } = setUpRegistry();
    // The extra fields are spread last, so an explicit undefined removes a default such as the
    // date.
    const fields = { date: '2019-05-01', vj: { name: 'Kato' }, genres: ['Action'], ...extra };
    // The table lists plain genre names, while a record holds objects with a name, so they are
    // wrapped here.
    const result = movie('r1', { ...fields, genres: (fields.genres as string[]).map((name) => ({ name })) });
    provider.getSearch.mockResolvedValue(answer(200, { success: true, data: [result] }));
    await renderWithTheme(<SearchScreen />);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'r');
    expect(await screen.findByText(line)).toBeTruthy();
    // A string must match the whole text, so a fourth genre on the line would fail the "three of
    // four" case.
    expect(screen.getByText(genres)).toBeTruthy();
  });

  test('with no featured titles loaded it opens on "No content yet"', async () => {
    // The rest of the home data stays filled; only the featured list, which the untouched screen
    // shows, is emptied.
    setUpRegistry({ ...homeData('h-'), featured: [] });
    await renderWithTheme(<SearchScreen />);
    expect(screen.getByText('No content yet')).toBeTruthy();
  });
});
