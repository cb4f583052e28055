/*
 * Turns a grid of pixel colours into the bytes of a PNG. Colours are first gathered into a
 * palette; if they fit, each pixel becomes a one-byte index, otherwise three bytes of RGB. The
 * rows are then filtered, deflated and wrapped in chunks, which must follow the order header,
 * palette, data, end.
 */
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * An index is stored in one byte, so 256 colours is the most a palette can hold.
 */
const PALETTE_LIMIT = 256;

let crcTable: Uint32Array | undefined;

/**
 * The CRC-32 that PNG asks for, with its 256-entry table built on first use and kept. The final
 * >>> 0 matters because JavaScript's XOR gives a signed number, which writeUInt32BE would reject
 * when negative.
 */
function crc32(data: Buffer): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Layout is length, type, data, checksum. The length counts the data alone, while the checksum
 * covers type and data: a 13-byte header makes 17 typed bytes and 25 in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

/**
 * Picks the neighbour (left, above, upper left) closest to a + b - c. For 10, 20 and 15 the
 * estimate is 15, so c wins. Ties must go to a, then b, as a decoder repeats the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Scanlines, each behind the filter that leaves the smallest sum of signed differences (the usual
 * heuristic); flat areas then become runs of zeros that deflate squeezes to almost nothing.
 */
function filtered(raw: Buffer, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  // The order matters: a buffer's place in `candidates` is the PNG filter number, 0 to 4, written
  // before the row.
  const [none, sub, up, average, predicted] = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  const candidates = [none, sub, up, average, predicted];
  // Reads a byte as a signed difference, so 254 stands for -2 and costs 2.
  const cost = (d: number) => (d & 0x80 ? 256 - d : d);
  for (let y = 0; y < height; y++) {
    const at = y * stride;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let s4 = 0;
    for (let i = 0; i < stride; i++) {
      const v = raw[at + i];
      // Neighbours outside the picture count as 0, as PNG defines; `bpp` steps back a whole pixel,
      // so red is compared with red.
      const a = i >= bpp ? raw[at + i - bpp] : 0;
      const b = y > 0 ? raw[at - stride + i] : 0;
      const c = y > 0 && i >= bpp ? raw[at - stride + i - bpp] : 0;
      none[i] = v;
      // Storing into a Buffer keeps the low eight bits, so 3 - 5 becomes 254, which a decoder
      // undoes by adding modulo 256.
      sub[i] = v - a;
      up[i] = v - b;
      average[i] = v - ((a + b) >> 1);
      predicted[i] = v - paeth(a, b, c);
      s0 += cost(none[i]);
      s1 += cost(sub[i]);
      s2 += cost(up[i]);
      s3 += cost(average[i]);
      s4 += cost(predicted[i]);
    }
    const scores = [s0, s1, s2, s3, s4];
    // On a tie indexOf returns the lowest filter number.
    const best = scores.indexOf(Math.min(...scores));
    out[y * (stride + 1)] = best;
    candidates[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * A PNG of 0xRRGGBB pixels, row by row: indexed when the picture has at most 256 colours (flat
 * drawings always do), else 8-bit RGB.
 */
export function encodePng(width: number, height: number, pixels: Uint32Array): Buffer {
  if (pixels.length !== width * height) throw new RangeError('pixel count does not match the size');
  const palette = new Map<number, number>();
  const indices = Buffer.alloc(pixels.length);
  let indexed = true;
  for (let i = 0; i < pixels.length; i++) {
    let index = palette.get(pixels[i]);
    if (index === undefined) {
      // Reached at the 257th distinct colour; the partly filled indices are then left unused.
      if (palette.size === PALETTE_LIMIT) {
        indexed = false;
        break;
      }
      index = palette.size;
      palette.set(pixels[i], index);
    }
    indices[i] = index;
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample, then colour type 3 for a palette or 2 for RGB. The last three bytes
  // stay 0: deflate, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = indexed ? 3 : 2;
  const parts = [SIGNATURE, chunk('IHDR', header)];

  let scanlines: Buffer;
  if (indexed) {
    const entries = Buffer.alloc(palette.size * 3);
    // Three big-endian bytes put 0xRRGGBB down as red, green, blue, at the place its index points
    // to.
    for (const [colour, index] of palette) entries.writeUIntBE(colour, index * 3, 3);
    parts.push(chunk('PLTE', entries));
    scanlines = filtered(indices, width, height, 1);
  } else {
    const rgb = Buffer.alloc(pixels.length * 3);
    pixels.forEach((colour, i) => rgb.writeUIntBE(colour, i * 3, 3));
    scanlines = filtered(rgb, width * 3, height, 3);
  }
  parts.push(chunk('IDAT', deflateSync(scanlines, { level: 6 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
