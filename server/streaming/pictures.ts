/*
 * Draws posters, covers and episode stills as SVG text and returns them as buffers. Each picture
 * function wraps its texts into lines, places them as text elements and passes the markup to
 * frame, which adds the background coloured from a key. Nothing depends on time or chance, so
 * equal input gives equal bytes. The PNG drawings reuse hue and wrap.
 */
import { createHash } from 'node:crypto';

import { escapeHtml } from '../lib/escapeHtml';

/** A colour wheel angle per title, the same on every start. */
export function hue(key: string): number {
  // The first two hash bytes give 0 to 65535, reduced to 0 to 359: bytes 04 00 are 1024, which
  // becomes 304.
  return createHash('sha1').update(key).digest().readUInt16BE(0) % 360;
}

/** Breaks text into lines of at most `width` characters, at spaces where it can. */
export function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // A word longer than the width still gets a line of its own, unbroken, so callers with a hard
    // limit must cut it themselves. At width 13, "THE LONG ROAD HOME" gives "THE LONG ROAD" and
    // "HOME".
    if (next.length <= width || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    // The last kept line gives up its final character if it is full: at width 13 "THE LONG ROAD"
    // becomes "THE LONG ROA…". This needs maxLines of at least 1.
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, width - 1)}…`;
  }
  return lines;
}

/**
 * `y` is the baseline of the first line, and later ones follow at 1.2 times the size. Only the
 * line text is escaped; `extra` goes in as raw attributes.
 */
function textLines(lines: string[], x: number, y: number, size: number, extra = ''): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.2}" font-size="${size}" ${extra}>${escapeHtml(line)}</text>`,
    )
    .join('');
}

/**
 * The body is inserted as markup, so callers escape their texts first.
 */
function frame(width: number, height: number, key: string, body: string): Buffer {
  const h = hue(key);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},65%,42%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},70%,14%)"/>
</linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${width * 0.8}" cy="${height * 0.22}" r="${width * 0.35}" fill="hsl(${(h + 180) % 360},60%,60%)" fill-opacity="0.18"/>
<g font-family="Roboto, Helvetica, Arial, sans-serif" fill="#ffffff">${body}</g>
</svg>`,
  );
}

export interface PictureTitle {
  id: string;
  title: string;
  kind: 'movie' | 'serie';
  vj: string;
  year: string | null;
}

export function posterSvg(t: PictureTitle): Buffer {
  // Upper-casing comes before wrapping because it can lengthen a text, as when ß becomes SS.
  const lines = wrap(t.title.toUpperCase(), 13, 4);
  const label = `${t.kind === 'movie' ? 'MOVIE' : 'SERIES'}${t.year ? ` · ${t.year}` : ''}`;
  // More lines start higher: one line has its baseline at 240, while four start at 180 and end at
  // 302.4, clear of the line at 380.
  return frame(
    300,
    450,
    t.id,
    `${textLines(lines, 24, 260 - lines.length * 20, 34, 'font-weight="700"')}
<text x="24" y="380" font-size="18" fill-opacity="0.85">VJ ${escapeHtml(t.vj)}</text>
<text x="24" y="410" font-size="14" fill-opacity="0.7">${escapeHtml(label)}</text>`,
  );
}

/**
 * The suffix on the key gives the cover a hue of its own, apart from the poster's.
 */
export function coverSvg(t: PictureTitle): Buffer {
  return frame(
    800,
    450,
    `${t.id}-cover`,
    `${textLines(wrap(t.title, 24, 2), 48, 300, 48, 'font-weight="700"')}
<text x="48" y="410" font-size="22" fill-opacity="0.85">VJ ${escapeHtml(t.vj)}</text>`,
  );
}

export interface StillTitle {
  /** The picture's file name without its extension. */
  file: string;
  serie: string;
  season: number;
  order: number;
  title: string;
}

export function stillSvg(input: StillTitle): Buffer {
  // An empty series name wraps to no lines at all, hence the fallback for the first one.
  return frame(
    400,
    225,
    input.file,
    `<text x="20" y="40" font-size="16" fill-opacity="0.8">${escapeHtml(wrap(input.serie, 40, 1)[0] ?? '')}</text>
${textLines(wrap(input.title, 22, 2), 20, 120, 28, 'font-weight="700"')}
<text x="20" y="205" font-size="16" fill-opacity="0.8">S${input.season} · E${input.order}</text>`,
  );
}
