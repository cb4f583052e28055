/*
 * Checks the Continue Watching row in two ways: drawn on screen with its sheet, and through its
 * model alone, where taps are calls to play. Both work on progress recorded by setUp, which leaves
 * the serie s1 first and the movie m1 second, so items[0] and items[1] below mean those two. The
 * reply given to getPlayLink decides the path: a link opens a player, a refusal opens the premium
 * screen, and no answer sends the model to the downloaded files.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScreenParamList } from '@/core/navigation/screenNames';
import { plans, pushedScreens, renderDetails, setUpDetails, tearDownDetails } from '@/test/setUpDetails';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { DownloadTaskStatus, type DownloadTask } from '@/platform/downloads/contract';
import { ApiResponse } from '@/services/ApiResponse';
import { answer, movie, serie } from '@/test/fixtures';
import { downloadControllerOver } from '@/test/downloadController';

import { NETWORK_NEEDED_TEXT, ContinueWatchingModel } from './ContinueWatchingModel';
import { ContinueWatchingRow } from '.';

afterEach(tearDownDetails);

/**
 * Ids count from 700 while order counts from 1, so index 2 is id 702, "Part 3", shown as S1 E3.
 */
const episodes = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 700 + i, title: `Part ${i + 1}`, order: i + 1 }));
const kigali = () =>
  serie('s1', { title: 'Kigali Nights', seasons: [{ title: 'Season 1', episodes: episodes(4) }] });
const granted = (url: string) => answer(200, { success: true, data: { url } });

function setUp(plan = plans.running()) {
  let clock = 1_000;
  // Moves the clock on by a second at each reading, so titles recorded one after another get
  // different times and "latest first" has one possible order.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
  const env = setUpDetails(plan);
  env.progress.recordMovie(movie('m1', { title: 'Night Train' }), 12, 40);
  // Not started: not in the row.
  env.progress.recordMovie(movie('m2'), 1, 40);
  // Season 0, index 2, left at 100 of 300 seconds.
  env.progress.recordEpisode(kigali(), 0, 2, 100, 300);
  // Recorded last but 39 of 40 in, which counts as finished, so it must stay out of the row.
  env.progress.recordMovie(movie('m3', { title: 'Finished' }), 39, 40);
  return env;
}

/**
 * Builds the model without drawing the row, with openFile and notice replaced by mocks. Nothing
 * here calls open(), so the offline tests also depend on the guard counting as shown from the
 * beginning.
 */
function modelFor(env: ReturnType<typeof setUp>, manager = new MemoryDownloadManager()) {
  const openFile = jest.fn();
  const notice = jest.fn();
  const model = new ContinueWatchingModel({
    progress: env.progress,
    provider: env.client,
    subscription: env.subscription,
    downloads: downloadControllerOver(manager),
    episodes: env.episodeDownloads,
    links: env.links,
    gate: env.streaming.policy,
    navigation: env.navigation,
    openFile,
    notice,
  });
  return { model, openFile, notice, manager };
}

afterEach(() => jest.restoreAllMocks());

describe('the row', () => {
  test('latest first: each poster with how far it came, and the episode of a serie', async () => {
    setUp();
    await renderDetails(<ContinueWatchingRow />);
    // The pattern also matches the row's own testID, which is why 'continue-watching' heads the
    // list before the two cards.
    const cards = screen.getAllByTestId(/^continue-/).map((card) => card.props.testID);
    expect(cards).toEqual(['continue-watching', 'continue-s1', 'continue-m1']);
    const serieCard = screen.getByTestId('continue-s1');
    expect(within(serieCard).getByText('S1 E3')).toBeTruthy();
    // 100 of 300 is 33 percent; the movie below, at 12 of 40, is 30.
    expect(within(serieCard).getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 33 });
    expect(
      within(screen.getByTestId('continue-m1')).getByRole('progressbar').props.accessibilityValue,
    ).toMatchObject({ now: 30 });
  });

  test('shows nothing while nothing is under way', async () => {
    const env = setUpDetails();
    env.progress.recordMovie(movie('m3'), 39, 40);
    await renderDetails(<ContinueWatchingRow />);
    expect(screen.queryByText('Continue Watching')).toBeNull();
  });

  test('a long press offers "Remove from row", which takes it out and leaves it in History', async () => {
    const env = setUp();
    await renderDetails(<ContinueWatchingRow />);
    await act(async () => fireEvent(screen.getByTestId('continue-m1'), 'longPress'));
    const sheet = screen.getByLabelText('Continue Watching options');
    expect(within(sheet).getByText('Night Train')).toBeTruthy();
    await act(async () => fireEvent.press(within(sheet).getByRole('button', { name: 'Remove from row' })));
    expect(screen.queryByTestId('continue-m1')).toBeNull();
    // Removal hides the card but must keep the entry, since History reads the same progress.
    expect(env.progress.history.map((entry) => entry.id)).toContain('m1');
  });

  test('a tap on a movie plays it as Watch does, from where it was left', async () => {
    const env = setUp();
    env.provider.getPlayLink.mockResolvedValue(granted('https://v.test/m1.mp4'));
    await renderDetails(<ContinueWatchingRow />);
    await act(async () => fireEvent.press(screen.getByTestId('continue-m1')));
    // The second argument is false for a movie and true for an episode, whose own id is sent
    // instead of the serie's.
    expect(env.provider.getPlayLink).toHaveBeenCalledWith('m1', false);
    expect(env.push).toHaveBeenCalledWith(
      'MoviePlayer',
      expect.objectContaining({ url: 'https://v.test/m1.mp4', id: 'm1', startSeconds: 12 }),
      expect.anything(),
    );
    // Opening the player must not lose the place recorded earlier.
    expect(env.progress.movieStart('m1')).toBe(12);
  });
});

describe('a tap', () => {
  test('on a serie asks for its episode link and opens the serie player on that episode', async () => {
    const env = setUp();
    env.provider.getPlayLink.mockResolvedValue(granted('https://v.test/e3.m3u8'));
    const { model } = modelFor(env);
    await model.play(model.items[0]);
    expect(env.provider.getPlayLink).toHaveBeenCalledWith('702', true);
    const [, params] = env.push.mock.calls.find((call) => call[0] === 'SeriePlayer')!;
    const player = params as ScreenParamList['SeriePlayer'];
    expect(player).toMatchObject({ index: 2, title: 'Kigali Nights', watching: { season: 0 } });
    // The link fetched is put on the episode in the list handed to the player, at the index being
    // opened.
    expect(player.episodes[2].url).toBe('https://v.test/e3.m3u8');
  });

  // A refusal is an answer with success false and leads to the premium screen; a server error
  // opens nothing. Both are answers, so neither falls back to a downloaded file.
  test.each([
    ['a refusal', answer(200, { success: false }), ['PremiumScreen']],
    ['a server error', answer(500, { success: false, message: 'Down' }), []],
  ])('follows the rules of Watch on %s', async (_case, reply, screens) => {
    const env = setUp();
    env.provider.getPlayLink.mockResolvedValue(reply);
    const { model } = modelFor(env);
    await model.play(model.items[1]);
    expect(pushedScreens(env.push)).toEqual(screens);
    // The guard must be free again after a failure, or the next tap would find the row still busy.
    expect(model.guard.isBusy).toBe(false);
  });

  test('a plan that may not be used in the app asks for nothing', async () => {
    const env = setUp(plans.noAction());
    const { model } = modelFor(env);
    await model.play(model.items[1]);
    expect(env.provider.getPlayLink).not.toHaveBeenCalled();
  });

  test('without an answer, the downloaded file plays from where it was left', async () => {
    const env = setUp();
    // No response at all is the case in which the model looks for a kept file.
    env.provider.getPlayLink.mockResolvedValue(ApiResponse.noResponse('offline'));
    const manager = new MemoryDownloadManager();
    // The file name joins the serie's title and the episode's, here "Part 3" at index 2.
    const kept = manager.add({ filename: 'Kigali Nights Part 3', status: DownloadTaskStatus.complete });
    manager.add({ filename: 'Night Train', status: DownloadTaskStatus.running });
    const { model, openFile, notice } = modelFor(env, manager);
    await model.play(model.items[0]);
    expect(openFile).toHaveBeenCalledWith({
      record: {
        title: 'Kigali Nights Part 3',
        url: '/files/ZentaVorlo/Kigali Nights Part 3',
        taskId: kept.taskId,
      },
      watching: { kind: 'episode', serie: expect.objectContaining({ id: 's1' }), season: 0, index: 2 },
    });
    // A download still under way is no file to play.
    await model.play(model.items[1]);
    expect(openFile).toHaveBeenCalledTimes(1);
    expect(notice).toHaveBeenCalledWith(NETWORK_NEEDED_TEXT);
  });

  // The last value in a row is the file expected to play, or null when the network notice is
  // expected instead.
  test.each<[string, Partial<DownloadTask>[], string | null]>([
    [
      'two episodes of one title, each in a file of its own',
      [
        { filename: 'Kigali Nights Reunion [701]', title: 'Kigali Nights Reunion' },
        { filename: 'Kigali Nights Reunion [703]', title: 'Kigali Nights Reunion' },
      ],
      'Kigali Nights Reunion [703]',
    ],
    // Kept before names held the episode: it may be either one's, so it is no file of this one.
    ['one file under the old name they share', [{ filename: 'Kigali Nights Reunion' }], null],
  ])('offline, with %s, plays only the file of the episode left', async (_case, kept, played) => {
    const env = setUpDetails();
    // "Reunion" stands at index 1 and index 3, so the title alone cannot tell 701 from 703.
    // Progress is recorded at index 3, which makes 703 the right file.
    const titles = ['Pilot', 'Reunion', 'Storm', 'Reunion'];
    const record = serie('s1', {
      title: 'Kigali Nights',
      seasons: [{ title: 'Season 1', episodes: titles.map((title, i) => ({ id: 700 + i, title })) }],
    });
    env.progress.recordEpisode(record, 0, 3, 100, 300);
    env.provider.getPlayLink.mockResolvedValue(ApiResponse.noResponse('offline'));
    const manager = new MemoryDownloadManager();
    for (const fields of kept) manager.add({ ...fields, status: DownloadTaskStatus.complete });
    const { model, openFile, notice } = modelFor(env, manager);
    await model.play(model.items[0]);
    if (played === null) {
      expect(openFile).not.toHaveBeenCalled();
      expect(notice).toHaveBeenCalledWith(NETWORK_NEEDED_TEXT);
    } else {
      expect(openFile).toHaveBeenCalledWith(
        expect.objectContaining({
          record: expect.objectContaining({
            title: 'Kigali Nights Reunion',
            url: `/files/ZentaVorlo/${played}`,
          }),
        }),
      );
    }
  });
});
