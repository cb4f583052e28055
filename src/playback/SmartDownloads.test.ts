/*
 * Runs `SmartDownloads` against in-memory downloads, stores and network, so that a queued or
 * deleted episode shows up as a real change in the task list. A typical test keeps an episode,
 * reports it as watched, checks the step that comes back, and then closes the player to let the
 * deletion run. The later groups cover episodes that share a title and those watched with no
 * network, whose next one is asked for when the connection returns.
 */
import { episodeDownloadName } from '@/downloads/downloadName';
import { EpisodeDownloads, episodeRef, type EpisodeRef } from '@/downloads/EpisodeDownloads';
import { DownloadTaskStatus as S } from '@/platform/downloads/contract';
import type { CatalogueRecord } from '@/services/records';
import { enqueueRequest } from '@/test/enqueueRequest';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { MemoryNetworkState } from '@/test/MemoryNetworkState';
import { downloadControllerOver } from '@/test/downloadController';

import { SmartDownloads, type OnDownloadWatched } from './SmartDownloads';

/**
 * Two separate conditions: a subscription must be running, and `noAction` must not be true. A null
 * `noAction` does not stand in the way.
 */
type Plan = { hasSubscription: () => boolean; noAction: boolean | null };

const RUNNING: Plan = { hasSubscription: () => true, noAction: null };

const SEASON = [
  { id: '101', title: 'Episode 1' },
  { id: '102', title: 'Episode 2' },
  { id: '103', title: 'Episode 3' },
];

/**
 * Everything a test may vary has a default that lets the next episode be queued: smart downloads
 * on, a running plan, Wi-Fi. `later` can be handed in so that two environments share one waiting
 * list, as before and after a restart.
 */
function setUp({
  smart = true,
  plan = RUNNING,
  season = SEASON,
  wifiOnly = true,
  later = new MemoryKeyValueStore(),
}: {
  smart?: boolean;
  plan?: Plan;
  season?: EpisodeRef[];
  wifiOnly?: boolean;
  later?: MemoryKeyValueStore;
} = {}) {
  const manager = new MemoryDownloadManager();
  const episodes = new EpisodeDownloads(new MemoryKeyValueStore());
  const network = new MemoryNetworkState('wifi');
  const closers: (() => void)[] = [];
  // Stands in for asking the link, yet queues a real task in the memory manager, so the next
  // episode appears among the tasks and gets an id that can be noted. A null task id becomes a
  // refusal with its reason.
  const download = jest.fn(async (title: string, episode: CatalogueRecord) => {
    const name = episodeDownloadName(title, episodeRef(episode)!);
    const outcome = await manager.enqueue(
      enqueueRequest(`https://cdn.test/${String(episode.id)}.mp4`, '/files/ZentaVorlo', name.fileName, {
        title: name.title,
      }),
    );
    return outcome.taskId === null
      ? { queued: false as const, reason: outcome.reason }
      : { queued: true as const, taskId: outcome.taskId };
  });
  const smartDownloads = new SmartDownloads({
    settings: { smartDownloads: smart, downloadOverWifiOnly: wifiOnly },
    episodes,
    downloads: downloadControllerOver(manager),
    network,
    later,
    plan: () => plan,
    download,
    whenPlayerClosed: (done) => closers.push(done),
  });
  /**
   * A downloaded episode of the season, as a finished task; `old`: kept under the name episodes had
   * before their files held their ids, noted (or not) as this episode.
   */
  const kept = (index: number, old?: 'noted' | 'not noted') => {
    // An old file has the bare title as its filename and no title of its own, so nothing in the
    // task says which episode it is; that knowledge can come only from the note below.
    const name = episodeDownloadName('Kasuku', season[index]);
    const task = manager.add({
      status: S.complete,
      progress: 100,
      filename: old ? name.title : name.fileName,
      ...(old ? {} : { title: name.title }),
    });
    // Skipped for 'not noted', which leaves `episodes.find` with no answer for this task.
    if (old !== 'not noted')
      episodes.remember(task.taskId, { serieId: 's9', serieTitle: 'Kasuku', season, index });
    return task;
  };
  // `splice(0)` empties the list before the callbacks run, so closing twice deletes nothing twice.
  const closePlayer = () => closers.splice(0).forEach((done) => done());
  const names = () => manager.tasks.map((task) => task.title);
  return { smartDownloads, manager, episodes, network, download, kept, closePlayer, names, later };
}

test('a watched episode queues the next of its season, and is deleted once its player has closed', async () => {
  const { smartDownloads, manager, episodes, download, kept, closePlayer, names } = setUp();
  const watched = kept(0);
  expect(await smartDownloads.watched(watched.taskId)).toBe('next queued');
  // Index 0 was watched, so the next is `season[1]`, passed on with just its id and title.
  expect(download).toHaveBeenCalledWith('Kasuku', { id: '102', title: 'Episode 2' });
  // The rest of the file still plays.
  expect(names()).toEqual(['Kasuku Episode 1', 'Kasuku Episode 2']);
  closePlayer();
  // The removal is registered by `watched` but runs on closing; until then the file must stay, as
  // the names above show.
  expect(manager.calls).toContain(`remove ${watched.taskId} true`);
  expect(names()).toEqual(['Kasuku Episode 2']);
  // The next one knows its own next.
  expect(episodes.find(manager.tasks[0].taskId)).toMatchObject({ index: 1 });
});

// Index 2 is the end of a season of three: `season[3]` is undefined, and the step ends before the
// tasks or the network are looked at. In the other two cases a next episode exists, and the
// arrangement decides why it is not asked.
test.each([
  ['the last episode of its season', 2, () => undefined, 'last of its season'],
  ['no network', 0, (env: ReturnType<typeof setUp>) => env.network.set('offline'), 'no network'],
  ['its next episode already kept', 0, (env: ReturnType<typeof setUp>) => env.kept(1), 'next kept'],
] as const)(
  'after %s nothing is asked, and the watched one still goes',
  async (_case, index, arrange, step) => {
    const env = setUp();
    const watched = env.kept(index);
    arrange(env);
    expect(await env.smartDownloads.watched(watched.taskId)).toBe(step);
    expect(env.download).not.toHaveBeenCalled();
    // The deletion does not depend on the step: the watched episode goes even when no next one
    // takes its place.
    env.closePlayer();
    expect(env.manager.calls).toContain(`remove ${watched.taskId} true`);
  },
);

test.each<[string, Plan]>([
  ['no running plan', { hasSubscription: () => false, noAction: null }],
  ['a plan kept out of the app', { hasSubscription: () => true, noAction: true }],
])('with %s the next episode is not asked', async (_case, plan) => {
  const env = setUp({ plan });
  const watched = env.kept(0);
  expect(await env.smartDownloads.watched(watched.taskId)).toBe('no plan');
  expect(env.download).not.toHaveBeenCalled();
});

test('on mobile data the next one is queued to wait for Wi-Fi like any other', async () => {
  const env = setUp();
  // `watched` holds back only for 'offline'. With Wi-Fi only on, the download is still queued at
  // once, unlike `askLater`, which leaves its list alone on mobile data.
  env.network.set('mobile');
  expect(await env.smartDownloads.watched(env.kept(0).taskId)).toBe('next queued');
});

test('turned off, or for a movie, a watched download stays and nothing is asked', async () => {
  const off = setUp({ smart: false });
  expect(await off.smartDownloads.watched(off.kept(0).taskId)).toBe('off');
  const movie = setUp();
  // Added without a note, so `find` has no episode for it and `watched` returns before it
  // registers a deletion.
  const task = movie.manager.add({ status: S.complete, filename: 'A Movie' });
  expect(await movie.smartDownloads.watched(task.taskId)).toBe('not an episode');
  for (const env of [off, movie]) {
    env.closePlayer();
    expect(env.download).not.toHaveBeenCalled();
    expect(env.manager.calls.filter((call) => call.startsWith('remove'))).toEqual([]);
  }
});

test('connected to the watched videos, it follows the task id the offline player was opened with', async () => {
  const env = setUp();
  const watched = env.kept(0);
  // Does nothing until `connect` hands over its listener, and again after `stop`.
  let tell: (record: Record<string, unknown>) => void = () => undefined;
  const onWatched: OnDownloadWatched = (listener) => {
    tell = listener;
    return () => (tell = () => undefined);
  };
  const stop = env.smartDownloads.connect(onWatched);
  tell({ title: 'Kasuku Episode 1', url: 'file:///x', taskId: watched.taskId });
  // The listener does not give back the promise of `watched`, so there is nothing to await; a
  // timer runs after the pending promise steps are done.
  await new Promise((done) => setTimeout(done, 0));
  expect(env.download).toHaveBeenCalledTimes(1);
  stop();
  tell({ taskId: watched.taskId });
  await new Promise((done) => setTimeout(done, 0));
  expect(env.download).toHaveBeenCalledTimes(1);
});

describe('when the next episode has the title of the watched one', () => {
  // The episodes at index 1 and 2 share a title, so their old names are both 'Kasuku The Witch'
  // and the title alone cannot tell them apart.
  const witches: EpisodeRef[] = [
    { id: '101', title: 'Pilot' },
    { id: '102', title: 'The Witch' },
    { id: '103', title: 'The Witch' },
  ];

  // Each arrangement returns the watched task, index 1. Where the next one is kept too, the comma
  // expression adds it first and still gives back the watched one.
  test.each<[string, (env: ReturnType<typeof setUp>) => { taskId: string }, string]>([
    ['nothing else kept', (env) => env.kept(1), 'next queued'],
    ['the next one kept in its own file', (env) => (env.kept(2), env.kept(1)), 'next kept'],
    // Kept under the name both shared before: the note of its task tells which one it is.
    ['the watched one under the old name', (env) => env.kept(1, 'noted'), 'next queued'],
    ['the next one under the old name', (env) => (env.kept(2, 'noted'), env.kept(1)), 'next kept'],
    // Without a note an old file may be either's: it is no file of the next one.
    ['an old file without a note', (env) => (env.kept(2, 'not noted'), env.kept(1)), 'next queued'],
  ])('with %s', async (_case, arrange, step) => {
    const env = setUp({ season: witches });
    const watched = arrange(env);
    expect(await env.smartDownloads.watched(watched.taskId)).toBe(step);
    if (step === 'next queued') {
      expect(env.download).toHaveBeenCalledWith('Kasuku', witches[2]);
      // The id in the filename is what keeps this file apart from the watched one, which would be
      // 'Kasuku The Witch [102]'.
      expect(env.manager.tasks.at(-1)!.filename).toBe('Kasuku The Witch [103]');
    }
  });
});

describe('an episode watched offline', () => {
  // Connects with a source that never reports a watched video, so the tests call `watched`
  // themselves. `move` changes the network and then awaits `askLater`; runs are chained one after
  // another, so this wait also covers a run begun earlier.
  const connected = (env: ReturnType<typeof setUp>) => {
    const stop = env.smartDownloads.connect(() => () => undefined);
    return async (kind: 'wifi' | 'mobile' | 'offline') => {
      env.network.set(kind);
      await env.smartDownloads.askLater(kind);
      return stop;
    };
  };

  test('queues its next episode once Wi-Fi is back, with Wi-Fi only, and only once', async () => {
    const env = setUp();
    const move = connected(env);
    await move('offline');
    expect(await env.smartDownloads.watched(env.kept(0).taskId)).toBe('no network');
    // Wi-Fi only is on by default, so mobile data returns early and the episode stays on the list.
    await move('mobile');
    expect(env.download).not.toHaveBeenCalled();
    await move('wifi');
    expect(env.download).toHaveBeenCalledWith('Kasuku', { id: '102', title: 'Episode 2' });
    // The list was cleared before the first asking, so a second return to Wi-Fi finds nothing to
    // ask.
    await move('offline');
    await move('wifi');
    expect(env.download).toHaveBeenCalledTimes(1);
    expect(env.names()).toContain('Kasuku Episode 2');
  });

  test.each([
    ['on mobile data without Wi-Fi only', false, 'mobile'],
    ['on Wi-Fi', true, 'wifi'],
  ] as const)(
    'is followed by its next one as soon as the network is back %s',
    async (_case, wifiOnly, kind) => {
      const env = setUp({ wifiOnly });
      const move = connected(env);
      await move('offline');
      await env.smartDownloads.watched(env.kept(0).taskId);
      await move(kind);
      expect(env.download).toHaveBeenCalledTimes(1);
    },
  );

  test('is still followed after a restart, the list read from the device', async () => {
    const first = setUp();
    first.network.set('offline');
    await first.smartDownloads.watched(first.kept(0).taskId);
    // Only the waiting list is carried over; the tasks and notes start empty. That is enough, as
    // the stored entry holds the serie title, season and index from which the next episode is
    // found.
    const again = setUp({ later: first.later });
    again.kept(0);
    again.smartDownloads.connect(() => () => undefined);
    // `connect` has already started a run for the current Wi-Fi, which may take the list first;
    // this call queues behind it, so the download has been asked for by the time it resolves.
    await again.smartDownloads.askLater('wifi');
    expect(again.download).toHaveBeenCalledWith('Kasuku', { id: '102', title: 'Episode 2' });
  });
});
