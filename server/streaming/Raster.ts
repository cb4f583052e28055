import { GLYPH_ADVANCE, GLYPH_HEIGHT, glyphFor } from './bitmapFont';
import { encodePng } from './encodePng';

/** 0xRRGGBB */
export type Colour = number;

const channels = (c: Colour) => [(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff];
const pack = (r: number, g: number, b: number): Colour =>
  (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(b);

/** Hue in degrees, saturation and lightness from 0 to 1, as CSS's hsl(). */
export function hsl(h: number, s: number, l: number): Colour {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return pack(f(0), f(8), f(4));
}

export function mix(from: Colour, to: Colour, amount: number): Colour {
  const a = channels(from);
  const b = channels(to);
  return pack(...(a.map((v, i) => v + (b[i] - v) * amount) as [number, number, number]));
}

/**
 * A picture drawn in flat areas only (no smoothing), so it keeps few colours and encodes as a small
 * indexed PNG.
 */
export class Raster {
  readonly pixels: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint32Array(width * height);
  }

  /** Paints the pixels a function picks, mixing each old colour with the new one only once. */
  private paint(colour: Colour, alpha: number, each: (put: (x: number, y: number) => void) => void): this {
    const mixed = new Map<Colour, Colour>();
    each((x, y) => {
      if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
      const at = y * this.width + x;
      if (alpha >= 1) {
        this.pixels[at] = colour;
        return;
      }
      const old = this.pixels[at];
      let next = mixed.get(old);
      if (next === undefined) {
        next = mix(old, colour, alpha);
        mixed.set(old, next);
      }
      this.pixels[at] = next;
    });
    return this;
  }

  /** A diagonal gradient from the top left to the bottom right corner, in that many flat bands. */
  diagonalBands(from: Colour, to: Colour, bands: number): this {
    const steps = Array.from({ length: bands }, (_, i) => mix(from, to, i / (bands - 1)));
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x / this.width + y / this.height) / 2;
        this.pixels[y * this.width + x] = steps[Math.min(bands - 1, Math.floor(t * bands))];
      }
    }
    return this;
  }

  rect(x: number, y: number, width: number, height: number, colour: Colour, alpha = 1): this {
    return this.paint(colour, alpha, (put) => {
      for (let row = Math.round(y); row < Math.round(y + height); row++)
        for (let col = Math.round(x); col < Math.round(x + width); col++) put(col, row);
    });
  }

  circle(cx: number, cy: number, radius: number, colour: Colour, alpha = 1): this {
    return this.paint(colour, alpha, (put) => {
      const top = Math.max(0, Math.floor(cy - radius));
      const bottom = Math.min(this.height - 1, Math.ceil(cy + radius));
      for (let y = top; y <= bottom; y++) {
        const half = Math.sqrt(Math.max(0, radius * radius - (y + 0.5 - cy) ** 2));
        const right = Math.min(this.width, Math.round(cx + half));
        for (let x = Math.max(0, Math.round(cx - half)); x < right; x++) put(x, y);
      }
    });
  }

  /** One line of text in the bitmap font, `y` being its top; each font pixel becomes a square of `scale`. */
  text(line: string, x: number, y: number, scale: number, colour: Colour, alpha = 1): this {
    return this.paint(colour, alpha, (put) =>
      [...line].forEach((char, i) => {
        const left = Math.round(x) + i * GLYPH_ADVANCE * scale;
        glyphFor(char).forEach((row, gy) =>
          row.forEach((on, gx) => {
            if (!on) return;
            const top = Math.round(y) + gy * scale;
            for (let dy = 0; dy < scale; dy++)
              for (let dx = 0; dx < scale; dx++) put(left + gx * scale + dx, top + dy);
          }),
        );
      }),
    );
  }

  /** Lines one under the other, `gap` font pixels apart. */
  lines(lines: readonly string[], x: number, y: number, scale: number, colour: Colour, alpha = 1, gap = 3) {
    lines.forEach((line, i) => this.text(line, x, y + i * (GLYPH_HEIGHT + gap) * scale, scale, colour, alpha));
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
