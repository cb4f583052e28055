/*
 * Checks the decisions about a phone export on small made-up inputs: import lines as strings, an
 * asset map with a table of sizes, single asset paths and a few header bytes. No export runs and
 * no file is read, because the functions take texts, sizes and buffers as arguments. The asset
 * cases first read the families from an import line, then judge each path against them.
 */
import {
  compilerBytecodeVersion,
  formatBytes,
  hermesBytecodeVersion,
  iconFamiliesImported,
  listAssets,
  unusedAssets,
} from './phoneBundle';

/**
 * Has to agree with the folder in the whole-font pattern of phoneBundle.js; under another path
 * these fonts would be reported as unknown library assets, with a different reason.
 */
const FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

describe('the icon families the app imports', () => {
  it('reads imports and requires of single families, and counts the one the UI library draws with', () => {
    // No source here names MaterialCommunityIcons: the set starts out with it. A type import
    // counts too, since the pattern looks only at the from or require and the path behind it.
    const families = iconFamiliesImported([
      "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\nimport { View } from 'react-native';",
      'const Feather = require("@expo/vector-icons/Feather").default;',
      "import type Octicons from '@expo/vector-icons/Octicons';",
    ]);
    expect([...families].sort()).toEqual(['Feather', 'MaterialCommunityIcons', 'MaterialIcons', 'Octicons']);
  });

  it('names no family for an import of the whole package', () => {
    // The pattern wants a slash and a family after the package name, so the name in braces is not
    // read.
    expect([...iconFamiliesImported(["import { Zocial } from '@expo/vector-icons';"])]).toEqual([
      'MaterialCommunityIcons',
    ]);
  });
});

describe('the packed assets', () => {
  const root = '/project';
  // Stands in for the file system: each path under files below needs its entry here, or the sum
  // becomes NaN.
  const sizes: Record<string, number> = {
    '/project/assets/logo.png': 2_000,
    '/project/assets/logo@2x.png': 3_000,
    [`/project/${FONTS}/Zocial.ttf`]: 26_000,
  };
  const assetMap = {
    a: {
      fileSystemLocation: '/project/assets',
      name: 'logo',
      type: 'png',
      files: ['/project/assets/logo.png', '/project/assets/logo@2x.png'],
    },
    b: {
      fileSystemLocation: `/project/${FONTS}`,
      name: 'Zocial',
      type: 'ttf',
      files: [`/project/${FONTS}/Zocial.ttf`],
    },
  };

  it('lists one entry per source file with its scale variations added up, largest first', () => {
    // The logo's two files add up to 2,000 + 3,000 = 5,000 bytes under the path built from name
    // and type. The font comes second in the map but first here, with 26,000.
    expect(listAssets(assetMap, root, (file: string) => sizes[file])).toEqual([
      { path: `${FONTS}/Zocial.ttf`, variations: 1, bytes: 26_000 },
      { path: 'assets/logo.png', variations: 2, bytes: 5_000 },
    ]);
  });

  // The last value is a part of the expected reason, or null where the asset may stay.
  it.each([
    ['the cut-down icon font of a family the app imports', 'build/icon-fonts/MaterialIcons.ttf', null],
    ["the UI library's own icon font, cut down", 'build/icon-fonts/MaterialCommunityIcons.ttf', null],
    [
      'the whole icon font of a family the app imports',
      `${FONTS}/MaterialIcons.ttf`,
      'the whole icon font of MaterialIcons',
    ],
    [
      "the UI library's whole icon font",
      `${FONTS}/MaterialCommunityIcons.ttf`,
      'the whole icon font of MaterialCommunityIcons',
    ],
    [
      'an icon font of a family it never imports',
      `${FONTS}/Zocial.ttf`,
      'Zocial, a family the app never imports',
    ],
    [
      'a cut-down icon font of a family it never imports',
      'build/icon-fonts/Feather.ttf',
      'Feather, a family the app never imports',
    ],
    [
      "the navigation library's header icons",
      'node_modules/@react-navigation/elements/lib/module/assets/back-icon.png',
      null,
    ],
    ['an unknown library asset', 'node_modules/some-lib/assets/banner.png', 'not known to be used'],
    ["the app's own picture", 'assets/images/Logo3.png', null],
  ])('%s', (_, assetPath, reason) => {
    // In each row the families are MaterialIcons and the built-in MaterialCommunityIcons, so
    // Zocial and Feather count as never imported.
    const families = iconFamiliesImported(["import MaterialIcons from '@expo/vector-icons/MaterialIcons';"]);
    const unused = unusedAssets([{ path: assetPath, variations: 1, bytes: 1 }], families);
    if (reason === null) expect(unused).toEqual([]);
    else
      expect(unused).toEqual([
        expect.objectContaining({ path: assetPath, reason: expect.stringContaining(reason) }),
      ]);
  });
});

describe('the Hermes bytecode check', () => {
  // The JavaScript text is long enough and fails on the magic number; the last buffer has 4 bytes,
  // under the 12 needed, and gets null before a read past its end could throw.
  it.each([
    ['a Hermes bytecode file', Buffer.from('c61fbc03c103191f6200000029', 'hex'), 98],
    ['plain JavaScript', Buffer.from('var __BUNDLE_START_TIME__=this.nativePerformanceNow'), null],
    ['a file shorter than the header', Buffer.from('c61fbc03', 'hex'), null],
  ])('reads the version of %s', (_, head, version) => {
    expect(hermesBytecodeVersion(head)).toBe(version);
  });

  it("reads the compiler's bytecode version from its version text", () => {
    // The release version comes first in the text, so the match has to hang on the bytecode label
    // and not on the first number.
    const text = 'Hermes JavaScript compiler.\n  Hermes release version: 1.0.0\n  HBC bytecode version: 98\n';
    expect(compilerBytecodeVersion(text)).toBe(98);
    expect(compilerBytecodeVersion('hermesc: unknown option')).toBeNull();
  });
});

// One row per unit: 5.806438 rounds to two decimals, 356.84 to one, and below 1,000 the number is
// printed as it is.
it.each([
  [5_806_438, '5.81 MB'],
  [356_840, '356.8 kB'],
  [653, '653 B'],
])('prints %d bytes as %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});
