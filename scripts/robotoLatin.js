// The browser's Roboto faces cut down to the Latin characters (assets/fonts/latin.json): some 28 kB
// a face as sent where the whole face is 78 kB. The page declares both for each weight, the Latin
// face for its characters and the whole one for the rest, so a browser fetches the whole face only
// for a text that needs it (a title in another script). Made from the pinned font package and kept
// in the repository beside the other assets; a test checks they are what this script makes.
//   node scripts/robotoLatin.js    writes assets/fonts/Roboto_*.latin.ttf
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const OUT_DIR = path.join(root, 'assets', 'fonts');
const { ranges: LATIN } = require('../assets/fonts/latin.json');

/** The faces the app draws with, as the font package names them. */
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const wholeFace = (face) =>
  path.join(root, 'node_modules', '@expo-google-fonts', 'roboto', face, `Roboto_${face}.ttf`);
const latinFace = (face, dir = OUT_DIR) => path.join(dir, `Roboto_${face}.latin.ttf`);

const latinText = () =>
  LATIN.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('');

/** Writes each face's Latin cut into `dir`; returns the files with their sizes. */
async function writeLatinFaces(dir = OUT_DIR) {
  const subsetFont = require('subset-font');
  fs.mkdirSync(dir, { recursive: true });
  const text = latinText();
  const written = [];
  for (const face of FACES) {
    const whole = fs.readFileSync(wholeFace(face));
    const latin = await subsetFont(whole, text, { targetFormat: 'truetype' });
    fs.writeFileSync(latinFace(face, dir), latin);
    written.push({
      file: path.relative(root, latinFace(face, dir)),
      bytes: latin.length,
      whole: whole.length,
    });
  }
  return written;
}

module.exports = { FACES, LATIN, latinFace, writeLatinFaces };

if (require.main === module) {
  writeLatinFaces().then(
    (written) => {
      for (const { file, bytes, whole } of written)
        console.log(`${file}: ${bytes} bytes (the whole face ${whole})`);
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
