/*
 * Renders the episode list screen for one made-up serie and presses its buttons by their
 * accessible names, as a user would find them. A test first calls setUpDetails, then shapes the
 * returned provider's answers, and only then renders and presses, so the stubs are in place before
 * a link is asked for. The checks read the texts on screen and the arguments handed to the playing
 * and download services.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EpisodeLinks } from '@/playback/EpisodeLinks';
import type { CatalogueRecord } from '@/services/records';
import { answer, serie } from '@/test/fixtures';
import { plans, renderDetails, setUpDetails, tearDownDetails, track } from '@/test/setUpDetails';

import { EpisodeListScreen } from '.';

/**
 * Ids run on from the prefix while order starts at 1, so episodes(200, 3) gives ids 200 to 202
 * with orders 1 to 3. Different prefixes keep a row of one season from being mistaken for a row of
 * another.
 */
const episodes = (prefix: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: prefix + i, title: `Part ${prefix + i}`, order: i + 1 }));
/**
 * Builds new objects on every call, so a change made to the record in one test cannot reach the
 * next. Only the first season has an air date, and the last has no episodes, which covers both
 * fallback texts.
 */
const record = (): CatalogueRecord =>
  serie('s1', {
    title: 'Kigali Nights',
    seasons: [
      { title: 'Season 1', air_date: '2021-03-04', episodes: episodes(100, 12) },
      { title: 'Season 2', episodes: episodes(200, 3) },
      { title: 'Specials', episodes: [] },
    ],
  });

afterEach(tearDownDetails);

/**
 * The async act lets the promises started by the press settle and their state updates render
 * before the test goes on.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * The menu must be opened first, since its entries are looked up inside it. Searching only within
 * the menu keeps a season title shown elsewhere on the screen from matching too.
 */
async function chooseSeason(title: string) {
  await press(/^Season: /);
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('season-menu')).getByText(title, { exact: true })),
  );
}

describe('EpisodeListScreen', () => {
  test('the serie title on top; the season line; another season lists its own episodes', async () => {
    setUpDetails();
    await renderDetails(<EpisodeListScreen record={record()} />);
    expect(screen.getByRole('header', { name: 'Kigali Nights' })).toBeTruthy();
    expect(screen.getByText('12 episodes / Released 2021')).toBeTruthy();

    await chooseSeason('Specials');
    // Specials has neither episodes nor an air date, hence the zero and "N/A".
    expect(screen.getByText('0 episodes / Released N/A')).toBeTruthy();
    expect(screen.getByText('No results found.')).toBeTruthy();
  });

  test("after choosing the second season, its third row starts index 2 of that season's own list", async () => {
    setUpDetails();
    // Kept in a variable because the expectation below reads the second season's list out of the
    // rendered record.
    const details = record();
    const playing = track(
      jest.spyOn(EpisodeLinks.prototype, 'startEpisodePlaying').mockResolvedValue(undefined),
    );
    await renderDetails(<EpisodeListScreen record={details} />);
    await chooseSeason('Season 2');
    await press('Play episode 03: Part 202');
    expect(playing).toHaveBeenCalledWith(
      'Kigali Nights',
      (details.seasons as { episodes: unknown[] }[])[1].episodes,
      2,
      expect.any(Function),
      // The season the list belongs to, for the progress of its episodes.
      { serie: details, season: 1 },
    );
  });

  test('its own busy flags: while an episode starts, Download says "Checking... Please wait."', async () => {
    const { provider } = setUpDetails();
    // This promise never settles, so the play flag stays up and the download press that follows
    // meets a busy page.
    provider.getPlayLink.mockReturnValue(new Promise(() => undefined));
    await renderDetails(<EpisodeListScreen record={record()} />);
    await press('Play episode 01: Part 100');
    await press('Download episode 02: Part 101');
    expect(screen.getByText('Checking... Please wait.')).toBeTruthy();
    expect(provider.getDownloadLink).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
  });

  test('a plan that may not be used in the app refuses both, and a queued download says so', async () => {
    const { provider } = setUpDetails(plans.noAction());
    await renderDetails(<EpisodeListScreen record={record()} />);
    await press('Download episode 01: Part 100');
    expect(screen.getByText('Open relevant app to download content.')).toBeTruthy();
    expect(provider.getDownloadLink).not.toHaveBeenCalled();
    // The second half needs the default plan, so the first setup is taken down here instead of
    // waiting for afterEach, which still runs at the end.
    tearDownDetails();

    const env = setUpDetails();
    env.provider.getDownloadLink.mockResolvedValue(
      answer(200, { success: true, data: { url: 'http://v.test/e' } }),
    );
    await renderDetails(<EpisodeListScreen record={record()} />);
    await press('Download episode 01: Part 100');
    // The file name carries the episode id in brackets, while the title shown to the user leaves
    // it out.
    expect(env.downloads.startDownload).toHaveBeenCalledWith('http://v.test/e', {
      fileName: 'Kigali Nights Part 100 [100]',
      title: 'Kigali Nights Part 100',
    });
    expect(screen.getByText('Download Started')).toBeTruthy();
  });
});
