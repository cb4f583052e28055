/*
 * Exercises season runs over two set-ups: a scripted one whose `download` answers from a list, and
 * one that queues through a download controller into an in-memory manager. The scripted tests pin
 * the order of asking, the progress line, and the end and notice each answer leads to. The
 * queueing tests cover episodes sharing a title, where the id in the file name and the saved notes
 * tell the files apart. Both set-ups hand back the recorded calls beside the runner, to be read
 * once the run has been awaited.
 */
import type { DownloadStart } from '@/downloads/DownloadController';
import { episodeDownloadName } from '@/downloads/downloadName';
import { EpisodeDownloads, episodeRef } from '@/downloads/EpisodeDownloads';
import { FileProvider } from '@/downloads/FileProvider';
import { DownloadTaskStatus as S, type DownloadTask, type TaskStatus } from '@/platform/downloads/contract';
import { NoAnswerError, UnreadableAnswerError } from '@/services/handleLinkAnswer';
import type { CatalogueRecord } from '@/services/records';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { downloadControllerOver } from '@/test/downloadController';

import { ALL_KEPT_TEXT, SeasonDownload, type SeasonRunEnd } from './SeasonDownload';

const serie = { id: 's9', title: 'Kasuku' };
/**
 * Ids count from 100 and titles from 1, so index 1 is id 101, "Episode 2"; expected task ids such
 * as `task-101` follow from this.
 */
const season = (count: number): CatalogueRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `Episode ${i + 1}` }));

/**
 * `setUp` answers undefined for every note, so the file name is what ties such a task to its
 * episode.
 */
const task = (filename: string, status: TaskStatus): DownloadTask => ({
  taskId: filename,
  status,
  progress: 0,
  url: 'https://cdn.test/x.mp4',
  filename,
  savedDir: 'ZentaVorlo',
  timeCreated: 0,
  allowCellular: true,
});

/**
 * How the fake answers each episode asked: queued, refused by the service, no answer, an answer
 * whose link is no web address, no room; or queued as the user cancels.
 */
type Answer = 'queued' | 'refused' | 'no answer' | 'bad link' | 'no room' | 'cancel';

/**
 * `answers` goes by the order of calls, not by episode, and a call past its end is queued: an
 * empty list queues everything. Null `tasks` stands for a list that cannot be had.
 */
function setUp(answers: Answer[], tasks: DownloadTask[] | null = []) {
  const asked: string[] = [];
  const lines: (string | null)[] = [];
  const notices: string[] = [];
  const errors: string[] = [];
  const remembered: [string, number][] = [];
  // The `download` callback names `runner` inside its own initialiser. That works because it is
  // called only from `run`, after the assignment; the written type keeps inference from going in a
  // circle.
  const runner: SeasonDownload = new SeasonDownload({
    tasks: async () => tasks,
    download: async (title, episode): Promise<DownloadStart | undefined> => {
      asked.push(`${title} ${String(episode.title)}`);
      // Read before the first await, while the state `run` set for this very episode still stands.
      lines.push(runner.line);
      // Answering on a later timer turn leaves `run` suspended as a network call would, so the
      // cancel below lands in mid-run.
      await new Promise((done) => setTimeout(done, 0));
      // The push above has already counted this call, so the first one reads `answers[0]`.
      const answer = answers[asked.length - 1] ?? 'queued';
      if (answer === 'no answer') throw new NoAnswerError('No answer from the catalogue service');
      if (answer === 'bad link') throw new UnreadableAnswerError('The link is not a web address');
      if (answer === 'refused') return undefined;
      if (answer === 'no room') return { queued: false, reason: 'Storage is low' };
      // Falls through to the queued answer: the link being asked still arrives and counts, and the
      // run sees the flag only afterwards.
      if (answer === 'cancel') runner.cancel();
      return { queued: true, taskId: `task-${episode.id}` };
    },
    remember: (taskId, kept) => remembered.push([taskId, kept.index]),
    noteOf: () => undefined,
    notice: (text) => notices.push(text),
    errorNotice: (text) => errors.push(text),
  });
  return { runner, asked, lines, notices, errors, remembered };
}

test('asks each episode not yet kept in turn, showing its place, and says how many were queued', async () => {
  const kept = [task('Kasuku Episode 1', S.complete), task('Kasuku Episode 3', S.running)];
  // A failed or cancelled task is no download: its episode is asked again.
  const lost = [task('Kasuku Episode 4', S.failed), task('Kasuku Episode 5', S.canceled)];
  // Episodes 1 and 3 are held, which leaves 2, 4 and 5 to ask.
  const { runner, asked, lines, notices, errors, remembered } = setUp([], [...kept, ...lost]);

  const outcome = await runner.run(serie, season(5), () => true);

  expect(asked).toEqual(['Kasuku Episode 2', 'Kasuku Episode 4', 'Kasuku Episode 5']);
  // The total is the episodes to ask, not the season's length: 5 listed less 2 skipped gives "of
  // 3".
  expect(lines).toEqual(['Queuing 1 of 3…', 'Queuing 2 of 3…', 'Queuing 3 of 3…']);
  // The noted index is the place in the whole season, not in the filtered list: Episode 4 is asked
  // second yet noted as 3.
  expect(remembered).toEqual([
    ['task-101', 1],
    ['task-103', 3],
    ['task-104', 4],
  ]);
  expect(outcome).toEqual({ end: 'done', queued: 3, skipped: 2 });
  expect([notices, errors]).toEqual([['3 episodes queued'], []]);
  expect(runner.line).toBeNull();
});

test('a season whose episodes are all kept asks nothing and says so', async () => {
  const names = ['Kasuku Episode 1', 'Kasuku Episode 2'];
  // A paused task counts as under way, so nothing is left to ask; it is that empty list, not a
  // queued count of 0, that picks `ALL_KEPT_TEXT`.
  const { runner, asked, notices } = setUp([], [task(names[0], S.complete), task(names[1], S.paused)]);
  expect(await runner.run(serie, season(2), () => true)).toEqual({ end: 'done', queued: 0, skipped: 2 });
  expect(asked).toEqual([]);
  expect(notices).toEqual([ALL_KEPT_TEXT]);
});

// Each row gives the case, the answers, how many episodes get asked, the end, the notices and the
// errors. A cancel during the last of five ends as 'done', because 5 queued of 5 leaves nothing
// that was stopped.
test.each<[string, Answer[], number, SeasonRunEnd, string[], string[]]>([
  [
    'refused by the service at the third',
    ['queued', 'queued', 'refused'],
    3,
    'refused',
    ['2 episodes queued'],
    [],
  ],
  ['refused at the first', ['refused'], 1, 'refused', [], []],
  ['cancelled during the second', ['queued', 'cancel'], 2, 'cancelled', ['Stopped: 2 episodes queued'], []],
  [
    'cancelled during the last',
    ['queued', 'queued', 'queued', 'queued', 'cancel'],
    5,
    'done',
    ['5 episodes queued'],
    [],
  ],
  [
    'the network lost at the third',
    ['queued', 'queued', 'no answer'],
    3,
    'failed',
    [],
    ['Error downloading episode. 2 of 5 episodes queued'],
  ],
  [
    // An answer came: no lost network, but a refusal with its reason.
    'a link that is no web address at the second',
    ['queued', 'bad link'],
    2,
    'refused',
    [],
    ['Download Failed The link is not a web address. 1 episode queued'],
  ],
  [
    'a link that is no web address at the first',
    ['bad link'],
    1,
    'refused',
    [],
    ['Download Failed The link is not a web address'],
  ],
  [
    'no room at the second',
    ['queued', 'no room'],
    2,
    'refused',
    [],
    ['Download Failed Storage is low. 1 episode queued'],
  ],
])('%s: stops there and says what was queued', async (_case, answers, asks, end, notices, errors) => {
  const run = setUp(answers);
  const outcome = await run.runner.run(serie, season(5), () => true);
  // Shows that nothing more is asked after the stop, though later calls would have been queued by
  // default.
  expect(run.asked).toHaveLength(asks);
  expect(outcome.end).toBe(end);
  expect([run.notices, run.errors]).toEqual([notices, errors]);
  // Every ending must return the state to idle, or the page would go on showing the progress line.
  expect(run.runner.isRunning).toBe(false);
});

test('a list that cannot be read skips nothing; entries that are not episodes are left out', async () => {
  const { runner, asked } = setUp([], null);
  const episodes = [...season(2), null, 'x'] as unknown[];
  // The two entries that are not records count neither as queued nor as skipped, so four entries
  // give 2 and 0.
  expect(await runner.run(serie, episodes, () => true)).toEqual({ end: 'done', queued: 2, skipped: 0 });
  expect(asked).toEqual(['Kasuku Episode 1', 'Kasuku Episode 2']);
});

test('a cancel after a run ended does not stop the next one', async () => {
  const { runner, asked } = setUp([]);
  await runner.run(serie, season(1), () => true);
  // With no run going, `cancel` leaves the flag alone, and `run` clears it again before its loop.
  runner.cancel();
  expect((await runner.run(serie, season(2), () => true)).end).toBe('done');
  expect(asked).toHaveLength(3);
});

describe('episodes that share a title', () => {
  // Two episodes of one season both called "The Witch", as in the sample catalogue.
  const selene = { id: 's5', title: 'House of Selene' };
  // Makes new records at each call, so a second run has to recognise the episodes by their
  // content, not by object identity.
  const witches = (): CatalogueRecord[] => [
    { id: 501, title: 'Pilot' },
    { id: 502, title: 'The Witch' },
    { id: 503, title: 'Dark Harbour' },
    { id: 504, title: 'The Witch' },
  ];

  /** A run over a download controller queueing into the memory manager, as the pages have it. */
  function setUpQueueing(
    manager = new MemoryDownloadManager(),
    notes = new EpisodeDownloads(new MemoryKeyValueStore()),
  ) {
    const files = new FileProvider({
      files: {
        appFolder: () => '/files',
        downloadsFolder: () => null,
        makeDirectory: async () => undefined,
        folderBytes: async () => 0,
        freeBytes: async () => null,
      },
    });
    const controller = downloadControllerOver(manager, { files, showError: () => undefined });
    // Notices and errors share this list, so an exact match on it also proves that no error was
    // told.
    const said: string[] = [];
    const asked: string[] = [];
    const runner = new SeasonDownload({
      tasks: () => controller.tasks(),
      download: async (title, episode) => {
        asked.push(String(episode.id));
        // The name carries the episode's id, which keeps the two "The Witch" entries apart as
        // `[502]` and `[504]`.
        return controller.startDownload(
          `https://cdn.test/${String(episode.id)}.mp4`,
          episodeDownloadName(title, episodeRef(episode)!),
        );
      },
      remember: (taskId, kept) => notes.remember(taskId, kept),
      noteOf: (taskId) => notes.find(taskId),
      notice: (text) => said.push(text),
      errorNotice: (text) => said.push(text),
    });
    return { manager, notes, runner, said, asked };
  }

  test('each is its own file, its row named "<serie> <episode>"; a second run finds the season whole', async () => {
    const { manager, runner, said, asked } = setUpQueueing();
    expect(await runner.run(selene, witches(), () => true)).toEqual({ end: 'done', queued: 4, skipped: 0 });
    expect(manager.tasks.map((entry) => [entry.filename, entry.title])).toEqual([
      ['House of Selene Pilot [501]', 'House of Selene Pilot'],
      ['House of Selene The Witch [502]', 'House of Selene The Witch'],
      ['House of Selene Dark Harbour [503]', 'House of Selene Dark Harbour'],
      ['House of Selene The Witch [504]', 'House of Selene The Witch'],
    ]);
    // The four tasks queued by the first run are now in the manager's list, so the second run
    // skips them all and `asked` stays at 4.
    expect(await runner.run(selene, witches(), () => true)).toEqual({ end: 'done', queued: 0, skipped: 4 });
    expect(asked).toHaveLength(4);
    expect(said).toEqual(['4 episodes queued', ALL_KEPT_TEXT]);
  });

  test.each<[string, string | null, string[]]>([
    // The note says which of the two the old file holds: only the other one is asked.
    ['noted as the first "The Witch"', '502', ['504']],
    ['noted as the second', '504', ['502']],
    // Without a note the old file may be either's: both are asked, under names of their own.
    ['without a note', null, ['502', '504']],
  ])(
    'a file kept under the old shared name, %s, counts only for its episode',
    async (_case, notedId, asked) => {
      // Filled before the run with three files under names without ids. "Pilot" and "Dark Harbour"
      // occur once in the season, so their files count without a note; only "The Witch" is in
      // doubt.
      const manager = new MemoryDownloadManager();
      const notes = new EpisodeDownloads(new MemoryKeyValueStore());
      for (const [id, title] of [
        ['501', 'Pilot'],
        ['503', 'Dark Harbour'],
      ])
        manager.add({ taskId: `old-${id}`, filename: `House of Selene ${title}`, status: S.complete });
      manager.add({ taskId: 'old-witch', filename: 'House of Selene The Witch', status: S.complete });
      if (notedId) {
        // The note points into the season by index: id 502 is at 1 and id 504 at 3.
        const index = witches().findIndex((episode) => String(episode.id) === notedId);
        notes.remember('old-witch', {
          serieId: 's5',
          serieTitle: 'House of Selene',
          season: witches().map((episode) => episodeRef(episode)!),
          index,
        });
      }
      const run = setUpQueueing(manager, notes);
      const outcome = await run.runner.run(selene, witches(), () => true);
      expect(run.asked).toEqual(asked);
      // With a note one episode is asked and 3 are skipped; without one it is 2 and 2.
      expect(outcome).toEqual({ end: 'done', queued: asked.length, skipped: 4 - asked.length });
      // The old task stays as it was: shown under its name, played and deleted by its id.
      expect(manager.tasks[2]).toMatchObject({ taskId: 'old-witch', filename: 'House of Selene The Witch' });
    },
  );
});
