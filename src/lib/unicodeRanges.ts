/** Inclusive ranges of code points, as `[from, to]`. */
export type CodeRanges = readonly (readonly [number, number])[];

const LAST_CODE_POINT = 0x10ffff;

/** Every code point that none of `ranges` holds. */
export function outsideOf(ranges: CodeRanges): [number, number][] {
  const rest: [number, number][] = [];
  let next = 0;
  for (const [from, to] of [...ranges].sort((a, b) => a[0] - b[0])) {
    if (from > next) rest.push([next, from - 1]);
    next = Math.max(next, to + 1);
  }
  if (next <= LAST_CODE_POINT) rest.push([next, LAST_CODE_POINT]);
  return rest;
}

const hex = (code: number) => code.toString(16).toUpperCase();

/** The ranges as a `unicode-range` descriptor of CSS. */
export const unicodeRange = (ranges: CodeRanges): string =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
