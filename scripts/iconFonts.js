// The icon fonts cut down to the glyphs the app draws (the names iconNames.js reads from the code and
// from react-native-paper), for both platforms: Metro's resolver hands these files out in place of
// the icon package's whole fonts (metro.config.js), so the browser build and the phone's packed
// assets hold the same small fonts. The whole fonts are 1.3 MB and 357 kB for a few dozen glyphs.
//   node scripts/iconFonts.js    writes the subsets and prints what they hold
/* global __dirname, __filename */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { FAMILIES, PAPER_FAMILY, appIconNames, fontFile, glyphMap, paperIconNames } = require('./iconNames');

const root = path.join(__dirname, '..');
/** Where the subsets are written: generated at build, never committed. */
const SUBSET_DIR = path.join(root, 'build', 'icon-fonts');
const KEY_FILE = path.join(SUBSET_DIR, 'key');

const subsetFile = (family) => path.join(SUBSET_DIR, `${family}.ttf`);

/** Written whole or not at all: two builds at once may make the same file while the other reads it. */
function writeWhole(file, data) {
  const part = `${file}.${process.pid}.part`;
  fs.writeFileSync(part, data);
  fs.renameSync(part, file);
}

/** Everything the subsets are made from: a change to any of it makes them again. */
function inputsKey() {
  const hash = crypto.createHash('sha256');
  const files = [
    __filename,
    require.resolve('./iconNames'),
    path.join(root, 'node_modules', 'react-native-paper', 'package.json'),
    path.join(root, 'node_modules', '@expo', 'vector-icons', 'package.json'),
    path.join(root, 'node_modules', 'subset-font', 'package.json'),
  ];
  for (const entry of fs.readdirSync(path.join(root, 'src'), { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.tsx?$/.test(entry.name)) files.push(path.join(entry.parentPath, entry.name));
  }
  for (const file of files.sort()) hash.update(file).update(fs.readFileSync(file));
  return hash.digest('hex');
}

/** The names of each family the app draws; throws when a name given as an icon has no glyph. */
function iconNamesToKeep() {
  const { names, unknown } = appIconNames();
  if (unknown.length > 0) {
    const lines = unknown.map((u) => `  ${u.file}:${u.line}: "${u.name}" is no icon of ${u.family}`);
    throw new Error(`Icon names without a glyph:\n${lines.join('\n')}`);
  }
  for (const name of paperIconNames()) names[PAPER_FAMILY].add(name);
  return names;
}

/**
 * Writes each family's subset (TrueType, as both platforms load it) unless the ones on disk were
 * made from the same inputs. Returns what each holds.
 */
async function writeIconFonts({ force = false } = {}) {
  const key = inputsKey();
  const upToDate =
    !force &&
    fs.existsSync(KEY_FILE) &&
    fs.readFileSync(KEY_FILE, 'utf8') === key &&
    FAMILIES.every((family) => fs.existsSync(subsetFile(family)));
  if (upToDate) return { fresh: false, fonts: JSON.parse(fs.readFileSync(`${KEY_FILE}.json`, 'utf8')) };

  const subsetFont = require('subset-font');
  const names = iconNamesToKeep();
  fs.mkdirSync(SUBSET_DIR, { recursive: true });
  const fonts = [];
  for (const family of FAMILIES) {
    const glyphs = glyphMap(family);
    const kept = [...names[family]].sort();
    const text = kept.map((name) => String.fromCodePoint(glyphs[name])).join('');
    const whole = fs.readFileSync(fontFile(family));
    const subset = await subsetFont(whole, text, { targetFormat: 'truetype' });
    writeWhole(subsetFile(family), subset);
    fonts.push({ family, names: kept, bytes: subset.length, wholeBytes: whole.length });
  }
  writeWhole(`${KEY_FILE}.json`, JSON.stringify(fonts, null, 2));
  writeWhole(KEY_FILE, key);
  return { fresh: true, fonts };
}

/** `{ whole font path: subset path }`, for the bundler's resolver. */
function iconFontSubstitutes() {
  return Object.fromEntries(FAMILIES.map((family) => [fontFile(family), subsetFile(family)]));
}

module.exports = { SUBSET_DIR, iconFontSubstitutes, iconNamesToKeep, subsetFile, writeIconFonts };

if (require.main === module) {
  writeIconFonts({ force: process.argv.includes('--force') }).then(
    ({ fresh, fonts }) => {
      for (const font of fonts) {
        console.log(
          `${font.family}: ${font.names.length} glyphs, ${font.bytes} bytes (the whole font ${font.wholeBytes})${fresh ? '' : ', as made before'}`,
        );
      }
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
