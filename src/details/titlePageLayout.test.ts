/*
 * Checks a title page's measurements for windows from a small phone to a desktop, covering the
 * height floors, the column's cap and the smallest episode picture.
 */
import { titlePageLayout } from './titlePageLayout';

describe('titlePageLayout', () => {
  // Upright, 915 / 2 - 100 gives both kinds a 357.5 header, while the tabs take off 150 for a
  // movie (307.5) and 129 for a serie (328.5). On its side, 412 / 2 - 100 = 106 falls below the
  // floors of 220 and 200, and the inset is (915 - 720) / 2 + 16 = 113.5.
  it.each`
    screen                   | kind       | width   | height  | header   | tabs     | column | inset    | picture
    ${'a phone upright'}     | ${'movie'} | ${412}  | ${915}  | ${357.5} | ${307.5} | ${412} | ${16}    | ${156}
    ${'a phone upright'}     | ${'serie'} | ${412}  | ${915}  | ${357.5} | ${328.5} | ${412} | ${16}    | ${156}
    ${'a phone on its side'} | ${'movie'} | ${915}  | ${412}  | ${220}   | ${220}   | ${720} | ${113.5} | ${310}
    ${'a phone on its side'} | ${'serie'} | ${915}  | ${412}  | ${200}   | ${200}   | ${720} | ${113.5} | ${310}
    ${'a tablet'}            | ${'movie'} | ${820}  | ${1180} | ${490}   | ${440}   | ${720} | ${66}    | ${310}
    ${'a desktop window'}    | ${'serie'} | ${1280} | ${800}  | ${300}   | ${271}   | ${720} | ${296}   | ${310}
    ${'a small phone'}       | ${'serie'} | ${320}  | ${568}  | ${200}   | ${200}   | ${320} | ${16}    | ${120}
  `(
    '$kind page on $screen ($width x $height): header $header, tabs $tabs, a column of $column',
    ({ kind, width, height, header, tabs, column, inset, picture }) => {
      expect(titlePageLayout(kind, { width, height })).toEqual({
        headerHeight: header,
        tabsHeight: tabs,
        columnWidth: column,
        headerInset: inset,
        episodePictureWidth: picture,
      });
    },
  );
});
