/*
 * Checks the service worker in three ways. The route matchers are called directly with made-up
 * requests, and the handlers of the matching routes are compared. The callbacks that judge the
 * configuration file's answer are run by hand, in the order Workbox would call them, over a fake
 * of the browser's caches. Last, a real worker is generated into a temporary build and its text is
 * searched for what it precaches and how it takes over; there the build has to be filled before
 * the worker is written.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { REQUIRED_KEYS } from '../src/core/config';
import {
  CONFIG_CACHE,
  configFileAnswer,
  iconFamiliesIn,
  isConfigFile,
  isOwnFont,
  isPicture,
  serviceWorkerOptions,
  writeServiceWorker,
} from './serviceWorker';

/**
 * The page and the stack differ in port alone, which is enough to make them two origins:
 * `sameOrigin` is false for everything the stack serves.
 */
const PAGE = 'http://127.0.0.1:8080';
const STACK = 'http://127.0.0.1:8787';
/** Options without a build to look into: the routes only. */
const NO_BUILD = join(tmpdir(), 'zv-no-build');

/**
 * What a test states about a request; the rest is filled in as a plain GET from a script.
 */
type Seen = { method?: string; destination?: string; mode?: string; headers?: Record<string, string> };

/** What a route matcher of the worker is given for one request. */
function request(address: string, seen: Seen = {}) {
  const url = new URL(address);
  // Names are lowercased here and in `has`, since real headers ignore case: a `Range` given by a
  // test is found as `range` too.
  const headers = new Map(Object.entries(seen.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    url,
    sameOrigin: url.origin === PAGE,
    request: {
      url: address,
      method: seen.method ?? 'GET',
      destination: seen.destination ?? '',
      mode: seen.mode ?? 'cors',
      headers: { has: (name: string) => headers.has(name.toLowerCase()) },
    },
  };
}

const routes = serviceWorkerOptions(NO_BUILD).runtimeCaching;
/**
 * Gives the handlers of all routes that match, where Workbox would stop at the first. An expected
 * list of one therefore also shows that no second route claims the request. The cast holds only
 * while each `urlPattern` is a function; a RegExp or a string would throw here.
 */
const matched = (input: ReturnType<typeof request>) =>
  routes.filter((route) => (route.urlPattern as (input: unknown) => boolean)(input)).map((r) => r.handler);

describe('the service worker routes', () => {
  // Some rows are near twins of requests the next table keeps: the poster, but asked for a range,
  // and `.env`, but on the stack's origin. A matcher made wider by mistake shows up in these
  // first. Ranges matter because the Cache API refuses to store a partial (206) answer.
  it.each([
    ['the home screen', request(`${STACK}/api/home`)],
    ['a catalogue page', request(`${STACK}/api/home/latest?page=2&limit=20`)],
    ['the play link', request(`${STACK}/api/links/10004`)],
    ['a sign-in', request(`${STACK}/backend/auth/v1/token?grant_type=password`, { method: 'POST' })],
    ['a backend table', request(`${STACK}/backend/rest/v1/profiles?select=*`)],
    ['the checkout', request(`${STACK}/checkout/v3/sdkcheckout/payments`, { method: 'POST' })],
    [
      'the checkout page in its frame',
      request(`${STACK}/checkout/pay/abc`, { destination: 'iframe', mode: 'navigate' }),
    ],
    ['the internet probe', request(`${STACK}/probe`, { mode: 'no-cors' })],
    [
      'a video range',
      request(`${STACK}/media/videos/a.mp4`, { destination: 'video', headers: { Range: 'bytes=0-' } }),
    ],
    ['an HLS segment', request(`${STACK}/media/hls/a/seg1.ts`)],
    ['a download resumed', request(`${STACK}/media/videos/a.mp4`, { headers: { Range: 'bytes=7340032-' } })],
    [
      'a picture asked for a range',
      request(`${STACK}/media/posters/1.jpg`, { destination: 'image', headers: { Range: 'bytes=0-' } }),
    ],
    ['a configuration file of another origin', request(`${STACK}/.env`)],
  ])('%s has no route: the network answers it, untouched', (_name, input) => {
    expect(matched(input)).toEqual([]);
  });

  // `CacheFirst` answers from a stored copy without asking the network, which suits files that
  // don't change under their address. `StaleWhileRevalidate` also answers from the copy but
  // fetches a new one behind it, so a changed configuration file is seen at a later request.
  it.each([
    [
      'a poster of the catalogue',
      request(`${STACK}/media/posters/1.jpg`, { destination: 'image', mode: 'no-cors' }),
      'CacheFirst',
    ],
    [
      'an episode still from the picture host',
      request('https://image.tmdb.org/t/p/w300/a.jpg', { destination: 'image' }),
      'CacheFirst',
    ],
    ['the configuration file beside the page', request(`${PAGE}/.env`), 'StaleWhileRevalidate'],
    [
      'a font of the build the shell left out',
      request(`${PAGE}/assets/x/Ionicons.abc.ttf`, { destination: 'font' }),
      'CacheFirst',
    ],
  ])('%s is kept by the worker', (_name, input, handler) => {
    expect(matched(input)).toEqual([handler]);
  });

  // Covers three refusals, not only the font's: a font for its origin, a picture for its method
  // and a configuration file for its folder.
  it('a font of another host is not kept', () => {
    expect(isOwnFont(request('https://fonts.example.com/a.ttf', { destination: 'font' }) as never)).toBe(
      false,
    );
    // The same poster is kept when asked for by GET; the Cache API stores no other method.
    expect(
      isPicture(request(`${STACK}/media/posters/1.jpg`, { destination: 'image', method: 'HEAD' }) as never),
    ).toBe(false);
    expect(isConfigFile(request(`${PAGE}/api/.env`) as never)).toBe(false);
  });

  it.each([
    ['/movie-details/42', true],
    ['/serie-details/7', true],
    ['/DownloadScreen', true],
    ['/', true],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/_expo/static/js/web/index-0123456789abcdef0123.js', false],
    ['/assets/assets/images/Logo3.6e43af910756e7fb54000ee1b19ae2a0.png', false],
    ['/icons/icon-192.png', false],
  ])('opening %s offline gets the shell: %s', (path, shell) => {
    // Without a list nothing is denied, so the rows expecting no shell would fail rather than pass
    // unnoticed.
    const { navigateFallbackDenylist = [] } = serviceWorkerOptions(NO_BUILD);
    // The list names what must not get the shell, hence the negation: `/sw.js` has to match a
    // pattern, `/movie-details/42` none.
    expect(navigateFallbackDenylist.some((pattern) => pattern.test(path))).toBe(!shell);
  });
});

describe("the configuration file's answer", () => {
  // The repository's own file is the sample, so a change to it that the worker would refuse fails
  // here as well.
  const committed = readFileSync(join(__dirname, '..', '.env'), 'utf8');
  const appPage =
    '<!DOCTYPE html><html lang="en"><head><title>Zenta Vorlo</title></head><body></body></html>';
  const text = 'text/plain; charset=utf-8';
  const html = 'text/html; charset=utf-8';

  /** The worker's caches, holding the copy kept from an earlier start. */
  let kept: Map<string, Set<string>>;
  beforeEach(() => {
    kept = new Map([[CONFIG_CACHE, new Set([`${PAGE}/.env`])]]);
    // Fakes just listing the caches, opening one and deleting from it; any other call throws.
    // Opening a name that isn't in `kept` gives a cache whose `delete` fails, where a real one
    // would be created empty.
    (globalThis as { caches?: unknown }).caches = {
      keys: async () => [...kept.keys()],
      open: async (name: string) => ({ delete: async (req: Request) => kept.get(name)!.delete(req.url) }),
    };
  });
  afterEach(() => delete (globalThis as { caches?: unknown }).caches);

  /** What the worker makes of one answer of the host: kept and used, or the kept copy used instead. */
  async function judged(body: string, type: string, status = 200) {
    // One object goes to both callbacks, as Workbox does within one request. `handlerDidError` is
    // given nothing else, so an answer it returns must have been left there by `fetchDidSucceed`.
    const state: { unread?: Response } = {};
    const response = new Response(body, { status, headers: { 'content-type': type } });
    try {
      const request = new Request(`${PAGE}/.env`);
      // A throw here stands for "don't use this answer": Workbox then treats the fetch as failed
      // and neither stores nor returns it.
      const used = await configFileAnswer.fetchDidSucceed({ request, response, state });
      return { outcome: 'used' as const, body: await used.text() };
    } catch {
      // The kept copy is used; with none kept, the page gets what handlerDidError gives.
      const fallback: Response | undefined = await configFileAnswer.handlerDidError({ state });
      // Null means no answer was handed on, which differs from an empty body (`''`).
      return { outcome: 'kept copy' as const, body: fallback ? await fallback.text() : null };
    }
  }

  it.each([
    ['the committed file', committed, text],
    ['one without a type', committed, ''],
    [
      'one with comments, spaces and export',
      `# dev\n export ONESIGNALID = x\nSUPABASE_URL="http://a"\nSUPABASE_ANNON_KEY=k\n`,
      text,
    ],
    ['one with Windows line ends', committed.replaceAll('\n', '\r\n'), 'application/octet-stream'],
  ])('%s reads as a configuration file: kept and used', async (_name, body, type) => {
    // Comparing the whole body also shows it can still be read. A response's body can be read
    // once, so judging the answer itself instead of a copy would make `used.text()` throw and the
    // outcome `kept copy`.
    expect(await judged(body, type)).toEqual({ outcome: 'used', body });
  });

  // The type alone settles nothing: the app's page is refused even as plain text, and a page
  // holding every key is refused too. For the required keys, the `m` flag makes `^` and `$` bound
  // one line, so just that key's line is emptied; a key added to the list gets its own row.
  it.each([
    ["the app's page", appPage, html],
    ["the app's page sent as plain text", appPage, text],
    ['a page with the keys in it', `<html><pre>${committed}</pre></html>`, html],
    ['an error as JSON', '{"error": "not found"}', 'application/json'],
    ...REQUIRED_KEYS.map((key) => [
      `a file without ${key}`,
      committed.replace(new RegExp(`^${key}=.*$`, 'm'), ''),
      text,
    ]),
    ['a file whose SUPABASE_URL is empty', committed.replace(/^SUPABASE_URL=.*$/m, 'SUPABASE_URL='), text],
    ['an empty body', '', text],
  ])(
    '%s does not: the kept copy is used, or with none the page gets the answer',
    async (_name, body, type) => {
      // `body` is the refused answer itself, not the kept copy: it is what a page gets when
      // nothing is kept.
      expect(await judged(body, type)).toEqual({ outcome: 'kept copy', body });
    },
  );

  it('takes a host error for no answer, keeping the copy', async () => {
    // The body is a good configuration file, so the status alone refuses it, and the null shows it
    // isn't handed on either.
    expect(await judged(committed, text, 503)).toEqual({ outcome: 'kept copy', body: null });
    expect(kept.get(CONFIG_CACHE)).toEqual(new Set([`${PAGE}/.env`]));
  });

  it('believes a 404: the kept copy goes, so the next start asks the host and is told', async () => {
    // A 404 is used although its body is no configuration file: the status is looked at before the
    // content.
    expect(await judged('Not found', text, 404)).toEqual({ outcome: 'used', body: 'Not found' });
    expect(kept.get(CONFIG_CACHE)).toEqual(new Set());
  });
});

// Type-only imports count like the others, and a renamed family goes by the name before `as`:
// `AntDesign as Ant` gives `AntDesign`.
it.each([
  ["import { MaterialIcons } from '@expo/vector-icons';", ['MaterialIcons']],
  ["import type { MaterialIcons } from '@expo/vector-icons';", ['MaterialIcons']],
  [
    'import {\n  Ionicons,\n  type Feather,\n  AntDesign as Ant,\n} from "@expo/vector-icons";',
    ['Ionicons', 'Feather', 'AntDesign'],
  ],
  ["import Octicons from '@expo/vector-icons/Octicons';", ['Octicons']],
  ["import { Text } from 'react-native';", []],
])('the icon families of %j', (source, families) => {
  expect([...iconFamiliesIn(source)]).toEqual(families);
});

// Two temporary trees are used: `build` plays the exported site and `source` the app's code, whose
// imports tell which icon fonts are needed.
describe('the worker written into a build', () => {
  let build: string;
  let source: string;
  const put = (root: string, path: string, body: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  };
  const FONTS = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'zv-sw-build-'));
    source = mkdtempSync(join(tmpdir(), 'zv-sw-src-'));
    put(build, 'index.html', '<!doctype html><html><head></head><body></body></html>');
    put(build, '.env', 'API_BASE_URL=http://127.0.0.1:8787/api\n');
    put(build, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'console.log(1)');
    // The source imports `MaterialIcons` alone, yet this family is expected in the shell as well,
    // while `Zocial` and `FontAwesome5_Solid` are expected to stay out.
    put(build, `${FONTS}/MaterialCommunityIcons.0123456789abcdef0123456789abcdef.ttf`, 'font');
    put(build, `${FONTS}/MaterialIcons.0123456789abcdef0123456789abcdef.ttf`, 'font');
    put(build, `${FONTS}/Zocial.0123456789abcdef0123456789abcdef.ttf`, 'font');
    put(build, `${FONTS}/FontAwesome5_Solid.0123456789abcdef0123456789abcdef.ttf`, 'font');
    put(build, 'assets/x/close.0123456789abcdef0123456789abcdef@2x.png', 'png');
    // The icon fonts cut down to the app's glyphs, and compressed copies a host sends in place of a file.
    put(build, 'assets/build/icon-fonts/MaterialIcons.fedcba9876543210fedcba9876543210.ttf', 'font');
    // The text font's Latin cut, and the whole face fetched only for other characters.
    put(build, 'assets/assets/fonts/Roboto_400Regular.latin.0123456789abcdef0123456789abcdef.ttf', 'font');
    put(
      build,
      'assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.0123456789abcdef0123456789abcdef.ttf',
      'font',
    );
    put(build, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', 'br');
    put(build, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz', 'gz');
    put(build, 'index.html.br', 'br');
    put(build, 'manifest.webmanifest', '{}');
    put(build, 'metadata.json', '{}');
    put(source, 'ui/Icon.tsx', "import { MaterialIcons } from '@expo/vector-icons';");
  });
  afterAll(() => {
    rmSync(build, { recursive: true, force: true });
    rmSync(source, { recursive: true, force: true });
  });

  // The worker's own build (bundling Workbox) takes some seconds.
  let written: { count: number; size: number };
  let worker: string;
  // Jest runs these hooks in the order they are written, so the build is filled by now; moved
  // above the other hook, this one would find no folders. The limit is its own because Jest's
  // default of five seconds is too short.
  beforeAll(async () => {
    written = await writeServiceWorker(build, source);
    worker = readFileSync(serviceWorkerOptions(build, source).swDest, 'utf8');
  }, 120_000);

  it('precaches the shell under revisioned names, and neither the configuration file, unused icon fonts, whole text faces nor compressed copies', () => {
    // Reads the precache list out of the generated text, so it relies on how entries are printed
    // there: `url` first, then `revision`, without spaces. Another layout would give an empty list
    // and fail the comparison below. The slice takes the quotes off a revision.
    const entries = Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
        url,
        revision === 'null' ? null : revision.slice(1, -1),
      ]),
    );
    expect(Object.keys(entries).sort()).toEqual(
      [
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'assets/x/close.0123456789abcdef0123456789abcdef@2x.png',
        'assets/build/icon-fonts/MaterialIcons.fedcba9876543210fedcba9876543210.ttf',
        'assets/assets/fonts/Roboto_400Regular.latin.0123456789abcdef0123456789abcdef.ttf',
        `${FONTS}/MaterialCommunityIcons.0123456789abcdef0123456789abcdef.ttf`,
        `${FONTS}/MaterialIcons.0123456789abcdef0123456789abcdef.ttf`,
        'index.html',
        'manifest.webmanifest',
      ].sort(),
    );
    // Sixteen files were put into the build and eight stay out: `.env`, two icon fonts, the whole
    // Roboto face, three compressed copies and `metadata.json`.
    expect(written.count).toBe(8);
    // Names with their content's hash need no revision; the page and the manifest carry one.
    expect(entries['index.html']).toMatch(/^[0-9a-f]{32}$/);
    expect(entries['manifest.webmanifest']).toMatch(/^[0-9a-f]{32}$/);
    // With a null revision Workbox goes by the address alone, which is right only where new
    // content brings a new name.
    expect(entries['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js']).toBeNull();
    expect(entries['assets/x/close.0123456789abcdef0123456789abcdef@2x.png']).toBeNull();
  });

  it('is one file, with the runtime inside, that waits to take over until asked', () => {
    // Workbox writes a listener for this message when the worker isn't set to skip waiting by
    // itself, so the new worker waits until a page sends it.
    expect(worker).toContain('SKIP_WAITING');
    // Finding the cache's name shows that the configuration file's route reached the generated
    // worker.
    expect(worker).toContain(CONFIG_CACHE);
    // An `importScripts` call would mean that the runtime lies in a second file, which would have
    // to be served beside the worker.
    expect(worker).not.toMatch(/importScripts\(/);
  });
});
