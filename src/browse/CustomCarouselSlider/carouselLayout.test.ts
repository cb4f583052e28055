/*
 * Pins the numbers `carouselLayout` gives for typical windows, then two rules: the page's shape
 * and its lowest height.
 */
import { carouselLayout } from './carouselLayout';

describe('carouselLayout', () => {
  // On its side, 915 x 412 would need 165 + 168 + 180 = 513 stacked, more than 412, so the details
  // go beside: height 412 - 180 - 8 = 224, page 0.7 of that, 157.
  it.each`
    screen                         | width   | height  | beside   | boxWidth | boxHeight | pageWidth | detailsWidth
    ${'a phone upright'}           | ${412}  | ${915}  | ${false} | ${412}   | ${366}    | ${227}    | ${412}
    ${'a small phone upright'}     | ${360}  | ${640}  | ${false} | ${360}   | ${256}    | ${179}    | ${360}
    ${'a phone on its side'}       | ${915}  | ${412}  | ${true}  | ${458}   | ${224}    | ${157}    | ${457}
    ${'a small phone on its side'} | ${640}  | ${360}  | ${true}  | ${320}   | ${172}    | ${120}    | ${320}
    ${'a tablet upright'}          | ${820}  | ${1180} | ${false} | ${820}   | ${472}    | ${330}    | ${480}
    ${'a desktop window'}          | ${1280} | ${800}  | ${false} | ${960}   | ${320}    | ${224}    | ${480}
    ${'a wide desktop window'}     | ${1920} | ${1080} | ${false} | ${960}   | ${432}    | ${302}    | ${480}
  `(
    '$screen ($width x $height): details beside: $beside; pages $pageWidth x $boxHeight',
    ({ width, height, beside, boxWidth, boxHeight, pageWidth, detailsWidth }) => {
      expect(carouselLayout({ width, height })).toEqual({
        beside,
        width: boxWidth,
        height: boxHeight,
        pageWidth,
        detailsWidth,
      });
    },
  );

  it.each([
    [412, 915],
    [915, 412],
    [1280, 800],
    [1920, 1080],
  ])("at %i x %i the page keeps a poster's shape", (width, height) => {
    const layout = carouselLayout({ width, height });
    // The 0.01 allows for rounding to whole pixels: 157 / 224 is already 0.7009.
    expect(layout.pageWidth / layout.height).toBeLessThanOrEqual(0.7 + 0.01);
  });

  it('never makes the pages lower than 120, however low the window', () => {
    // 200 - 180 - 8 leaves only 12, so the minimum decides.
    expect(carouselLayout({ width: 600, height: 200 }).height).toBe(120);
  });
});
