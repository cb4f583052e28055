/*
 * Checks that kept usage survives a round trip through text, and that damaged text costs only the
 * parts that do not read.
 */
import { emptyDay, readUsage, writeUsage } from './usageRecord';

/**
 * The values differ so that swapped fields would show, and each estimate stays below its streams,
 * or reading would cut it down.
 */
const day = {
  streamMobile: 5,
  streamWifi: 6,
  downloadMobile: 7,
  downloadWifi: 8,
  aboutMobile: 1,
  aboutWifi: 2,
};

describe('the kept usage', () => {
  it('reads back what it wrote', () => {
    // Each setting must be one that reading accepts, such as 1e9 from the offered limits;
    // otherwise it would fall back to its default.
    const record = {
      days: { '2027-03-09': day },
      limit: 1e9,
      startDay: 12,
      warnedFor: '2027-02-12',
    } as const;
    expect(readUsage(writeUsage({ ...record, days: { ...record.days } }))).toEqual(record);
  });

  it.each([
    ['nothing', undefined],
    ['not JSON', '{oops'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['days that are no object', '{"days":[1,2]}'],
  ])('%s reads as nothing used, no limit, from day 1', (_case, text) => {
    expect(readUsage(text)).toEqual({ days: {}, limit: null, startDay: 1 });
  });

  it.each([
    ['a text', '"12"'],
    ['a negative count', '-4'],
    ['an infinite count', '1e999'],
    ['null', 'null'],
  ])('a count that is %s counts as zero, beside the others', (_case, value) => {
    // Written by hand because JSON.stringify turns Infinity into null, while parsing 1e999 does
    // give Infinity. The missing estimates read as 0.
    const text = `{"days":{"2027-03-09":{"streamMobile":${value},"streamWifi":6,"downloadMobile":7,"downloadWifi":8}}}`;
    expect(readUsage(text).days['2027-03-09']).toEqual({
      ...emptyDay(),
      streamWifi: 6,
      downloadMobile: 7,
      downloadWifi: 8,
    });
  });

  it('leaves out days that are no day, and settings that are none of the choices', () => {
    // 30 February would roll over to 2 March, which is also present, but its key is refused rather
    // than merged into that day.
    const text = JSON.stringify({
      days: { '2027-02-30': day, banana: day, '2027-03-01': 'x', '2027-03-02': day },
      limit: 3e9,
      startDay: 32,
      warnedFor: 'yesterday',
    });
    expect(readUsage(text)).toEqual({ days: { '2027-03-02': day }, limit: null, startDay: 1 });
  });

  it('never holds more estimated bytes than a day streamed', () => {
    const text = '{"days":{"2027-03-09":{"streamMobile":10,"aboutMobile":99}}}';
    expect(readUsage(text).days['2027-03-09']).toMatchObject({ streamMobile: 10, aboutMobile: 10 });
  });

  it('keeps the last 62 days', () => {
    const days: Record<string, typeof day> = {};
    for (let d = 1; d <= 70; d++)
      days[
        `2027-${d <= 31 ? '01' : d <= 59 ? '02' : '03'}-${String(d <= 31 ? d : d <= 59 ? d - 31 : d - 59).padStart(2, '0')}`
      ] = day;
    // Days 1 to 70 run from 1 January to 11 March; dropping the oldest 8 leaves 9 January first.
    // Padded keys sort as text in date order.
    const kept = Object.keys(readUsage(writeUsage({ days, limit: null, startDay: 1 })).days);
    expect(kept).toHaveLength(62);
    expect(kept[0]).toBe('2027-01-09');
  });
});
