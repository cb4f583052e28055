// Brotli and gzip copies beside the exported build's files (`x.js.br`, `x.js.gz`), made once at
// export at the highest levels, so a host sends the one the browser accepts without compressing at
// each request. Pictures in compressed formats are left as they are.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** Files worth compressing: text, and fonts in formats that are not compressed themselves. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|ttf|otf|ico|wasm)$/i;
/** A copy that does not save at least this much is not kept: the host sends the file itself. */
const MIN_SAVING = 0.05;

const ENCODINGS = [
  {
    extension: '.br',
    compress: (data) =>
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { extension: '.gz', compress: (data) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }) },
];

function filesIn(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes the compressed copies of every compressible file in `outDir`, or of the `only` ones named
 * (paths within it), the configuration file apart (hosts answer it with `no-store`, and it is a few
 * hundred bytes). A copy that would not save enough is not written, and one left from before is
 * removed. Returns the bytes before and after, the smallest copy of each file counted.
 */
function writeCompressedCopies(outDir, only = null) {
  let files = 0;
  let bytes = 0;
  let smallest = 0;
  const chosen = only ? only.map((name) => path.join(outDir, name)) : filesIn(outDir);
  for (const file of chosen) {
    if (!COMPRESSIBLE.test(file) || path.basename(file).startsWith('.')) continue;
    const data = fs.readFileSync(file);
    let best = data.length;
    for (const { extension, compress } of ENCODINGS) {
      const copy = compress(data);
      if (copy.length > data.length * (1 - MIN_SAVING)) {
        fs.rmSync(file + extension, { force: true });
        continue;
      }
      fs.writeFileSync(file + extension, copy);
      best = Math.min(best, copy.length);
    }
    files += 1;
    bytes += data.length;
    smallest += best;
  }
  return { files, bytes, smallest };
}

module.exports = { COMPRESSIBLE, writeCompressedCopies };
