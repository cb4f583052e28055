/*
 * Pins the short texts shown for a catalogue record: its genres, kind, year, VJ and running time,
 * and the line that joins such pieces. Record fields are untyped, so the tables mix good values
 * with missing, blank, padded and wrongly typed ones. A value that cannot be used must vanish with
 * its prefix, unit or separator, leaving no stray "VJ", "mins" or dash. An unusable year gives
 * undefined where the other texts give an empty string, and the joined line has to accept both.
 */
import { movie, serie } from '@/test/fixtures';

import { displayYear, genreList, kindLine, minutesText, nameList, titleLine, vjText } from './titleLines';

/**
 * Takes unknown values, not just text, and wraps each in the object form that genres have in a
 * record.
 */
const genres = (...names: unknown[]) => names.map((name) => ({ name }));

describe('title lines', () => {
  // Infinity stands for no limit. Names are trimmed and blank ones dropped before joining, so '
  // War ', '', '  ' and 'Comedy' give "War, Comedy" without empty places between commas.
  it.each`
    names                                  | max         | list
    ${[]}                                  | ${Infinity} | ${''}
    ${['Action']}                          | ${Infinity} | ${'Action'}
    ${['War', 'Comedy']}                   | ${Infinity} | ${'War, Comedy'}
    ${['Action', 'Drama', 'Crime', 'War']} | ${3}        | ${'Action, Drama, Crime'}
    ${['Horror', 'Drama', 'Romance']}      | ${2}        | ${'Horror, Drama'}
    ${[' War ', '', '  ', 'Comedy']}       | ${Infinity} | ${'War, Comedy'}
  `('the names $names, at most $max, read "$list"', ({ names, max, list }) => {
    expect(nameList(names, max)).toBe(list);
  });

  // Two genres at most are shown, so 'Crime' is cut from the third row. In the last row a number
  // as name, a bare string and null all fail to count as genres, which leaves the kind alone
  // without a trailing dash.
  it.each`
    case                             | record                                                      | line
    ${'a movie of one genre'}        | ${movie('m', { genres: genres('Animation') })}              | ${'Movie - Animation'}
    ${'a movie of two'}              | ${movie('m', { genres: genres('War', 'Comedy') })}          | ${'Movie - War, Comedy'}
    ${'a serie of three, two shown'} | ${serie('s', { genres: genres('War', 'Comedy', 'Crime') })} | ${'Serie - War, Comedy'}
    ${'a movie without genres'}      | ${movie('m', { genres: [] })}                               | ${'Movie'}
    ${'genres that are not names'}   | ${serie('s', { genres: [{ name: 3 }, 'War', null] })}       | ${'Serie'}
  `('the carousel kind line of $case reads "$line"', ({ record, line }) => {
    expect(kindLine(record)).toBe(line);
  });

  // The separate year field steps in when the date is absent or cannot be read: 'soon' with '2018'
  // gives "2018". The result is text even for the number 1991, and a blank year counts as none.
  it.each`
    case                               | extra                                | year
    ${'a date'}                        | ${{ date: '2019-05-01' }}            | ${'2019'}
    ${'only a year, as older records'} | ${{ date: undefined, year: '1991' }} | ${'1991'}
    ${'a year as a number'}            | ${{ date: undefined, year: 1991 }}   | ${'1991'}
    ${'a date that is no date'}        | ${{ date: 'soon', year: '2018' }}    | ${'2018'}
    ${'neither'}                       | ${{ date: undefined }}               | ${undefined}
    ${'a blank year'}                  | ${{ date: undefined, year: '  ' }}   | ${undefined}
  `('the year shown of a record with $case is $year', ({ extra, year }) => {
    expect(displayYear(movie('m', extra))).toBe(year);
  });

  // Undefined and empty pieces are skipped along with their separator, the rest are trimmed, and a
  // number is accepted: ' 2020 ', 7 and '  VJ Kato ' become "2020 - 7 - VJ Kato".
  it.each`
    case                               | pieces                         | line
    ${'a year and a VJ'}               | ${['1991', 'VJ Namu']}         | ${'1991 - VJ Namu'}
    ${'no year'}                       | ${[undefined, 'VJ Namu']}      | ${'VJ Namu'}
    ${'no VJ'}                         | ${['1991', '']}                | ${'1991'}
    ${'nothing'}                       | ${[undefined, '']}             | ${''}
    ${'a running time and a VJ'}       | ${['45 mins', 'VJ Emmy']}      | ${'45 mins - VJ Emmy'}
    ${'no running time'}               | ${['', 'VJ Emmy']}             | ${'VJ Emmy'}
    ${'pieces with spaces round them'} | ${[' 2020 ', 7, '  VJ Kato ']} | ${'2020 - 7 - VJ Kato'}
  `('a line of $case reads "$line"', ({ pieces, line }) => {
    expect(titleLine(...pieces)).toBe(line);
  });

  // The prefix is added only when a name is left after trimming, so an empty name, an empty object
  // and no VJ at all read the same.
  it.each`
    vj                    | text
    ${{ name: 'Namu' }}   | ${'VJ Namu'}
    ${{ name: ' Namu ' }} | ${'VJ Namu'}
    ${{ name: '' }}       | ${''}
    ${{}}                 | ${''}
    ${undefined}          | ${''}
  `('the VJ $vj reads "$text"', ({ vj, text }) => {
    expect(vjText(movie('m', { vj }))).toBe(text);
  });

  // Text and number forms must read alike. NaN needs its own row because its type is still number,
  // and the empty object must not be turned into text before the unit.
  it.each`
    runtime      | text
    ${'45'}      | ${'45 mins'}
    ${45}        | ${'45 mins'}
    ${' 45 '}    | ${'45 mins'}
    ${''}        | ${''}
    ${undefined} | ${''}
    ${null}      | ${''}
    ${NaN}       | ${''}
    ${{}}        | ${''}
  `('a running time of $runtime reads "$text"', ({ runtime, text }) => {
    expect(minutesText(runtime)).toBe(text);
  });

  it('lists the first genres of a record', () => {
    expect(genreList(movie('m', { genres: genres('Action', 'Drama', 'Crime', 'War') }), 3)).toBe(
      'Action, Drama, Crime',
    );
    // A string can be walked letter by letter like a list, so genres given as plain text must
    // yield nothing instead of "A, c, t" and so on.
    expect(genreList(movie('m', { genres: 'Action' }))).toBe('');
  });
});
