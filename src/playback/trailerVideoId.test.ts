/*
 * Feeds bare ids, addresses and values of other types through the id reader, then checks the embed
 * address built from an id.
 */
import { trailerEmbedUrl, trailerVideoId } from './trailerVideoId';

/**
 * Eleven characters, with both `-` and `_`, the two the pattern takes besides letters and digits.
 */
const ID = 'dQw4w9WgX-_';

test.each([
  [ID, ID],
  [`  ${ID} `, ID],
  [`https://www.youtube.com/watch?v=${ID}`, ID],
  [`https://m.youtube.com/watch?v=${ID}&t=42s`, ID],
  [`https://www.youtube.com/watch?feature=share&v=${ID}`, ID],
  [`https://music.youtube.com/watch?v=${ID}&feature=share`, ID],
  [`https://www.youtube.com/shorts/${ID}`, ID],
  [`https://www.youtube.com/embed/${ID}`, ID],
  [`https://www.youtube-nocookie.com/embed/${ID}?rel=0`, ID],
  [`https://youtu.be/${ID}`, ID],
  [` https://youtu.be/${ID} `, ID],
  [`youtu.be/${ID}`, ID],
  ['', undefined],
  ['NULL', undefined],
  ['https://www.youtube.com/watch?v=short', undefined],
  [`https://example.com/watch?v=${ID}`, undefined],
  [`https://www.youtube.com/watch?v=${ID}extra`, undefined],
  [undefined, undefined],
  [42, undefined],
])('%p gives %p', (trailer, id) => {
  // An id followed by "extra" is refused by the lookahead, not cut to its first 11 characters.
  expect(trailerVideoId(trailer)).toBe(id);
});

test('the browser embed has no cookies, starts by itself and shows English captions', () => {
  expect(trailerEmbedUrl(ID)).toBe(
    `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1&cc_load_policy=1&cc_lang_pref=en`,
  );
});
