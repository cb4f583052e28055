/*
 * Tests the season download run against fake dependencies, without a network or a download
 * manager. setUp builds a runner whose fake download answers from a script and records what was
 * asked, shown and remembered. The tests then run a season and compare those records with the
 * outcome, covering skipped episodes, early stops, cancelling and unreadable input.
 */
import type { DownloadStart } from '@/downloads/DownloadController';
import { DownloadTaskStatus as S, type DownloadTask, type TaskStatus } from '@/platform/downloads/contract';
import type { CatalogueRecord } from '@/services/records';

import { ALL_KEPT_TEXT, SeasonDownload, type SeasonRunEnd } from './SeasonDownload';

const serie = { id: 's9', title: 'Kasuku' };
/**
 * Ids start at 100 and titles at 1, so the episode at index 2 has id 102 and the title "Episode
 * 3".
 */
const season = (count: number): CatalogueRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `Episode ${i + 1}` }));

/**
 * The run looks only at the file name and the status; the other fields are filler to satisfy the
 * type.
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

/** How the fake answers each episode asked: queued, refused by the service, no answer, no room; or queued as the user cancels. */
type Answer = 'queued' | 'refused' | 'no answer' | 'no room' | 'cancel';

/**
 * Answers are used in the order of the asks, and an ask beyond the end of the list is queued.
 * Passing null for the tasks stands for a download list that cannot be had, which differs from the
 * default empty list.
 */
function setUp(answers: Answer[], tasks: DownloadTask[] | null = []) {
  const asked: string[] = [];
  const lines: (string | null)[] = [];
  const notices: string[] = [];
  const errors: string[] = [];
  const remembered: [string, number][] = [];
  // The callbacks below refer to the runner itself. That works because they are first called from
  // run, after this assignment is done.
  const runner: SeasonDownload = new SeasonDownload({
    tasks: async () => tasks,
    download: async (title, episode): Promise<DownloadStart | undefined> => {
      asked.push(`${title} ${String(episode.title)}`);
      // Read during the ask, because the line is back to null once the run has ended.
      lines.push(runner.line);
      // Lets a timer turn pass before answering, so the run really has to wait for each link.
      await new Promise((done) => setTimeout(done, 0));
      // The ask was already pushed above, so its own answer sits at length minus one.
      const answer = answers[asked.length - 1] ?? 'queued';
      if (answer === 'no answer') throw new Error('No answer from the catalogue service');
      if (answer === 'refused') return undefined;
      if (answer === 'no room') return { queued: false, reason: 'Storage is low' };
      // Cancels while the ask is still open and then queues the episode all the same, so this
      // episode counts in the total.
      if (answer === 'cancel') runner.cancel();
      return { queued: true, taskId: `task-${episode.id}` };
    },
    remember: (taskId, kept) => remembered.push([taskId, kept.index]),
    notice: (text) => notices.push(text),
    errorNotice: (text) => errors.push(text),
  });
  return { runner, asked, lines, notices, errors, remembered };
}

test('asks each episode not yet kept in turn, showing its place, and says how many were queued', async () => {
  // File names join the serie's title and the episode's title with a space, the form the run
  // compares with. One complete and one running task are both left out.
  const kept = [task('Kasuku Episode 1', S.complete), task('Kasuku Episode 3', S.running)];
  // A failed or cancelled task is no download: its episode is asked again.
  const lost = [task('Kasuku Episode 4', S.failed), task('Kasuku Episode 5', S.canceled)];
  const { runner, asked, lines, notices, errors, remembered } = setUp([], [...kept, ...lost]);

  const outcome = await runner.run(serie, season(5), () => true);

  // Episodes 1 and 3 are left out, and the total in the lines counts the three wanted episodes,
  // not the five of the season.
  expect(asked).toEqual(['Kasuku Episode 2', 'Kasuku Episode 4', 'Kasuku Episode 5']);
  expect(lines).toEqual(['Queuing 1 of 3…', 'Queuing 2 of 3…', 'Queuing 3 of 3…']);
  // The remembered index is the place in the whole season, not among the wanted episodes: episode
  // 4 is asked second but is noted as index 3.
  expect(remembered).toEqual([
    ['task-101', 1],
    ['task-103', 3],
    ['task-104', 4],
  ]);
  expect(outcome).toEqual({ end: 'done', queued: 3, skipped: 2 });
  expect([notices, errors]).toEqual([['3 episodes queued'], []]);
  expect(runner.line).toBeNull();
});

// A paused task is unfinished and so counts as kept. With nothing wanted the loop never starts,
// and the run still ends as done, with the text for a fully kept season.
test('a season whose episodes are all kept asks nothing and says so', async () => {
  const names = ['Kasuku Episode 1', 'Kasuku Episode 2'];
  const { runner, asked, notices } = setUp([], [task(names[0], S.complete), task(names[1], S.paused)]);
  expect(await runner.run(serie, season(2), () => true)).toEqual({ end: 'done', queued: 0, skipped: 2 });
  expect(asked).toEqual([]);
  expect(notices).toEqual([ALL_KEPT_TEXT]);
});

// The columns are the case name, the scripted answers, the expected number of asks, the end, the
// notices and the error notices. A refusal at the first episode gives no text, since nothing was
// queued and the refusal came without a reason. A cancel during the second ask stops before the
// third, with 2 queued. A cancel during the fifth of five has nothing left to stop, so the run
// ends as done.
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
  expect(run.asked).toHaveLength(asks);
  expect(outcome.end).toBe(end);
  expect([run.notices, run.errors]).toEqual([notices, errors]);
  // Each way of stopping must return the runner to idle, or the control would keep showing the
  // queuing line.
  expect(run.runner.isRunning).toBe(false);
});

// The null and the string count neither as wanted nor as skipped, so two records out of four
// entries give 2 queued and 0 skipped.
test('a list that cannot be read skips nothing; entries that are not episodes are left out', async () => {
  const { runner, asked } = setUp([], null);
  const episodes = [...season(2), null, 'x'] as unknown[];
  expect(await runner.run(serie, episodes, () => true)).toEqual({ end: 'done', queued: 2, skipped: 0 });
  expect(asked).toEqual(['Kasuku Episode 1', 'Kasuku Episode 2']);
});

test('a cancel after a run ended does not stop the next one', async () => {
  const { runner, asked } = setUp([]);
  await runner.run(serie, season(1), () => true);
  // The runner is idle here, so this call leaves no flag behind for the next run.
  runner.cancel();
  expect((await runner.run(serie, season(2), () => true)).end).toBe('done');
  // One ask from the first run and two from the second.
  expect(asked).toHaveLength(3);
});
