/*
 * Follows the download button of each episode row through a download's life, on both pages that
 * draw such rows. Every test runs once per page: it sets up the environment, opens the page, then
 * presses buttons or has the memory download manager report a change. The assertions read the
 * button's accessibility label, its visible text and the screens pushed. Tasks are tied to
 * episodes by the id in square brackets at the end of the file name, so the ids in the fixture and
 * in the added tasks must agree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import { recordId, type CatalogueRecord } from '@/services/records';
import { answer, serie } from '@/test/fixtures';
import { pushedScreens, renderDetails, setUpDetails, tearDownDetails } from '@/test/setUpDetails';

import { EpisodeListScreen } from '../EpisodeListScreen';
import { SerieDetailsScreen } from '../SerieDetailsScreen';

/**
 * The first season's episodes get ids 11, 12 and 13, the second season's only one gets 21. Both
 * seasons have an episode numbered 01, so number alone cannot tell their downloads apart. A new
 * record is built on each call, so tests share none.
 */
const details = (): CatalogueRecord =>
  serie('s1', {
    title: 'Kigali Nights',
    seasons: [
      {
        title: 'Season 1',
        episodes: [1, 2, 3].map((order) => ({ id: 10 + order, title: `Episode ${order}`, order })),
      },
      { title: 'Season 2', episodes: [{ id: 21, title: 'Homecoming', order: 1 }] },
    ],
  });

// Both pages draw the same rows for the season they show.
const pages = [
  [
    "the serie page's Episodes tab",
    async (record: CatalogueRecord) => {
      await renderDetails(<SerieDetailsScreen movieDetails={record} id={recordId(record)} tag="0_s1" />);
      // The rows are on the Episodes tab, so it has to be pressed before a test can look for them.
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Episodes' })));
    },
  ],
  ['the episode list', (record: CatalogueRecord) => renderDetails(<EpisodeListScreen record={record} />)],
] as const;

afterEach(tearDownDetails);

/**
 * Pressing inside an async act lets the work the press starts settle before the next assertion.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
// The row's download button, whatever it says ("Download episode 01: …", "Episode 01: …, queued").
const row = (number: string, title: string) => new RegExp(`^(Download e|E)pisode ${number}: ${title}(,|$)`);
/**
 * Finds the row by number and title whatever its state, so a test can then compare the full label.
 * The title must be followed by a comma or the end, so a longer title that begins the same does
 * not match.
 */
const rowButton = (number: string, title: string) => screen.getByRole('button', { name: row(number, title) });

/** The downloads' worker tells of every change: the pages hear it through the controller. */
const report = (tell: () => void) => act(async () => tell());
/** The label of the row's button, once it reads `label` (a new task or status is read from the list first). */
const rowSays = (number: string, title: string, label: string) =>
  waitFor(() => expect(rowButton(number, title).props.accessibilityLabel).toBe(label));

describe.each(pages)('the download of each episode on %s', (_page, open) => {
  function setUp() {
    const env = setUpDetails();
    // The real controller queues into the memory manager.
    env.downloads.startDownload.mockRestore();
    // Every episode gets a link with its own id in it, so a season's download can go through
    // without a server.
    env.provider.getDownloadLink.mockImplementation(async (id) =>
      answer(200, { success: true, data: { url: `http://v.test/${id}.mp4` } }),
    );
    return env;
  }
  // Looks up the task by the end of its file name, such as "[11]" for episode 11. The brackets
  // keep 1 from matching 11. The result is taken as present, so call it only once the download has
  // been queued.
  const taskOf = (manager: ReturnType<typeof setUp>['downloads']['manager'], id: number) =>
    manager.tasks.find((task) => task.filename?.endsWith(`[${id}]`))!;

  test('after "Download Season" the rows show queued, then the progress, paused and, kept, a tick', async () => {
    const { downloads } = setUp();
    const { manager } = downloads;
    await open(details());
    // Before any download the button names the action; afterwards it names the episode and its
    // state.
    expect(rowButton('01', 'Episode 1').props.accessibilityLabel).toBe('Download episode 01: Episode 1');

    await press('Download Season');
    // Reports every task as enqueued, one for each of the season's three episodes, which is why
    // "Queued" is expected three times.
    await report(() => manager.tasks.forEach((task) => manager.report(task.taskId, S.enqueued, 0)));
    await rowSays('01', 'Episode 1', 'Episode 01: Episode 1, queued');
    expect(screen.getAllByText('Queued')).toHaveLength(3);

    const first = taskOf(manager, 11);
    // Counts how often the manager's task list has been read. The count is taken before the
    // progress reports, so the later checks measure only what those reports cause.
    const loads = () => manager.calls.filter((call) => call === 'loadTasks').length;
    const reads = loads();
    // Three reports but one change of status, from enqueued to running: that allows one more
    // reading of the list, while the moves to 20 and 40 must cause none.
    await report(() => [5, 20, 40].forEach((progress) => manager.report(first.taskId, S.running, progress)));
    await rowSays('01', 'Episode 1', 'Episode 01: Episode 1, downloading, 40%');
    expect(screen.getByText('40%')).toBeTruthy();
    // One reading for the new status; progress moves the row by itself.
    await waitFor(() => expect(loads()).toBe(reads + 1));
    // The status stays running, so the text changes to 45% with the count of readings unchanged.
    await report(() => manager.report(first.taskId, S.running, 45));
    expect(screen.getByText('45%')).toBeTruthy();
    expect(loads()).toBe(reads + 1);

    // Pausing the second episode must leave the first one's row alone; the paused row keeps its
    // percentage, even at 0.
    await report(() => manager.report(taskOf(manager, 12).taskId, S.paused, 0));
    await rowSays('02', 'Episode 2', 'Episode 02: Episode 2, paused, 0%');
    expect(screen.getByText('Paused 0%')).toBeTruthy();
    await report(() => manager.report(first.taskId, S.complete, 100));
    await rowSays('01', 'Episode 1', 'Episode 01: Episode 1, downloaded, play it offline');
    expect(screen.getByText('Downloaded')).toBeTruthy();
    // Episode 1 is downloaded and episode 2 paused, so only episode 3 is still queued.
    expect(screen.getAllByText('Queued')).toHaveLength(1);
  });

  test('a tap on a kept one offers to play it offline, where the episode was left', async () => {
    const { downloads, push } = setUp();
    const record = details();
    // Puts a finished file in place before the page opens, so the row has to find it by reading
    // the tasks, without any report. The "[12]" ties it to the second episode.
    const kept = downloads.manager.add({
      filename: 'Kigali Nights Episode 2 [12]',
      title: 'Kigali Nights Episode 2',
      status: S.complete,
      progress: 100,
    });
    await open(record);
    await press(row('02', 'Episode 2'));
    expect(screen.getByText('Episode 02: Episode 2 is on this device. Play it offline?')).toBeTruthy();
    await press('Yes');
    // The file's address is its folder and file name joined. `watching` counts from zero, so the
    // second episode of the first season is season 0, index 1; it is what links the playback to
    // the serie's episode.
    expect(push).toHaveBeenCalledWith('OfflineVideoPlayer', {
      record: {
        title: 'Kigali Nights Episode 2',
        url: `${kept.savedDir}/Kigali Nights Episode 2 [12]`,
        taskId: kept.taskId,
      },
      watching: { kind: 'episode', serie: record, season: 0, index: 1 },
    });

    // Forgets the push made after Yes, so the check after Cancel sees only what the second tap
    // does.
    push.mockClear();
    await press(row('02', 'Episode 2'));
    await press('Cancel');
    expect(push).not.toHaveBeenCalled();
  });

  test('a tap on one under way opens the downloads; a failed one is asked for again', async () => {
    const { downloads, push, provider } = setUp();
    downloads.manager.add({ filename: 'Kigali Nights Episode 1 [11]', status: S.running, progress: 60 });
    // A failed task is still in the list, yet its row must read as if there were no download, so
    // the tap asks for the link again.
    downloads.manager.add({ filename: 'Kigali Nights Episode 3 [13]', status: S.failed, progress: 10 });
    await open(details());
    await press(row('01', 'Episode 1'));
    expect(pushedScreens(push)).toEqual(['DownloadScreen']);

    expect(rowButton('03', 'Episode 3').props.accessibilityLabel).toBe('Download episode 03: Episode 3');
    await press('Download episode 03: Episode 3');
    // The fixture's id is the number 13, but the link is asked for with it as text.
    expect(provider.getDownloadLink).toHaveBeenCalledWith('13', true);
  });

  test("another season's rows show their own downloads, not these", async () => {
    const { downloads } = setUp();
    // Belongs to the first season's episode 01. After the switch the row at the same place is
    // "Homecoming", with id 21, so the finished download must not show there.
    downloads.manager.add({ filename: 'Kigali Nights Episode 1 [11]', status: S.complete, progress: 100 });
    await open(details());
    expect(screen.getByText('Downloaded')).toBeTruthy();
    await press(/^Season: /);
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('season-menu')).getByText('Season 2', { exact: true })),
    );
    // The rows read the state by position in the selected season, so this fails if the state stays
    // with the position instead of the episode.
    expect(screen.queryByText('Downloaded')).toBeNull();
    expect(rowButton('01', 'Homecoming').props.accessibilityLabel).toBe('Download episode 01: Homecoming');
  });
});
