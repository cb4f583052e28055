/*
 * Renders the serie page over fake services and checks two things: the texts and buttons on the
 * screen, and the calls that reach the provider, the navigation and the download controller. Most
 * tests start with open(), which puts the services in place before rendering, because the page's
 * model looks them up as it is built. A test then programs an answer, presses through the small
 * helpers and reads the result. Where the moment of an answer matters, a deferred promise holds it
 * back, so the state in between can be checked. Each page must be torn down before the next is
 * opened, also within one test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { Subscription } from '@/account/Subscription';
import { settings } from '@/core/settings';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { ApiResponse } from '@/services/ApiResponse';
import { recordId, type CatalogueRecord } from '@/services/records';
import { answer, deferred, serie } from '@/test/fixtures';
import {
  plans,
  pushedScreens,
  renderDetails,
  setUpDetails,
  tearDownDetails,
  track,
} from '@/test/setUpDetails';

import { SerieDetailsScreen } from '.';

/**
 * The title follows `order`, not `id`, so episode(11, 3) is "Episode 3" with id 11. `extra` is
 * spread last and overrides what stands before it, even with undefined.
 */
const episode = (id: number, order: number, extra: CatalogueRecord = {}) => ({
  id,
  title: `Episode ${order}`,
  order,
  runtime: '45',
  ...extra,
});
/**
 * The numbers are chosen to tell order, position and id apart: the first row of Season 1 has order
 * 3, index 0 and id 11. Only episode 11 has a picture, only Season 1 has an "air_date", and the
 * trailer is the text 'NULL', not a null value.
 */
const twoSeasons = () =>
  serie('s1', {
    title: 'Kigali Nights',
    trailer: 'NULL',
    seasons: [
      {
        title: 'Season 1',
        air_date: '2021-03-04',
        episodes: [
          episode(11, 3, { thumbnail_medium: 'ep11.png' }),
          episode(12, 9),
          episode(13, 10),
          episode(14, 12),
        ],
      },
      {
        title: 'Season 2',
        episodes: [episode(21, 1, { title: 'Homecoming' }), episode(22, 2), episode(23, 3)],
      },
    ],
  });

// Also runs after tests that have torn down by hand, so it must bear a second call with nothing
// opened in between, as after the loop over the plans.
afterEach(tearDownDetails);

/**
 * Leaving `plan` out gives a running one; passing null really means no plan, since a default
 * replaces only undefined.
 */
async function open(details: CatalogueRecord = twoSeasons(), plan: Subscription | null = plans.running()) {
  const env = setUpDetails(plan);
  const view = await renderDetails(
    <SerieDetailsScreen movieDetails={details} id={recordId(details)} tag="0_s1" />,
  );
  // `details` is the very object the page was given, so a test can compare by reference what the
  // page hands on.
  return { ...env, view, details };
}

/**
 * The async act lets answers that are already resolved reach the screen before the test goes on.
 * Rows exist before this tab is chosen but count as hidden: tests that only read them pass
 * `includeHiddenElements`, those that press a row's button come here first.
 */
const showEpisodes = () => act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Episodes' })));
/**
 * A string must equal the button's whole name; a pattern serves where more follows, as in /^Play
 * episode 03/. No match, or more than one, fails the test here.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const episodeNumbers = () =>
  screen
    .getAllByTestId(/^episode-number-/, { includeHiddenElements: true })
    .map((node) => node.props.children);

/**
 * The selector's name carries the season now chosen, so it is found by its beginning. The title is
 * then looked up inside the menu only, since the selector itself can show the same words.
 */
async function chooseSeason(title: string) {
  await press(/^Season: /);
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('season-menu')).getByText(title, { exact: true })),
  );
}

describe('SerieDetailsScreen', () => {
  test.each([
    [0, '0 Seasons'],
    [1, '1 Season'],
    [3, '3 Seasons'],
  ])('with %i seasons the header reads %s', async (count, text) => {
    // The seasons have no episodes, so the header's number can only come from the seasons, and
    // "Watch All" depends on there being a season, not an episode.
    const seasons = Array.from({ length: count }, (_, i) => ({ title: `Season ${i + 1}`, episodes: [] }));
    await open(serie('s1', { seasons }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Watch All' }) !== null).toBe(count > 0);
  });

  test('a serie without seasons: no year, no buttons, its two texts', async () => {
    await open(serie('s1'));
    expect(screen.getByText('0 Seasons')).toBeTruthy();
    // A season without a date shows "N/A", so its absence proves that the year line is left out,
    // not merely empty.
    expect(screen.queryByText('N/A')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Episode List' })).toBeNull();
    expect(screen.getByText('Seasons will be published soon')).toBeTruthy();
    expect(
      screen.getByText('The Episodes will be added soon.', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('episode rows: two-digit numbers, the picture address, runtime and VJ', async () => {
    await open();
    // The numbers come from `order`, padded to two digits: 3 gives '03' and 12 stays '12'. Row
    // positions would have given 01 to 04.
    expect(episodeNumbers()).toEqual(['03', '09', '10', '12']);
    expect(screen.getByText('2021')).toBeTruthy();
    expect(screen.getAllByText('45 mins - VJ Emmy', { includeHiddenElements: true })).toHaveLength(4);
    // Counts the images by their `recyclingKey`, which is expected to hold the full picture
    // address.
    const pictures = (uri: string) =>
      screen.UNSAFE_getAllByType(Image).filter((image) => image.props.recyclingKey === uri).length;
    expect(pictures(`${settings.episodeImageBase}/t/p/w200/ep11.png`)).toBe(1);
    // The backdrop and poster, then the three episodes without a picture of their own.
    expect(pictures('https://pictures.test/s1.jpg')).toBe(2 + 3);
  });

  test('an episode without a running time shows the VJ alone, with no "mins"', async () => {
    // The undefined in `extra` overwrites the builder's '45'.
    await open(
      serie('s1', { seasons: [{ title: 'Season 1', episodes: [episode(11, 1, { runtime: undefined })] }] }),
    );
    expect(screen.getByText('VJ Emmy', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/mins/, { includeHiddenElements: true })).toBeNull();
  });

  test('the season selector switches the rows and the year; a season without "air_date" shows N/A', async () => {
    await open();
    await press('Season: Season 1');
    // Both summaries stand in the open menu: four episodes and the year cut from '2021-03-04',
    // then three episodes without a date.
    expect(screen.getByText('4 episodes / Released 2021')).toBeTruthy();
    expect(screen.getByText('3 episodes / Released N/A')).toBeTruthy();
    // The menu is already open, so the season is pressed directly instead of through chooseSeason.
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('season-menu')).getByText('Season 2', { exact: true })),
    );
    expect(screen.getByRole('button', { name: 'Season: Season 2' })).toBeTruthy();
    // The match is on the whole text, so this finds the header's year and not the menu's "Released
    // N/A".
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Homecoming', { includeHiddenElements: true })).toBeTruthy();
    expect(episodeNumbers()).toEqual(['01', '02', '03']);
  });

  test("tapping the third row of the second season starts index 2 of that season's own list", async () => {
    const { details } = await open();
    // Spying on the prototype catches the call whichever instance the page made, and the stub
    // keeps playback from starting.
    const playing = track(
      jest.spyOn(EpisodeLinks.prototype, 'startEpisodePlaying').mockResolvedValue(undefined),
    );
    await chooseSeason('Season 2');
    await showEpisodes();
    // Season 1 has an episode 03 as well, at index 0; index 2 is right only if the row, its number
    // and the list all belong to Season 2.
    await press(/^Play episode 03/);
    const [title, list, index] = playing.mock.calls[0];
    expect([title, index]).toEqual(['Kigali Nights', 2]);
    // toBe asks for the same array, so a copy of the episodes would fail.
    expect(list).toBe((details.seasons as { episodes: unknown[] }[])[1].episodes);
  });

  test('Watch All without a running plan opens the premium screen and asks nothing', async () => {
    for (const plan of [plans.expired(), null]) {
      const { push, provider } = await open(twoSeasons(), plan);
      await press('Watch All');
      expect(pushedScreens(push)).toEqual(['PremiumScreen']);
      expect(provider.getPlayLink).not.toHaveBeenCalled();
      // The next round must start with fresh fakes, or the first round's page and services would
      // still be in place.
      tearDownDetails();
    }
  });

  test('Watch All starts the first episode of the season, or says episodes are coming', async () => {
    const { provider, push } = await open();
    // Can be set after rendering, because the link is asked for only on the tap.
    provider.getPlayLink.mockResolvedValue(
      answer(200, { success: true, data: { url: 'http://v.test/11.mp4' } }),
    );
    await press('Watch All');
    // The record holds the number 11; the request carries it as the string '11'.
    expect(provider.getPlayLink).toHaveBeenCalledWith('11', true);
    // Index 0 is the place in the list, although this episode's own number is 3.
    expect(push).toHaveBeenCalledWith(
      'SeriePlayer',
      expect.objectContaining({ index: 0, title: 'Kigali Nights' }),
      {
        kind: 'fade',
      },
    );
    tearDownDetails();

    // One season with an empty list: enough for the button to be drawn, but there is nothing to
    // start.
    await open(serie('s1', { seasons: [{ title: 'Season 1', episodes: [] }] }));
    await press('Watch All');
    expect(screen.getByText('Episodes are coming soon.')).toBeTruthy();
  });

  test.each([
    ['queued', { url: 'http://v.test/f.mp4' }, { queued: true, taskId: 't' }, 'Download Started'],
    [
      'not queued',
      { url: 'http://v.test/f.mp4' },
      { queued: false, reason: 'No space left' },
      'Download Failed No space left',
    ],
  ] as const)(
    'an episode download %s says so only once the controller has answered',
    async (_case, data, start, text) => {
      // The link stays open until resolved below, so the check in between sees the page after the
      // tap but before any answer.
      const { provider, downloads } = await open();
      const link = deferred<ApiResponse>();
      provider.getDownloadLink.mockReturnValue(link.promise);
      downloads.startDownload.mockResolvedValue(start);
      await showEpisodes();
      await press(/^Download episode 03/);
      expect(screen.queryByText('Download Started')).toBeNull();
      await act(async () => link.resolve(answer(200, { success: true, data })));
      // The file name is the serie's title, the episode's title and the id in brackets; the title
      // shown leaves the id out.
      expect(downloads.startDownload).toHaveBeenCalledWith('http://v.test/f.mp4', {
        fileName: 'Kigali Nights Episode 3 [11]',
        title: 'Kigali Nights Episode 3',
      });
      // startDownload resolves in both cases, so a download that is not queued is read from its
      // result, with the reason put after "Download Failed".
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test('a refused episode download opens the premium screen and never says "Download Started"', async () => {
    const { provider, push } = await open();
    // A refusal is an answer with `success: false`; it leads to the premium screen, unlike a
    // missing answer, which gives an error notice.
    provider.getDownloadLink.mockResolvedValue(answer(200, { success: false }));
    await showEpisodes();
    await press(/^Download episode 03/);
    expect(pushedScreens(push)).toEqual(['PremiumScreen']);
    expect(screen.queryByText('Download Started')).toBeNull();
  });

  test.each([
    ['download', /^Download episode 03/, 'getDownloadLink', 'Error downloading episode.'],
    ['play', /^Play episode 03/, 'getPlayLink', 'Error playing episode.'],
  ] as const)(
    'an episode %s without an answer shows its error notice, and the page can try again',
    async (_case, button, call, text) => {
      const { provider } = await open();
      // `call` names the provider method; `as const` on the table keeps it a literal type, so it
      // can index the fake.
      provider[call].mockResolvedValue(ApiResponse.noResponse('fetch failed'));
      await showEpisodes();
      await press(button);
      expect(screen.getByText(text)).toBeTruthy();
      // StartGuard clears its flag even after a failure. Were it still set, this press would only
      // say "Checking... Please wait." and the count would stay at 1.
      await press(button);
      expect(provider[call]).toHaveBeenCalledTimes(2);
    },
  );

  describe('Download Season', () => {
    test('without a running plan opens the premium screen and asks nothing; a plan kept out of the app gets "Info"', async () => {
      const { push, provider } = await open(twoSeasons(), plans.expired());
      await press('Download Season');
      expect(pushedScreens(push)).toEqual(['PremiumScreen']);
      expect(provider.getDownloadLink).not.toHaveBeenCalled();
      tearDownDetails();

      // The plan runs but has `noAction`, so the tap ends in the dialog text StartGuard keeps for
      // downloads, not on the premium screen.
      await open(twoSeasons(), plans.noAction());
      await press('Download Season');
      expect(screen.getByText('Open relevant app to download content.')).toBeTruthy();
    });

    test('queues the season shown, one link after another, with its line and a notice at the end', async () => {
      const { provider, downloads, episodeDownloads } = await open();
      // This entry bears the name of episode 22, so the run leaves it out: of 21, 22 and 23 only
      // two are queued, and the line counts "of 2".
      downloads.manager.add({ filename: 'Kigali Nights Episode 2', status: 3 });
      const links = [deferred<ApiResponse>(), deferred<ApiResponse>()];
      provider.getDownloadLink.mockReturnValueOnce(links[0].promise).mockReturnValueOnce(links[1].promise);
      downloads.startDownload.mockResolvedValueOnce({ queued: true, taskId: 't21' });
      downloads.startDownload.mockResolvedValueOnce({ queued: true, taskId: 't23' });
      await chooseSeason('Season 2');
      await press('Download Season');

      expect(screen.getByText('Queuing 1 of 2…')).toBeTruthy();
      // The second link is asked for only after the first episode has been handed over.
      expect(provider.getDownloadLink.mock.calls).toEqual([['21', true]]);
      await act(async () =>
        links[0].resolve(answer(200, { success: true, data: { url: 'http://v.test/21.mp4' } })),
      );
      expect(screen.getByText('Queuing 2 of 2…')).toBeTruthy();
      await act(async () =>
        links[1].resolve(answer(200, { success: true, data: { url: 'http://v.test/23.mp4' } })),
      );

      expect(provider.getDownloadLink.mock.calls).toEqual([
        ['21', true],
        ['23', true],
      ]);
      expect(downloads.startDownload.mock.calls).toEqual([
        [
          'http://v.test/21.mp4',
          { fileName: 'Kigali Nights Homecoming [21]', title: 'Kigali Nights Homecoming' },
        ],
        [
          'http://v.test/23.mp4',
          { fileName: 'Kigali Nights Episode 3 [23]', title: 'Kigali Nights Episode 3' },
        ],
      ]);
      expect(screen.getByText('2 episodes queued')).toBeTruthy();
      expect(screen.queryByTestId('season-download-line')).toBeNull();
      // The index is the place in the season, not in the queue: episode 23 is queued second but
      // stored with index 2.
      expect(episodeDownloads.find('t23')).toMatchObject({ serieId: 's1', index: 2 });
    });

    test.each([
      ['no web address', { url: 'javascript:alert(1)' }, 'The link is not a web address'],
      ['missing', {}, 'The answer holds no link'],
    ])(
      'an episode whose link is %s ends the run with "Download Failed" and why, not as a lost network',
      async (_case, data, reason) => {
        const { provider, downloads } = await open();
        provider.getDownloadLink
          .mockResolvedValueOnce(answer(200, { success: true, data: { url: 'http://v.test/21.mp4' } }))
          .mockResolvedValueOnce(answer(200, { success: true, data }));
        await chooseSeason('Season 2');
        await press('Download Season');
        // Season 2 has three episodes; the run stops at the second and never asks for the third.
        expect(provider.getDownloadLink).toHaveBeenCalledTimes(2);
        expect(downloads.startDownload).toHaveBeenCalledTimes(1);
        // The notice still counts what was queued before the failure.
        expect(screen.getByText(`Download Failed ${reason}. 1 episode queued`)).toBeTruthy();
        expect(screen.queryByText(/^Error downloading episode/)).toBeNull();
      },
    );

    test('"Cancel" stops the run once the link being asked has come', async () => {
      const { provider, downloads } = await open();
      const link = deferred<ApiResponse>();
      provider.getDownloadLink.mockReturnValueOnce(link.promise);
      await press('Download Season');
      // Pressed while the first of four links is pending: that episode is still queued, the other
      // three are never asked for.
      await press('Cancel queuing');
      await act(async () =>
        link.resolve(answer(200, { success: true, data: { url: 'http://v.test/11.mp4' } })),
      );
      expect(provider.getDownloadLink).toHaveBeenCalledTimes(1);
      expect(downloads.startDownload).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Stopped: 1 episode queued')).toBeTruthy();
    });
  });

  test('while an episode starts, every Download says "Checking... Please wait." and starts nothing', async () => {
    const { provider } = await open();
    // This promise never settles, so the play flag stays set for the rest of the test.
    provider.getPlayLink.mockReturnValue(new Promise(() => undefined));
    await showEpisodes();
    await press(/^Play episode 03/);
    // Another episode and another kind of request, yet it is held back, since StartGuard is busy
    // when either flag is set.
    await press(/^Download episode 10/);
    expect(screen.getByText('Checking... Please wait.')).toBeTruthy();
    expect(provider.getDownloadLink).not.toHaveBeenCalled();
  });

  test('a related serie replaces this page', async () => {
    // open() is not used here, because the page asks for related titles as it opens, so the answer
    // must be set before rendering.
    const env = setUpDetails();
    const related = serie('s9', { title: 'Lake Side', genres: [{ name: 'Drama' }, { name: 'War' }] });
    env.provider.getSimilar.mockResolvedValue(answer(200, { success: true, data: [related] }));
    await renderDetails(<SerieDetailsScreen movieDetails={twoSeasons()} id="s1" tag="s1" />);
    // The flag is true for a serie; TitlePage derives it from its `kind`.
    expect(env.provider.getSimilar).toHaveBeenCalledWith('s1', true);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Related' })));
    expect(screen.getByText('Drama, War')).toBeTruthy();
    await press('Lake Side');
    expect(env.replaceNamed).toHaveBeenCalledWith('/serie-details/s9', related);
  });

  test('no related series: "No results found."', async () => {
    await open();
    expect(screen.getByText('No results found.', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the trailer "NULL" counts as none; Episode List slides in the list; Report opens the sheet', async () => {
    const { push, details, serieBookmarks } = await open();
    await press('Trailer');
    expect(screen.getByText('No Trailer Available')).toBeTruthy();
    await press('Episode List');
    expect(push).toHaveBeenCalledWith(
      'EpisodeListScreen',
      { record: details },
      { kind: 'slide', durationMs: 600 },
    );
    // The bookmark has the role "togglebutton", which press() would not find, and its name changes
    // from "Add List" to "Added", so it is looked up anew.
    await act(async () => fireEvent.press(screen.getByRole('togglebutton', { name: 'Add List' })));
    expect(screen.getByRole('togglebutton', { name: 'Added' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(serieBookmarks.bookmarks).toEqual([details]);
    await press('Report');
    expect(screen.getByLabelText('Describe your issue here')).toBeTruthy();
  });
});
