/*
 * Holds text colours to a contrast of at least 4.5:1, the WCAG AA minimum for normal text. The
 * first table lists fixed pairs from the app's palette and from the theme given to the component
 * kit. The second covers filled buttons, whose label and pressed colours are worked out from the
 * fill, so only the fill is listed.
 */
import { contrastRatio } from '@/lib/contrastRatio';

import { fillLook } from './buttons/fillLook';
import { colors } from './colors';
import { appTheme } from './theme';

/**
 * The theme's own colour roles, checked in the rows named 'the kit' apart from the app's palette.
 */
const c = appTheme.colors;

// Every pair of text (or a symbol read as text) on the background it is drawn on. Large text
// (24 px, or 18.66 px bold) would need 3:1 only; none of these relies on that.
test.each([
  ['body text on the screens', colors.text, colors.background],
  ['body text on sheets, cards and dialogs', colors.text, colors.surface],
  ['secondary lines and the tabs not chosen', colors.textSecondary, colors.background],
  ['secondary lines on sheets and cards', colors.textSecondary, colors.surface],
  ['accent text: chosen labels, links, headings', colors.accent, colors.background],
  ['accent text on sheets and dialogs', colors.accent, colors.surface],
  ['the label of a filled accent button', colors.onAccent, colors.accent],
  ['the label of the red step of a sheet', colors.onAccent, colors.redAccent],
  ['red text: Logout', colors.redAccent, colors.background],
  ['error text on the screens', colors.error, colors.background],
  ['error text on sheets and cards', colors.error, colors.surface],
  ['an error notice', colors.text, colors.errorFill],
  ['a success notice', colors.text, colors.successFill],
  ['the sheet Back button', colors.grey300, colors.background],
  ['the kit: on primary', c.onPrimary, c.primary],
  ['the kit: on the background', c.onBackground, c.background],
  ['the kit: on the surface', c.onSurface, c.surface],
  ['the kit: on the surface variant', c.onSurfaceVariant, c.surfaceVariant],
  ['the kit: on the primary container', c.onPrimaryContainer, c.primaryContainer],
  ['the kit: on the secondary container', c.onSecondaryContainer, c.secondaryContainer],
  ['the kit: error text', c.error, c.background],
])('%s: %s on %s is at least 4.5:1', (_use, foreground, background) => {
  // The row's name and both colours fill the test title, so a failure shows which pair fell short.
  // A new text and background pairing is checked only once it has a row here.
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
});

test.each([
  ['the accent', colors.accent],
  ['the red step', colors.redAccent],
  ['white', colors.text],
  ['the surface', colors.surface],
])('a filled button on %s reads at rest and pressed', (_fill, fill) => {
  const look = fillLook(fill);
  expect(contrastRatio(look.label, fill)).toBeGreaterThanOrEqual(4.5);
  // The label keeps one colour while the fill under it changes on press, so it has to read on both
  // backgrounds.
  expect(contrastRatio(look.label, look.pressed)).toBeGreaterThanOrEqual(4.5);
});
