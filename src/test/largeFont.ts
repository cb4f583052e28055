import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FONT_FAMILY } from '@/ui/typography';

/** Android's largest font size in its accessibility settings ("Largest", 200 %). */
export const LARGEST_FONT_SCALE = 2;

/** Roboto's line: ascent and descent over its em (1900 + 500 of 2048), the height Android gives a line. */
const LINE_HEIGHT = 2400 / 2048;

type HostNode = ReactTestInstance;

/** Text made of private-use characters only: an icon font's symbol. */
const SYMBOL = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;

/** A text that does not fit the box around it, or one that refuses to grow with the font size. */
export interface CutText {
  text: string;
  /** The fixed height of the box, or null for a text that does not grow. */
  box: number | null;
  /** The height its lines need at the font scale, with what stands beside them in the box. */
  needed: number;
}

/**
 * Has the phone report the given font scale, as Android does once the user picks it, for the test
 * that follows (`PixelRatio.getFontScale`, `useWindowDimensions().fontScale`).
 */
export function atFontScale(scale: number = LARGEST_FONT_SCALE): void {
  let restore: () => void = () => undefined;
  beforeEach(() => {
    const window = Dimensions.get('window');
    const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    Dimensions.set({ window: { ...window, fontScale: scale } });
    restore = () => {
      spy.mockRestore();
      Dimensions.set({ window });
    };
  });
  afterEach(() => restore());
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

function verticalSpace(style: TextStyle, kind: 'padding' | 'margin'): number {
  const edge = (name: 'Top' | 'Bottom') =>
    num(style[`${kind}${name}`] ?? style[`${kind}Vertical`] ?? style[kind]);
  return edge('Top') + edge('Bottom');
}

/** The host views drawn right under a node, through the components between them. */
function hostChildren(node: HostNode): HostNode[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

function textOf(node: HostNode | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/**
 * The texts a screen cuts at the phone's font scale, found from the rendered tree as the phone
 * would lay it out, without a layout engine: each text needs its lines (its `numberOfLines`, else
 * one) at its size times the scale; a box stacks its children (or sets them side by side in a
 * row) within its padding; a box of fixed height that needs more cuts what it holds. Lists and
 * scroll views scroll, so only their fixed boxes count. A box counts when it holds its content at
 * the normal size and not at the scale. Texts that opt out of scaling are listed too, symbols apart
 * (icon fonts keep their size, as the system does for them).
 */
export function cutTexts(root: HostNode = screen.root, scale = PixelRatio.getFontScale()): CutText[] {
  const cuts: CutText[] = [];

  // Each box's height at the font scale and at the normal size: a box that holds its content at the
  // normal size and not at the scale is cut by the scale (a kit's own overflow is not).
  const needed = (node: HostNode): [number, number] => {
    const type = String(node.type);
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    if (style.display === 'none') return [0, 0];
    const margins = verticalSpace(style, 'margin');
    const floating = style.position === 'absolute';

    if (type === 'Text') {
      const appText = style.fontFamily === undefined || style.fontFamily === FONT_FAMILY;
      // A symbol of an icon font keeps its size (the icon sets draw them with allowFontScaling off).
      const scales = node.props.allowFontScaling !== false && !SYMBOL.test(textOf(node));
      if (node.props.allowFontScaling === false && appText)
        cuts.push({ text: textOf(node), box: null, needed: 0 });
      const multiplier = node.props.maxFontSizeMultiplier;
      const factor = scales ? Math.min(scale, multiplier && multiplier >= 1 ? multiplier : scale) : 1;
      const fontSize = style.fontSize ?? 14;
      const lines = (node.props.numberOfLines ?? 1) * (style.lineHeight ?? fontSize * LINE_HEIGHT);
      const outside = verticalSpace(style, 'padding') + margins;
      return floating ? [0, 0] : [lines * factor + outside, lines + outside];
    }

    const heights = hostChildren(node).map(needed);
    const scrolls = type === 'RCTScrollView' || type === 'AndroidHorizontalScrollView';
    const row = typeof style.flexDirection === 'string' && style.flexDirection.startsWith('row');
    const gap = num(row ? style.columnGap : style.rowGap) || num(style.gap);
    const stack = (at: 0 | 1) => {
      const each = heights.map((h) => h[at]);
      if (scrolls) return 0;
      if (row) return Math.max(0, ...each);
      return each.reduce((sum, h) => sum + h, 0) + gap * Math.max(each.filter((h) => h > 0).length - 1, 0);
    };
    const frame = verticalSpace(style, 'padding') + 2 * num(style.borderWidth);
    const content: [number, number] = [stack(0) + frame, stack(1) + frame];

    const fixed = typeof style.height === 'number' ? style.height : undefined;
    const cap = typeof style.maxHeight === 'number' ? style.maxHeight : fixed;
    if (cap !== undefined && content[0] > cap + 0.5 && content[1] <= cap + 0.5) {
      cuts.push({ text: textOf(node).slice(0, 80), box: cap, needed: Math.round(content[0] * 10) / 10 });
    }
    const own = (at: 0 | 1) => fixed ?? Math.max(content[at], num(style.minHeight));
    return floating ? [0, 0] : [own(0) + margins, own(1) + margins];
  };

  if (typeof root.type === 'string') needed(root);
  else hostChildren(root).forEach(needed);
  return cuts;
}
