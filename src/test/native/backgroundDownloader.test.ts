/*
 * Drives the downloader library's JS against the fake phone and a local HTTP server, then checks
 * the events, the task list and the bytes in the destination file. `start` launches the one
 * download, the server handler answers it as far as `stallAfter` allows, and `until` waits in real
 * time for an effect. The phone's own timing runs on a manual clock instead, which moves only when
 * a test advances it. The handler reads `stallAfter` on each request, so a test has to change it
 * before the step that sends the next one.
 */
import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
} from '@kesha-antonov/react-native-background-downloader';

import { ManualClock } from '@/test/ManualClock';
import { startTestServer, type TestServer } from '@/test/testServer';

import { androidStorage, FILES_DIR, PACKAGE } from './androidStorage';
import { downloaderPhone } from './backgroundDownloader';

// The cases the app relies on, as the downloader's Kotlin has them; the library's own JS runs on top.
const FILE = new Uint8Array(300_000).map((_, i) => (i * 7) % 251);
const DESTINATION = `${FILES_DIR}/ZentaVorlo/Movie.mp4`;

let server: TestServer;
let clock: ManualClock;
/** Bytes each answer sends before it stalls for good; null sends the whole file. */
let stallAfter: number | null;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  clock = new ManualClock();
  downloaderPhone.clock = clock;
  stallAfter = null;
  server.handle((request, response) => {
    // No Range header gives 0, the whole file. `bytes=120000-` gives 120000: a 206 with
    // content-length 180000 and content-range `bytes 120000-299999/300000`.
    const start = Number(/bytes=(\d+)-/.exec(String(request.headers.range ?? ''))?.[1] ?? 0);
    response.writeHead(start > 0 ? 206 : 200, {
      'content-length': String(FILE.length - start),
      ...(start > 0 ? { 'content-range': `bytes ${start}-${FILE.length - 1}/${FILE.length}` } : {}),
    });
    // The stalled branch never ends the response: content-length has promised more, so the client
    // is left waiting rather than seeing a finished file.
    if (stallAfter === null) response.end(FILE.subarray(start));
    else response.write(FILE.subarray(start, start + stallAfter));
  });
});
afterEach(() => downloaderPhone.killApp());

function start(extra: { isAllowedOverMetered?: boolean } = {}) {
  const events: string[] = [];
  const task = createDownloadTask({
    id: 'movie',
    url: `${server.url}/movie`,
    destination: DESTINATION,
    ...extra,
  })
    .begin(() => events.push('begin'))
    .done(() => events.push('done'))
    .error(({ error }) => events.push(`error ${error}`));
  // Started only after the handlers are attached, so that `begin` cannot be missed.
  task.start();
  return { task, events };
}

/**
 * Polls on real timers, since the bytes cross a real socket. It has no limit of its own: a
 * condition that never holds runs into the test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((done) => setTimeout(done, 5));
};
/**
 * 0 until the file exists, so it can be polled from the start.
 */
const onDisk = () => androidStorage.length(DESTINATION);

test('a read that gets nothing for 30 s ends the transfer without a word: the task stays "downloading"', async () => {
  stallAfter = 100_000;
  const { task, events } = start();
  await until(() => onDisk() === 100_000);
  // Moved only once the bytes are on disk, so the 30 s of silence come after the last of them.
  await clock.advance(30_000);
  await downloaderPhone.transfersSettled();
  expect(events).toEqual(['begin']);
  expect(task.state).toBe('DOWNLOADING');
  const [listed] = await getExistingDownloadTasks();
  expect(listed).toMatchObject({ id: 'movie', state: 'DOWNLOADING' });
});

test('bytes go straight into the destination, and stay there when paused; resume asks for the rest', async () => {
  stallAfter = 120_000;
  const { task, events } = start();
  await until(() => onDisk() === 120_000);
  await task.pause();
  expect(androidStorage.list(`${FILES_DIR}/ZentaVorlo`)).toEqual(['Movie.mp4']);
  stallAfter = null;
  await task.resume();
  await until(() => events.includes('done'));
  expect(server.requests.at(-1)?.headers.range).toBe('bytes=120000-');
  expect(androidStorage.read(DESTINATION)).toEqual(FILE);
});

test("after the app's end, a job that finished meanwhile comes back only as the paused record its snapshot leaves", async () => {
  stallAfter = 50_000;
  start();
  await until(() => onDisk() === 50_000);
  downloaderPhone.killApp();
  stallAfter = null;
  downloaderPhone.runJobs();
  // Restoring skips an id whose job is still scheduled, so the job must be gone before the tasks
  // are listed.
  await until(() => !downloaderPhone.jobs.has('movie'));
  await downloaderPhone.transfersSettled();
  expect(androidStorage.read(DESTINATION)).toEqual(FILE);
  // The snapshot dates from the start, with 0 bytes; the 300000 here is the file's length on disk,
  // read when the snapshot is turned into a paused record.
  expect(await getExistingDownloadTasks()).toEqual([
    expect.objectContaining({ id: 'movie', state: 'PAUSED', bytesDownloaded: FILE.length }),
  ]);
});

test('a transfer that may not use mobile data is held by the system without the app', async () => {
  stallAfter = 40_000;
  start({ isAllowedOverMetered: false });
  await until(() => onDisk() === 40_000);
  downloaderPhone.killApp();
  downloaderPhone.setNetwork('cellular');
  downloaderPhone.runJobs();
  await downloaderPhone.transfersSettled();
  expect(downloaderPhone.runningTransfer('movie')).toBeUndefined();
  expect(downloaderPhone.jobs.has('movie')).toBe(true);
  stallAfter = null;
  // The network change alone sets the held job going; `runJobs` is not called again.
  downloaderPhone.setNetwork('wifi');
  await until(() => !downloaderPhone.jobs.has('movie'));
  expect(androidStorage.read(DESTINATION)).toEqual(FILE);
});

test.each([
  [{ showNotificationsEnabled: true }, []],
  [
    { showNotificationsEnabled: true, showCompletionNotification: true },
    [
      {
        kind: 'finished',
        title: 'Download complete',
        text: 'Movie.mp4',
        opens: {
          uri: `content://${PACKAGE}.rnbackgrounddownloader.fileprovider/rnbgd_files/ZentaVorlo/Movie.mp4`,
          mimeType: 'video/mp4',
        },
      },
    ],
  ],
])('with %j a finished download leaves %j in the shade', async (config, shown) => {
  // Kept on the app process, not on the task, so it is set before the download starts.
  setConfig(config);
  const { events } = start();
  await until(() => events.includes('done'));
  expect(downloaderPhone.notifications).toEqual(shown.map((n) => ({ configId: 'movie', ...n })));
});
