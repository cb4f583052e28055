/*
 * Checks the manifest and the page that webPage.js writes into an exported build. The manifest is
 * made from the real app.json, while the builds are small temporary folders filled by hand and
 * removed afterwards. One build is written once and then read by the tests of its group; the
 * refused builds get a folder of their own. Running the page functions again over a finished page
 * shows that they add nothing twice.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { colors } from '../src/ui/colors';
import { PAGE_SPLASH_ID as APP_SPLASH_ID } from '../src/platform/pageSplash.web';
import {
  CONFIG_REQUEST_GLOBAL,
  MANIFEST_FILE,
  PAGE_SPLASH_ID,
  webManifest,
  withPageSplash,
  withWebAppHead,
  writeWebAppFiles,
} from './webPage';

const appConfig = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8'));
/**
 * Has to fit the splash logo's pattern, Logo3 with a hex hash and .png, or the build below would
 * count as having no logo.
 */
const LOGO = 'assets/assets/images/Logo3.6e43af910756e7fb54000ee1b19ae2a0.png';

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the install manifest names the app, runs standalone in portrait, in the colours of the theme', () => {
  const manifest = webManifest(appConfig);
  expect(manifest).toMatchObject({
    name: 'Zenta Vorlo',
    short_name: 'Zenta Vorlo',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: colors.background,
    theme_color: colors.background,
  });
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
});

describe('the page of a build', () => {
  let build: string;
  // writeWebAppFiles comes last, since it reads index.html and looks for the logo in the images
  // folder. The empty files are enough, as the logo is found by name alone, and the carousel image
  // beside it shows that other images are not counted.
  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'zv-page-'));
    writeFileSync(
      join(build, 'index.html'),
      '<html><head><title>Zenta Vorlo</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>',
    );
    mkdirSync(join(build, 'icons'));
    mkdirSync(join(build, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(build, LOGO), '');
    writeFileSync(join(build, 'assets/assets/images/carousel.0769a9fd0367837e9d092a5d9bf74454.png'), '');
    writeWebAppFiles(build);
  });
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  it('links the manifest, whose icons are there at their sizes', () => {
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    expect(page).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
    const manifest = JSON.parse(readFileSync(join(build, MANIFEST_FILE), 'utf8'));
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // The manifest's src starts with a slash, which join keeps under the build folder. A 192 by
      // 192 icon gives "192x192", the very text of its sizes.
      expect(pngSize(join(build, icon.src)).join('x')).toBe(icon.sizes);
    }
  });

  it('asks for the configuration file before the scripts, once however often it is written', () => {
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    // The page already has its manifest link, so a second pass gives back the same text.
    expect(withWebAppHead(page)).toBe(page);
    expect(page.match(new RegExp(`window\\.${CONFIG_REQUEST_GLOBAL} = fetch\\('/\\.env'`, 'g'))).toHaveLength(
      1,
    );
    expect(page.indexOf(CONFIG_REQUEST_GLOBAL)).toBeLessThan(page.indexOf('</head>'));
  });

  it('paints the splash from its markup first in the body, before the root and the scripts, once however often it is written', () => {
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    const splash = `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"><img src="/${LOGO}" alt="" width="120" height="120" />`;
    expect(page).toContain(splash);
    expect(page.indexOf(splash)).toBeLessThan(page.indexOf('<div id="root">'));
    expect(page.indexOf(`#${PAGE_SPLASH_ID}{`)).toBeLessThan(page.indexOf('</head>'));
    // The splash's id is found in the page, so it comes back before the logo path or the colours
    // are used.
    expect(withPageSplash(page, LOGO, colors)).toBe(page);
    // In the colours of the app's own splash, which finds it by this id to take over from it.
    expect(page).toContain(`background:${colors.background}`);
    expect(page).toContain(`background:${colors.accent}`);
    expect(PAGE_SPLASH_ID).toBe(APP_SPLASH_ID);
  });
});

test('a build without its splash logo, or with two, is refused rather than written with a broken splash', () => {
  const build = mkdtempSync(join(tmpdir(), 'zv-page-'));
  try {
    writeFileSync(join(build, 'index.html'), '<html><head></head><body></body></html>');
    // There is no images folder yet, which counts as 0 logos rather than failing on the folder
    // read. The page is written last, so the refusal leaves index.html as it was and the second
    // call can start from it.
    expect(() => writeWebAppFiles(build)).toThrow('0 splash logos');
    mkdirSync(join(build, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(build, LOGO), '');
    writeFileSync(join(build, 'assets/assets/images/Logo3.0123456789abcdef0123456789abcdef.png'), '');
    expect(() => writeWebAppFiles(build)).toThrow('2 splash logos');
  } finally {
    rmSync(build, { recursive: true, force: true });
  }
});

test('a page without a head is refused rather than left without its manifest', () => {
  expect(() => withWebAppHead('<html><body></body></html>')).toThrow('</head>');
});
