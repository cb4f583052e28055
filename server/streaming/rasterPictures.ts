/*
 * Draws the same three kinds of picture as PNG buffers, using a bitmap font that grows only in the
 * listed scales. Each function first fits its texts to the available width, then paints the
 * backdrop, then the texts over it, and encodes last. Fitting comes before drawing because the
 * position of a title depends on its measured height.
 */
import { GLYPH_ADVANCE, GLYPH_HEIGHT } from './bitmapFont';
import { hue, wrap, type PictureTitle, type StillTitle } from './pictures';
import { hsl, Raster } from './Raster';

const WHITE = 0xffffff;
const SHADOW = 0x000000;
/**
 * Counted in font pixels, so it grows with the scale.
 */
const LINE_GAP = 3;

interface Fitted {
  lines: string[];
  scale: number;
  height: number;
}

/** The largest of the scales at which the text wraps into the width within `maxLines`; else the smallest, cut short. */
function fit(text: string, width: number, maxLines: number, scales: readonly number[]): Fitted {
  // The added scale credits back one font pixel, since the last glyph needs no gap after it. The
  // minimum of 1 keeps a narrow width from giving a zero line length.
  const charsAt = (scale: number) => Math.max(1, Math.floor((width + scale) / (GLYPH_ADVANCE * scale)));
  const measure = (lines: string[], scale: number): Fitted => ({
    lines,
    scale,
    height: lines.length * GLYPH_HEIGHT * scale + Math.max(0, lines.length - 1) * LINE_GAP * scale,
  });
  // Scales must be listed from largest to smallest, with at least one entry. Wrapping without a
  // line limit shows how many lines the text really needs, and the length check catches single
  // words that wrap left too long.
  for (const scale of scales) {
    const chars = charsAt(scale);
    const lines = wrap(text, chars, Infinity);
    if (lines.length <= maxLines && lines.every((line) => line.length <= chars)) return measure(lines, scale);
  }
  const scale = scales[scales.length - 1];
  const chars = charsAt(scale);
  // Here wrap shortens the line count, and the map cuts words still too long: with room for 10
  // characters, a word of 12 keeps 9 and an ellipsis.
  const lines = wrap(text, chars, maxLines).map((line) =>
    line.length > chars ? `${line.slice(0, chars - 1)}…` : line,
  );
  return measure(lines, scale);
}

/** The backdrop every picture shares: a banded diagonal gradient and a faint disc in the opposite hue. */
function backdrop(width: number, height: number, key: string): Raster {
  const h = hue(key);
  return new Raster(width, height)
    .diagonalBands(hsl(h, 0.65, 0.42), hsl((h + 50) % 360, 0.7, 0.14), 16)
    .circle(width * 0.8, height * 0.22, width * 0.35, hsl((h + 180) % 360, 0.6, 0.6), 0.18);
}

function drawFitted(raster: Raster, fitted: Fitted, x: number, top: number, alpha = 1): Raster {
  return raster.lines(fitted.lines, x, top, fitted.scale, WHITE, alpha, LINE_GAP);
}

/** Titles stand out with a soft shadow, as the bold type of the vector pictures did. */
function drawTitle(raster: Raster, fitted: Fitted, x: number, top: number): Raster {
  const offset = Math.max(1, Math.round(fitted.scale / 2));
  // The shadow goes first so that the white text covers it. Scale 5 shifts it by 3 pixels, scale 2
  // by 1.
  raster.lines(fitted.lines, x + offset, top + offset, fitted.scale, SHADOW, 0.35, LINE_GAP);
  return drawFitted(raster, fitted, x, top);
}

export function posterPng(t: PictureTitle): Buffer {
  // 252 is the width of 300 less a margin of 24 on both sides.
  const title = fit(t.title.toUpperCase(), 252, 4, [5, 4, 3]);
  const vj = fit(`VJ ${t.vj}`.toUpperCase(), 252, 1, [3, 2]);
  const label = `${t.kind === 'movie' ? 'MOVIE' : 'SERIES'}${t.year ? ` · ${t.year}` : ''}`;
  const raster = backdrop(300, 450, t.id);
  drawTitle(raster, title, 24, 230 - title.height / 2);
  raster.rect(24, 336, 36, 4, WHITE, 0.6);
  drawFitted(raster, vj, 24, 356, 0.85);
  return raster.text(label, 24, 396, 2, WHITE, 0.7).png();
}

export function coverPng(t: PictureTitle): Buffer {
  const title = fit(t.title.toUpperCase(), 684, 2, [7, 6, 5, 4]);
  const vj = fit(`VJ ${t.vj}`.toUpperCase(), 684, 1, [3]);
  const raster = backdrop(780, 440, `${t.id}-cover`);
  // The bottom edge stays at 366 and longer titles grow upwards, away from the line at 388.
  drawTitle(raster, title, 48, 366 - title.height);
  return drawFitted(raster, vj, 48, 388, 0.85).png();
}

export function stillPng(t: StillTitle): Buffer {
  const serie = fit(t.serie.toUpperCase(), 272, 1, [2]);
  const title = fit(t.title.toUpperCase(), 272, 2, [4, 3, 2]);
  const raster = backdrop(300, 170, t.file);
  drawFitted(raster, serie, 14, 14, 0.8);
  drawTitle(raster, title, 14, 88 - title.height / 2);
  const label = `S${t.season} · E${t.order}`;
  // The label's bottom edge ends 14 pixels above the picture's, at scale 2.
  return raster.text(label, 14, 170 - 14 - GLYPH_HEIGHT * 2, 2, WHITE, 0.8).png();
}
