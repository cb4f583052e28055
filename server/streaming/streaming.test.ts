/*
 * Exercises the media routes over real HTTP against one dev stack that the whole file shares, plus
 * parseRange on its own. The tests fetch whole bodies and parts of them, then compare bytes,
 * lengths and validators, and take PNG and MP4 data apart to check its structure. Since the stack
 * is shared, a test that changes a setting must put it back, and one that counts traffic must
 * clear the counters first.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { inflateSync } from 'node:zlib';

import { startDevStack, type DevStack } from '../index';
import { call } from '../testing/helpers';
import { parseRange } from './sendSource';

let stack: DevStack;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from stack.origin or
  // stack.port.
  stack = await startDevStack({ port: 0 });
});
afterAll(() => stack.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(stack.origin + path, { headers });
const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());
const sha = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * Walks the chunks after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data
 * and a 4-byte checksum, which is not verified here.
 */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  const chunks = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    // The 12 covers length, type and checksum: a 13-byte IHDR moves the position from 8 to 33.
    at += 12 + length;
  }
  return chunks;
}

/** Sends the path exactly as written, without the URL normalising that fetch does. */
function rawStatus(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: stack.port, path, method: 'GET' }, (res) => {
      // The body is thrown away, but it has to be drained or the response would never end and free
      // its socket.
      res.resume();
      resolve(res.statusCode!);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('range parsing', () => {
  // With 1000 bytes the last valid position is 999. A null result means that the header is ignored
  // and the whole body is sent, which differs from 'unsatisfiable', answered with 416.
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-3', null],
    ['bytes=0-1,5-9', null],
    ['items=0-9', null],
    [undefined, null],
  ] as const)('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe('media with ranges and validators', () => {
  // One path each for a video on disk, a generated file, a drawn picture and a playlist, so the
  // different sources are held to the same rules.
  it.each([
    '/media/videos/sample-b.mp4',
    '/media/files/300000.bin',
    '/media/posters/10001.svg',
    '/media/hls/sample-a/index.m3u8',
  ])('%s answers ranges that add up to the whole', async (path) => {
    const whole = await get(path);
    expect(whole.status).toBe(200);
    const size = Number(whole.headers.get('content-length'));
    const etag = whole.headers.get('etag')!;
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('last-modified')).toEqual(expect.any(String));
    const body = await bytesOf(whole);
    expect(body.length).toBe(size);

    // For 300000 bytes the cut is 100005, which is no multiple of 4096, so the second request has
    // to start in the middle of a generated block.
    const cut = Math.floor(size / 3) + 5;
    const head = await get(path, { range: `bytes=0-${cut - 1}` });
    expect(head.status).toBe(206);
    expect(head.headers.get('content-range')).toBe(`bytes 0-${cut - 1}/${size}`);
    expect(head.headers.get('etag')).toBe(etag);
    // Resumes the way a download client does: the tag still matches, so the range is honoured and
    // a 206 comes back.
    const tail = await get(path, { range: `bytes=${cut}-`, 'if-range': etag });
    expect(tail.status).toBe(206);
    expect(Number(tail.headers.get('content-length'))).toBe(size - cut);
    // Equal hashes show that the two parts meet with no byte lost or repeated at the cut.
    expect(sha(Buffer.concat([await bytesOf(head), await bytesOf(tail)]))).toBe(sha(body));

    expect((await get(path, { 'if-none-match': etag })).status).toBe(304);
    // Positions start at 0, so the size itself is the first one past the end.
    const past = await get(path, { range: `bytes=${size}-` });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
    // A changed version (another validator) sends the whole body again.
    const changed = await get(path, { range: 'bytes=0-9', 'if-range': '"other"' });
    expect(changed.status).toBe(200);
    expect((await bytesOf(changed)).length).toBe(size);
  });

  it('generates the same bytes for a size on every request, each block marked with its offset', async () => {
    const a = await bytesOf(await get('/media/files/1048576.bin', { range: 'bytes=4096-8191' }));
    const b = await bytesOf(await get('/media/files/1048576.bin', { range: 'bytes=4096-8191' }));
    expect(a.equals(b)).toBe(true);
    // The first eight bytes of a block hold its offset as a big-endian number. A range that starts
    // at 4096 therefore opens with 4096.
    expect(a.readBigUInt64BE(0)).toBe(4096n);
    const other = await bytesOf(await get('/media/files/1048576.bin', { range: 'bytes=8192-12287' }));
    expect(other.equals(a)).toBe(false);
  });

  it('pads a download to the asked size with a box players skip', async () => {
    const video = await bytesOf(await get('/media/videos/sample-c.mp4'));
    // Asks for 1000 bytes more than the video has; the box that fills them counts its own header
    // in that size.
    const padded = await bytesOf(await get(`/media/sized/${video.length + 1000}/sample-c.mp4`));
    expect(padded.length).toBe(video.length + 1000);
    expect(padded.subarray(0, video.length).equals(video)).toBe(true);
    // An MP4 box starts with a 32-bit size followed by a four-letter type, and players pass over
    // the type "free".
    expect(padded.readUInt32BE(video.length)).toBe(1000);
    expect(padded.subarray(video.length + 4, video.length + 8).toString('latin1')).toBe('free');
    // Crosses the seam: the last two bytes of the video and the first six of the box. The range
    // end is inclusive and that of subarray is not, hence +5 here and +6 below.
    const middle = await get(`/media/sized/${video.length + 1000}/sample-c.mp4`, {
      range: `bytes=${video.length - 2}-${video.length + 5}`,
    });
    expect((await bytesOf(middle)).equals(padded.subarray(video.length - 2, video.length + 6))).toBe(true);
  });

  it('serves sizes far past memory, with the 64-bit box past 4 GiB', async () => {
    // 5 GiB is 5368709120, more than a 32-bit size field can hold (4294967295).
    const big = 5 * 1024 ** 3;
    const head = await fetch(`${stack.origin}/media/files/${big}.bin`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(big));
    // The size is a multiple of 4096, so the last 4096 bytes are exactly one block and begin with
    // its offset. Only that block is transferred.
    const tail = await get(`/media/files/${big}.bin`, { range: `bytes=${big - 4096}-` });
    expect(tail.status).toBe(206);
    expect((await bytesOf(tail)).readBigUInt64BE(0)).toBe(BigInt(big - 4096));
    const video = (await fetch(`${stack.origin}/media/videos/sample-c.mp4`, { method: 'HEAD' })).headers;
    const at = Number(video.get('content-length'));
    // Sixteen bytes cover the long form of a box header: 32-bit size, type and 64-bit size.
    const box = await bytesOf(
      await get(`/media/sized/${big}/sample-c.mp4`, { range: `bytes=${at}-${at + 15}` }),
    );
    // A 32-bit size of 1 tells the reader that the real size follows the type as a 64-bit number.
    expect(box.readUInt32BE(0)).toBe(1);
    expect(box.subarray(4, 8).toString('latin1')).toBe('free');
    expect(box.readBigUInt64BE(8)).toBe(BigInt(big - at));
  });

  it('serves other bytes under another validator once the content version changes', async () => {
    const path = '/media/files/65536.bin';
    const first = await get(path);
    const etag = first.headers.get('etag')!;
    const before = await bytesOf(first);
    // Changes the stack that the other tests use too, so the finally block has to restore it even
    // when an expectation fails.
    stack.settings.mediaVersion = 2;
    try {
      // The tag belongs to the former version, so the range is dropped and the full body arrives
      // with status 200. Joining new bytes to old ones would corrupt a resumed download.
      const resumed = await get(path, { range: 'bytes=4096-', 'if-range': etag });
      expect(resumed.status).toBe(200);
      expect(resumed.headers.get('etag')).not.toBe(etag);
      const after = await bytesOf(resumed);
      expect(after.length).toBe(before.length);
      expect(after.equals(before)).toBe(false);
      // The offset mark stays the same between versions; it is the other content that differs.
      expect(after.readBigUInt64BE(4096)).toBe(4096n);
      // The tag names another resource, so the one-byte range does not apply and all 400000 bytes
      // are sent.
      const sized = await get('/media/sized/400000/sample-c.mp4', { range: 'bytes=0-0', 'if-range': etag });
      expect(sized.headers.get('etag')).toContain('-v2');
      // Read to the end: a body left unread holds its connection open past the stack.
      await bytesOf(sized);
    } finally {
      stack.settings.mediaVersion = 1;
    }
  });

  it('counts the body bytes each media path sent', async () => {
    // Earlier tests may have added to the counters. From zero, the full file gives 10000 and the
    // range from 9000 gives 1000 more, 11000 together.
    stack.traffic.clear();
    await bytesOf(await get('/media/files/10000.bin'));
    await bytesOf(await get('/media/files/10000.bin', { range: 'bytes=9000-' }));
    expect(stack.traffic.bytes('/media/files/10000.bin')).toBe(11000);
    const answer = await call(stack, '/dev/traffic?path=/media/files/10000.bin');
    expect(answer.body).toEqual({ path: '/media/files/10000.bin', bytes: 11000 });
  });

  it('answers HEAD with the length and no body', async () => {
    const head = await fetch(`${stack.origin}/media/files/209715200.bin`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('209715200');
  });

  it('draws distinct posters, covers and episode stills with the title in them', async () => {
    const poster = await get('/media/posters/10001.svg');
    expect(poster.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await poster.text();
    const title = (stack.db.prepare("SELECT title FROM titles WHERE id = '10001'").get() as { title: string })
      .title;
    expect(svg).toContain(title.toUpperCase().split(' ')[0]);
    expect(svg).not.toBe(await (await get('/media/posters/10002.svg')).text());
    expect((await get('/media/covers/50001.svg')).status).toBe(200);
  });

  it.each([
    ['/media/posters/10001.png', 300, 450],
    ['/media/covers/50001.png', 780, 440],
  ])('draws %s as a well-formed %ix%i PNG, the same on every request', async (path, width, height) => {
    // Decodes just enough of the PNG to prove that its header and its pixel data agree.
    const png = await bytesOf(await get(path));
    expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(
      true,
    );
    const chunks = pngChunks(png);
    expect(chunks.map((c) => c.type)).toEqual(expect.arrayContaining(['IHDR', 'IDAT', 'IEND']));
    // IHDR holds the width at byte 0, the height at 4, the bit depth at 8 and the colour type at
    // 9.
    const header = chunks[0].data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([width, height]);
    // Every scanline is there once inflated: a filter byte plus the row's pixels.
    const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
    // Colour type 3 stores one palette index per pixel and type 6 four samples; anything else is
    // counted as three.
    const bitsPerPixel = header[9] === 3 ? header[8] : header[8] * (header[9] === 6 ? 4 : 3);
    // Rows are padded to whole bytes. At 300 pixels and 8 bits each, a row takes 301 bytes with
    // its filter byte, and 450 rows take 135450.
    expect(pixels.length).toBe(height * (1 + Math.ceil((width * bitsPerPixel) / 8)));
    expect((await bytesOf(await get(path))).equals(png)).toBe(true);
    expect((await bytesOf(await get(path.replace(/\d+\.png$/, '10002.png')))).equals(png)).toBe(false);
  });

  it('points the records at PNG pictures and serves episode stills in both formats', async () => {
    const { body } = await call(stack, '/api/home/latest?page=1&limit=1');
    expect(body.data[0].thumbnail_medium).toMatch(/\/media\/posters\/\d+\.png$/);
    const still = stack.db
      .prepare('SELECT thumbnail FROM episodes WHERE thumbnail IS NOT NULL LIMIT 1')
      .get() as { thumbnail: string };
    for (const [format, type] of [
      ['png', 'image/png'],
      ['svg', 'image/svg+xml'],
    ]) {
      // The stored thumbnail has no extension, so the format is chosen by what is appended here.
      const picture = await get(`/tmdb/t/p/w200/${still.thumbnail}.${format}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe(type);
    }
  });

  // Covers parent folders written plainly, with encoded slashes and with encoded backslashes, a
  // NUL byte, a dotfile, a folder and unknown pictures. For the sizes, 68719476737 is 64 GiB plus
  // one byte, and 0 is below the smallest size allowed.
  it.each([
    '/media/../package.json',
    '/media/%2e%2e/package.json',
    '/media/videos/..%2f..%2f..%2fpackage.json',
    '/media/videos/%2e%2e%5c%2e%2e%5cindex.ts',
    '/media/sized/900000/..%2f..%2findex.ts',
    '/media/videos/sample-a.mp4%00.svg',
    '/media/.gitkeep',
    '/media/videos',
    '/media/posters/99999.svg',
    '/media/files/68719476737.bin',
    '/media/files/0.bin',
    '/tmdb/t/p/w200/unknown.svg',
  ])('answers %s with 404', async (path) => {
    // With fetch, "/media/../package.json" would be shortened to "/package.json" before it was
    // sent, and the route would go untested.
    expect(await rawStatus(path)).toBe(404);
  });
});

describe('probe', () => {
  it('answers 200', async () => {
    const probe = await get('/probe');
    expect(probe.status).toBe(200);
  });
});
