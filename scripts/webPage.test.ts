/*
 * Checks what the exported page gains: the install manifest, its icons and the early configuration
 * request. The manifest is first built straight from the project's own app.json. Then a bare page
 * in a temporary folder goes through the whole writing step once, and the tests read the files it
 * left.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { colors } from '../src/ui/colors';

import {
  CONFIG_REQUEST_GLOBAL,
  MANIFEST_FILE,
  webManifest,
  withWebAppHead,
  writeWebAppFiles,
} from './webPage';

/**
 * The real configuration, so a changed name, orientation or colour there shows up here.
 */
const appConfig = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8'));

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian.
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// Both manifest colours are compared with the theme's background, which ties app.json to the app's
// own palette.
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
  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'zv-page-'));
    writeFileSync(
      join(build, 'index.html'),
      '<html><head><title>Zenta Vorlo</title></head><body></body></html>',
    );
    // The icons folder exists beforehand, so the writer must accept one that is already there.
    mkdirSync(join(build, 'icons'));
    writeWebAppFiles(build);
  });
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  it('links the manifest, whose icons are there at their sizes', () => {
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    expect(page).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
    const manifest = JSON.parse(readFileSync(join(build, MANIFEST_FILE), 'utf8'));
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // The src begins with a slash, which join treats as a path inside the build. A 192 by 192
      // picture gives "192x192", the form the manifest uses.
      expect(pngSize(join(build, icon.src)).join('x')).toBe(icon.sizes);
    }
  });

  it('asks for the configuration file before the scripts, once however often it is written', () => {
    const page = readFileSync(join(build, 'index.html'), 'utf8');
    // A page that already links the manifest comes back unchanged, so a second pass cannot start a
    // second request.
    expect(withWebAppHead(page)).toBe(page);
    expect(page.match(new RegExp(`window\\.${CONFIG_REQUEST_GLOBAL} = fetch\\('/\\.env'`, 'g'))).toHaveLength(
      1,
    );
    expect(page.indexOf(CONFIG_REQUEST_GLOBAL)).toBeLessThan(page.indexOf('</head>'));
  });
});

// Replacing a missing "</head>" would change nothing and raise no error, so the absence has to
// throw.
test('a page without a head is refused rather than left without its manifest', () => {
  expect(() => withWebAppHead('<html><body></body></html>')).toThrow('</head>');
});
