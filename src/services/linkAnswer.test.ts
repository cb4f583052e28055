/** @jest-environment node */
import { settings } from '@/core/settings';

import { ApiResponse } from './ApiResponse';
import { HomeProvider } from './HomeProvider';
import { readLinkAnswer } from './linkAnswer';

// A session without an expiry time is never refreshed.
const backend = { currentSession: { access_token: 'a', refresh_token: 'r' }, refreshSession: jest.fn() };

/** The answer the catalogue client makes of a body, decoded the way the app decodes it. */
async function answerOf(
  status: number,
  body: string,
  contentType = 'application/json',
): Promise<ApiResponse> {
  // Going through the provider, with only its fetch replaced, gives the tests a body that was
  // really decoded, so the raw text and the envelope agree as they do in the app.
  const provider = new HomeProvider({
    backend: backend as never,
    apiBaseUrl: 'http://api.test',
    timeoutMs: settings.catalogueTimeoutMs,
    // The Response constructor rejects a status outside 200 to 599, and any body, even an empty
    // one, with 204, 205 or 304; rows with those statuses cannot use this helper.
    fetch: async () => new Response(body, { status, headers: { 'content-type': contentType } }),
  });
  return provider.getPlayLink('10001');
}

/**
 * Decoding this gives a failed envelope with the page as its message, so it tests that such text
 * is taken neither for a refusal nor for the service's own words.
 */
const html = '<html><body>Bad gateway</body></html>';

describe('readLinkAnswer', () => {
  // The rows follow the order of the checks: first whether there is an envelope, then success and
  // data, then the link. That is why success false with a good link is refused, not granted, and
  // why data null, which decodes to undefined, is refused while data holding a list is malformed.
  // The 9000-letter link has the same form as the granted one and fails on its length alone.
  test.each([
    ['a link', 200, '{"success":true,"data":{"url":"http://v.test/a.mp4","size":"1.2 GB"}}', 'granted'],
    [
      'success false with data',
      200,
      '{"success":false,"data":{"url":"http://v.test/a.mp4"},"message":"no"}',
      'refused',
    ],
    ['success true without data', 200, '{"success":true,"message":"OK"}', 'refused'],
    ['data null', 200, '{"success":true,"data":null}', 'refused'],
    ['an HTML page', 200, html, 'malformed'],
    ['a JSON array', 200, '[{"url":"http://v.test/a.mp4"}]', 'malformed'],
    ['a cut body', 200, '{"success":true,"data":{"url":"http:', 'malformed'],
    ['JSON without "success"', 200, '{"data":{"url":"http://v.test/a.mp4"}}', 'malformed'],
    ['an empty body', 200, '', 'malformed'],
    ['data that is a list', 200, '{"success":true,"data":["http://v.test/a.mp4"]}', 'malformed'],
    ['a link that is not text', 200, '{"success":true,"data":{"url":42}}', 'malformed'],
    ['an empty link', 200, '{"success":true,"data":{"url":""}}', 'malformed'],
    ['a script link', 200, '{"success":true,"data":{"url":"javascript:alert(1)"}}', 'malformed'],
    ['a data link', 200, '{"success":true,"data":{"url":"data:video/mp4;base64,AAAA"}}', 'malformed'],
    ['a file link', 200, '{"success":true,"data":{"url":"file:///sdcard/a.mp4"}}', 'malformed'],
    ['a content link', 200, '{"success":true,"data":{"url":"content://media/video/1"}}', 'malformed'],
    ['an intent link', 200, '{"success":true,"data":{"url":"intent://a#Intent;end"}}', 'malformed'],
    ['a relative link', 200, '{"success":true,"data":{"url":"/media/videos/a.mp4"}}', 'malformed'],
    [
      'a link too long for any store',
      200,
      `{"success":true,"data":{"url":"http://v.test/${'a'.repeat(9000)}"}}`,
      'malformed',
    ],
  ])('%s at status %i is %s', async (_case, status, body, kind) => {
    expect(readLinkAnswer(await answerOf(status, body)).kind).toBe(kind);
  });

  test.each([
    ['a message', '{"success":false,"message":"Plan ended"}', 'Plan ended'],
    ['an empty message', '{"success":false,"message":""}', undefined],
    ['no envelope (HTML)', html, undefined],
    ['no body', '', undefined],
  ])(
    "a status outside 200 to 399 with %s carries only the service's own message",
    async (_case, body, message) => {
      // 400 is the first status above the accepted range, so it guards the upper border together
      // with the 399 below.
      for (const status of [403, 502, 400, 500]) {
        // toEqual treats a key set to undefined like a missing one, so the rows without a message
        // pass either way.
        expect(readLinkAnswer(await answerOf(status, body))).toEqual({ kind: 'badStatus', status, message });
      }
    },
  );

  test('399 counts as in range; no answer is told apart', async () => {
    // Without data the envelope can only end as refused, which shows that 399 got past the status
    // check; one step higher it would be badStatus.
    expect(readLinkAnswer(await answerOf(399, '{"success":true}')).kind).toBe('refused');
    // Built directly, because the helper's fetch always answers with a status, and a missing
    // status is what marks no answer.
    expect(readLinkAnswer(ApiResponse.noResponse('fetch failed'))).toEqual({
      kind: 'noAnswer',
      reason: 'fetch failed',
    });
  });

  test('a plain-text body holding an envelope is still one', async () => {
    // The envelope is recognised by parsing the text, so the content type must not cost the user
    // the service's message.
    const answer = readLinkAnswer(await answerOf(403, '{"success":false,"message":"Nope"}', 'text/plain'));
    expect(answer).toEqual({ kind: 'badStatus', status: 403, message: 'Nope' });
  });
});
