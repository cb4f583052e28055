import { colors } from '../colors';

export interface FillLook {
  /** The label and icon over the fill. */
  label: string;
  /** The fill while a finger is on it, under the same label. */
  pressed: string;
}

/**
 * What a filled button draws over its fill: the bright fills take the app's dark (white on them is
 * under 3:1) and lighten when pressed, so the label stays readable; the dark ones take white.
 */
export function fillLook(fill: string): FillLook {
  switch (fill) {
    case colors.accent:
      return { label: colors.onAccent, pressed: colors.accentLight };
    case colors.redAccent:
      return { label: colors.onAccent, pressed: colors.redLight };
    case colors.text:
      return { label: '#000000', pressed: colors.grey300 };
    default:
      return { label: colors.text, pressed: colors.background };
  }
}
