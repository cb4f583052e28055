/*
 * Starts one dev stack, signs in four accounts and checks over HTTP who gets play and download
 * links and what those links serve. The stack and the token map are shared by the tests, so one
 * that changes a setting has to put it back. The media checks follow the returned addresses down
 * to the first bytes of the segments instead of stopping at the JSON.
 */
import { formatBytes } from '../lib/formatBytes';
import { startDevStack, type DevStack } from '../index';
import { call, signIn } from '../testing/helpers';

let stack: DevStack;
/**
 * These two entries need no account; beforeAll adds the others once the stack is running.
 */
const tokens: Record<string, string | null> = {
  nobody: null,
  'a bad token': 'eyJhbGciOiJIUzI1NiJ9.e30.c2lnbmF0dXJl',
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to come from stack.origin.
  stack = await startDevStack({ port: 0 });
  for (const who of ['premium', 'partner', 'free', 'expired'] as const)
    tokens[who] = await signIn(stack, stack.accounts[who]);
});
afterAll(() => stack.close());

const MOVIE = '10007';
const EPISODE = '700005';
/**
 * The last item is the serie flag, which decides whether the id is looked up among episodes or
 * movies.
 */
const targets = [
  ['movie', `/links/${MOVIE}`, 'false'],
  ['episode', `/links/${EPISODE}`, 'true'],
] as const;

describe('link gating', () => {
  // Four callers, two targets and two actions make 16 cases. The table is built while tests are
  // collected, before beforeAll has signed anyone in, so it carries account names and each test
  // looks up the token itself.
  const refused = ['nobody', 'a bad token', 'free', 'expired'].flatMap((who) =>
    targets.flatMap(([kind, path, serie]) =>
      (['play', 'download'] as const).map((action) => [who, action, kind, path, serie] as const),
    ),
  );

  it.each(refused)(
    'refuses %s the %s link of a %s with status 200 and no data',
    async (who, action, _kind, path, serie) => {
      const { status, body } = await call(stack, `/api${path}/${action}?serie=${serie}`, {
        token: tokens[who],
      });
      expect(status).toBe(200);
      // The whole body is compared, so a stray data field, which could carry a link, fails the
      // test.
      expect(body).toEqual({ success: false, message: expect.any(String) });
    },
  );

  it.each(targets)('gives a subscriber a play link of a %s', async (_kind, path, serie) => {
    for (const who of ['premium', 'partner']) {
      const { status, body } = await call(stack, `/api${path}/play?serie=${serie}`, { token: tokens[who] });
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      expect(body.data.url).toMatch(new RegExp(`^${stack.origin}/media/(videos/.+\\.mp4|hls/.+\\.m3u8)$`));
    }
  });

  // Movies 10001 to 10005 hold the five sample videos in turn.
  it.each([
    ['10001', 'an HLS stream', 'hls/sample-a/index.m3u8'],
    ['10002', 'a landscape MP4', 'videos/sample-b.mp4'],
    ['10004', 'the long landscape MP4', 'videos/sample-long.mp4'],
    ['10005', 'the portrait MP4', 'videos/sample-portrait.mp4'],
    ['10006', 'the HLS ladder', 'hls/ladder/index.m3u8'],
    ['10011', 'an HLS stream', 'hls/sample-a/index.m3u8'],
  ])('movie %s plays %s that answers ranges', async (id, _what, file) => {
    const { body } = await call(stack, `/api/links/${id}/play?serie=false`, { token: tokens.premium });
    // The id picks between the two HLS streams: floor(10001 / 5) = 2000 is even and gives the
    // short copy, 10006 gives 2001 and the ladder, and 10011 gives 2002 and the short copy again.
    expect(body.data.url).toBe(`${stack.origin}/media/${file}`);
    const firstBytes = async (url: string) => {
      // Bytes 0 to 11 are twelve bytes, enough for the first box header of an MP4 or the opening
      // tag of a playlist. Status 206 shows that the range was honoured, which players need for
      // seeking.
      const answer = await fetch(url, { headers: { range: 'bytes=0-11' } });
      expect(answer.status).toBe(206);
      return { type: answer.headers.get('content-type'), bytes: Buffer.from(await answer.arrayBuffer()) };
    };
    const head = await firstBytes(body.data.url);
    if (file.endsWith('.mp4')) {
      expect(body.data.type).toBe('video/mp4');
      expect(head.type).toBe('video/mp4');
      // An MP4 box opens with a four-byte length, so its type stands in bytes 4 to 7.
      expect(head.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
      return;
    }
    expect(body.data.type).toBe('application/vnd.apple.mpegurl');
    expect(head.bytes.toString('latin1')).toMatch(/^#EXTM3U/);
    const playlist = await (await fetch(body.data.url)).text();
    const lines = playlist.split('\n');
    // A master playlist names further .m3u8 files. If there are none, the returned address is
    // itself the media playlist.
    const renditions = lines.filter((line) => line.endsWith('.m3u8'));
    const media =
      renditions.length > 0 ? renditions.map((r) => new URL(r, body.data.url).href) : [body.data.url];
    for (const address of media) {
      const list = (await (await fetch(address)).text()).split('\n');
      const segments = list.filter((line) => /\.(ts|m4s)$/.test(line));
      expect(segments.length).toBeGreaterThan(0);
      for (const segment of segments) {
        const part = await firstBytes(new URL(segment, address).href);
        if (segment.endsWith('.ts')) {
          expect(part.type).toBe('video/mp2t');
          // 0x47 is the sync byte that starts an MPEG transport stream packet.
          expect(part.bytes[0]).toBe(0x47);
        } else {
          expect(part.type).toBe('video/iso.segment');
          // A fragmented MP4 segment may open with a styp box or go straight to moof.
          expect(part.bytes.subarray(4, 8).toString('latin1')).toMatch(/^(styp|moof)$/);
        }
      }
    }
  });

  it('streams the ladder in three renditions of 60 s, each with its own picture size', async () => {
    const { body } = await call(stack, '/api/links/10006/play?serie=false', { token: tokens.premium });
    const master = await (await fetch(body.data.url)).text();
    // The second group is the height, so RESOLUTION=640x360 yields 360.
    const sizes = [...master.matchAll(/RESOLUTION=(\d+)x(\d+)/g)].map((m) => Number(m[2]));
    expect(sizes).toEqual([240, 360, 720]);
    for (const height of sizes) {
      // The height doubles as the folder name, as in 240p/index.m3u8, relative to the master
      // playlist.
      const list = await (await fetch(new URL(`${height}p/index.m3u8`, body.data.url))).text();
      const seconds = [...list.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0);
      // With 0 digits the sum may be off by less than half a second, which leaves room for rounded
      // segment durations.
      expect(seconds).toBeCloseTo(60, 0);
    }
  });

  it.each(targets)(
    'gives a subscriber a download link of a %s whose size matches the file',
    async (_kind, path, serie) => {
      const { body } = await call(stack, `/api${path}/download?serie=${serie}`, { token: tokens.premium });
      expect(body.success).toBe(true);
      const { url, size, bytes } = body.data;
      expect(size).toBe(formatBytes(bytes));
      expect(size).toMatch(/^\d+\.\d (KB|MB|GB)$/);
      const head = await fetch(url, { method: 'HEAD' });
      expect(head.status).toBe(200);
      // The advertised byte count includes the padding, so it has to equal the length of the
      // padded file, not that of the sample video.
      expect(Number(head.headers.get('content-length'))).toBe(bytes);
    },
  );

  it('serves the download size the settings ask for', async () => {
    // This setting takes precedence over the size stored with the title, provided it exceeds the
    // video's own size by at least 8 bytes.
    stack.settings.downloadBytes = 20 * 1024 * 1024;
    const { body } = await call(stack, `/api/links/${MOVIE}/download?serie=false`, { token: tokens.premium });
    // Reset before the assertion, so a failed expectation cannot leave the override to later
    // tests.
    stack.settings.downloadBytes = null;
    expect(body.data).toMatchObject({ size: '20.0 MB', bytes: 20 * 1024 * 1024 });
  });

  it.each([
    ['an unknown movie', '/links/424242/play?serie=false'],
    ['a serie flag on a movie id', `/links/${MOVIE}/play?serie=true`],
    ['a movie flag on an episode id', `/links/${EPISODE}/download?serie=false`],
    ['a serie id asked as an episode', '/links/50001/play?serie=true'],
  ])('answers %s with 404 and a message', async (_case, path) => {
    // A subscriber's token is sent, so neither sign-in nor subscription can be the reason for the
    // refusal.
    const { status, body } = await call(stack, `/api${path}`, { token: tokens.premium });
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, message: expect.any(String) });
  });
});
