// What the phone bundle check decides from an export's files, apart from running the export.
const path = require('node:path');

const ICON_FONT =
  /^node_modules\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/(\w+)\.ttf$/;
/** An icon font cut down to the glyphs the app draws (scripts/iconFonts.js), packed in its place. */
const ICON_FONT_SUBSET = /^build\/icon-fonts\/(\w+)\.ttf$/;

// react-native-paper draws its own icons (check marks, chips, the menu's arrows) with this family.
const LIBRARY_ICON_FAMILIES = ['MaterialCommunityIcons'];

// Assets a library packs whatever the app draws, each with why it stays.
const KNOWN_LIBRARY_ASSETS = [
  {
    pattern: /^node_modules\/@react-navigation\/elements\/lib\/module\/assets\/[\w-]+\.png$/,
    why: "React Navigation's header icons: its index imports them (some kB in all)",
  },
];

// Hermes bytecode files start with this number, then the bytecode version (both little-endian).
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

/** The icon families the app's sources import, each from its own module. */
function iconFamiliesImported(sources) {
  const families = new Set(LIBRARY_ICON_FAMILIES);
  const imports = /(?:from\s+|require\(\s*)['"]@expo\/vector-icons\/(\w+)['"]/g;
  for (const text of sources) {
    for (const match of text.matchAll(imports)) families.add(match[1]);
  }
  return families;
}

/**
 * The packed assets from an export's asset map (`--dump-assetmap`), one per source file with its
 * scale variations, paths relative to the project, largest first.
 */
function listAssets(assetMap, projectRoot, sizeOf) {
  return Object.values(assetMap)
    .map((asset) => {
      const file = path.join(asset.fileSystemLocation, `${asset.name}.${asset.type}`);
      return {
        path: path.relative(projectRoot, file).split(path.sep).join('/'),
        variations: asset.files.length,
        bytes: asset.files.reduce((sum, each) => sum + sizeOf(each), 0),
      };
    })
    .sort((a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path));
}

/**
 * Assets the app does not use: icon fonts of families it never imports, a whole icon font where its
 * cut-down one belongs, and what a library packs beyond the known list. The app's own assets are
 * packed because its code requires them.
 */
function unusedAssets(assets, families) {
  const unused = [];
  for (const asset of assets) {
    const subset = ICON_FONT_SUBSET.exec(asset.path);
    if (subset && !families.has(subset[1]))
      unused.push({ ...asset, reason: `the icon font of ${subset[1]}, a family the app never imports` });
    if (!asset.path.startsWith('node_modules/')) continue;
    const font = ICON_FONT.exec(asset.path);
    if (font) {
      if (!families.has(font[1]))
        unused.push({ ...asset, reason: `the icon font of ${font[1]}, a family the app never imports` });
      else
        unused.push({
          ...asset,
          reason: `the whole icon font of ${font[1]}, not the one cut down to the glyphs the app draws (the bundler's resolver hands it out in metro.config.js)`,
        });
    } else if (!KNOWN_LIBRARY_ASSETS.some(({ pattern }) => pattern.test(asset.path))) {
      unused.push({
        ...asset,
        reason: 'packed by a library and not known to be used (if the app needs it, list it with why)',
      });
    }
  }
  return unused;
}

/** The bytecode version of a Hermes bytecode file, or null when the file is not one. */
function hermesBytecodeVersion(head) {
  if (head.length < 12 || head.readBigUInt64LE(0) !== HERMES_MAGIC) return null;
  return head.readUInt32LE(8);
}

/** The bytecode version `hermesc -version` reports. */
function compilerBytecodeVersion(versionText) {
  const match = /HBC bytecode version:\s*(\d+)/.exec(versionText);
  return match ? Number(match[1]) : null;
}

/** Sizes as the export prints them, in decimal units. */
function formatBytes(bytes) {
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(2)} MB`;
  if (bytes >= 1e3) return `${(bytes / 1e3).toFixed(1)} kB`;
  return `${bytes} B`;
}

module.exports = {
  KNOWN_LIBRARY_ASSETS,
  compilerBytecodeVersion,
  formatBytes,
  hermesBytecodeVersion,
  iconFamiliesImported,
  listAssets,
  unusedAssets,
};
