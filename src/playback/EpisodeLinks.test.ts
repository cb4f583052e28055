/*
 * Drives the play, next-episode and download link requests with scripted service answers, and
 * checks what each leaves behind: the link in the episode's record, the screens opened, the
 * dialogs shown and the downloads queued. Provider, download controller and stream gate are mocks,
 * and navigation is spied on, while the answer handling and the dialog store are used as imported.
 * A test scripts an answer first, then calls `links` directly or through a `SerieLinkManager`
 * built on it. The mocks are rebuilt before each test and the dialog store is emptied after it, so
 * calls and dialogs are counted from nothing.
 */
import { navigation } from '@/test/navigation';
import { ApiResponse } from '@/services/ApiResponse';
import type { CatalogueRecord } from '@/services/records';
import { Result } from '@/services/Result';
import { resetDialogsForTests } from '@/ui/dialogs';
import { getOpenDialogs } from '@/ui/dialogs/dialogStore';
import { answer } from '@/test/fixtures';
import { SERVICE_ERROR_TEXT, UnreadableAnswerError } from '@/services/handleLinkAnswer';

import { EpisodeLinks, storedLink } from './EpisodeLinks';
import { NEXT_EPISODE_ERROR_TEXT, SerieLinkManager } from './SerieLinkManager';

const link = (url: string) => answer(200, { success: true, data: { url } });
/**
 * The markup sits in the result's message as well, so a test that expects the fixed service text
 * also proves that raw HTML never reaches a dialog.
 */
const html = () =>
  new ApiResponse({
    statusCode: 502,
    bodyText: '<html>Bad gateway</html>',
    body: new Result(false, undefined, '<html>Bad gateway</html>'),
  });
const noAnswer = () => ApiResponse.noResponse('fetch failed');

let provider: { getPlayLink: jest.Mock; getDownloadLink: jest.Mock };
let downloads: { startDownload: jest.Mock };
let links: EpisodeLinks;
let gate: { mayStream: jest.Mock<Promise<boolean>> };
let push: jest.SpyInstance;
let replace: jest.SpyInstance;

/**
 * A function, because the code under test writes `url` into the records: a shared constant would
 * carry one test's link into the next. Ids run one ahead of the index, so index 2 holds 700003.
 */
const episodes = (): CatalogueRecord[] =>
  [1, 2, 3, 4].map((order) => ({ id: 700000 + order, title: `Episode ${order}`, order }));
/**
 * Flattened to one string per open dialog, so a single comparison covers title, message, number
 * and order.
 */
const dialogs = () => getOpenDialogs().map((dialog) => `${dialog.title}: ${dialog.message}`);

beforeEach(() => {
  provider = { getPlayLink: jest.fn(), getDownloadLink: jest.fn() };
  downloads = { startDownload: jest.fn(async () => ({ queued: true, taskId: 't1' })) };
  gate = { mayStream: jest.fn(async () => true) };
  links = new EpisodeLinks({ provider, downloads, gate, navigation });
  // Spying after `links` is built still works: it holds the same navigation object and looks up
  // `push` on it at the time of the call.
  push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
});
afterEach(() => {
  // Open dialogs live in a store outside the test, so without this one left open would show up in
  // the next test's `dialogs()`.
  resetDialogsForTests();
  jest.restoreAllMocks();
});

describe('storedLink', () => {
  // Only the first row is an http(s) address. The rest cover other schemes, a relative path, an
  // empty string, and a `url` that is null, undefined or absent.
  test.each([
    [{ url: 'http://v.test/1.mp4' }, 'http://v.test/1.mp4'],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ url: 'file:///sdcard/1.mp4' }, undefined],
    [{ url: '1.mp4' }, undefined],
    [{ url: '' }, undefined],
    [{ url: null }, undefined],
    [{ url: undefined }, undefined],
    [{}, undefined],
  ])('%j holds %s', (episode, expected) => {
    expect(storedLink(episode)).toBe(expected);
  });
});

describe('startEpisodePlaying', () => {
  test('opening episode 3 writes its link into the third record of the shared list and fades in the player', async () => {
    const list = episodes();
    provider.getPlayLink.mockResolvedValue(link('http://v.test/3.mp4'));
    await links.startEpisodePlaying('Kigali Nights', list, 2);

    // The record holds the id as a number, but the provider is given it as a string.
    expect(provider.getPlayLink).toHaveBeenCalledWith('700003', true);
    expect(list[2].url).toBe('http://v.test/3.mp4');
    // `in` counts the key itself, so even a `url: undefined` written into another record would
    // fail this.
    expect(list.filter((episode) => 'url' in episode)).toHaveLength(1);
    expect(push).toHaveBeenCalledWith(
      'SeriePlayer',
      { episodes: list, index: 2, title: 'Kigali Nights' },
      { kind: 'fade' },
    );
    // The check above compares by content only. Identity matters too: links written later must
    // land in the list the player holds, which a copy would break.
    expect(push.mock.calls[0][1].episodes).toBe(list);
  });

  // Columns after the name: the answer, the dialogs expected, the screen pushed. A readable 200
  // without a link leads to the premium screen; an error status gives a dialog, with the service's
  // message if it sent one and the fixed text if not.
  test.each([
    ['a refusal', answer(200, { success: false, message: 'Subscribe' }), [], 'PremiumScreen'],
    ['success without data', answer(200, { success: true }), [], 'PremiumScreen'],
    [
      '403 with a message',
      answer(403, { success: false, message: 'Plan ended' }),
      ['Error: Plan ended'],
      null,
    ],
    ['403 without an envelope', answer(403), [`Error: ${SERVICE_ERROR_TEXT}`], null],
    ['an HTML error page', html(), [`Error: ${SERVICE_ERROR_TEXT}`], null],
  ])('%s: its dialog or the premium screen, and no player', async (_case, response, shown, screen) => {
    const list = episodes();
    provider.getPlayLink.mockResolvedValue(response);
    await links.startEpisodePlaying('Kigali Nights', list, 0);
    expect(dialogs()).toEqual(shown);
    // Compares the whole list of pushed screens, so a serie player opened besides the premium
    // screen would fail as well.
    expect(push.mock.calls.map((call) => call[0])).toEqual(screen ? [screen] : []);
    expect(list[0].url).toBeUndefined();
  });

  test('a stream the user does not want on mobile data past its limit opens no player, its link not kept', async () => {
    const list = episodes();
    provider.getPlayLink.mockResolvedValue(link('http://v.test/1.mp4'));
    // The gate is asked after the link has arrived but before it is written to the record, which
    // is why `url` stays undefined below.
    gate.mayStream.mockResolvedValueOnce(false);
    await links.startEpisodePlaying('Kigali Nights', list, 0);
    expect(push).not.toHaveBeenCalled();
    expect(list[0].url).toBeUndefined();
  });

  test('no answer, or one that cannot be read, reaches the caller', async () => {
    provider.getPlayLink.mockResolvedValueOnce(noAnswer());
    await expect(links.startEpisodePlaying('S', episodes(), 0)).rejects.toThrow('fetch failed');
    provider.getPlayLink.mockResolvedValueOnce(answer(200));
    await expect(links.startEpisodePlaying('S', episodes(), 0)).rejects.toThrow();
    // An index outside the list asks for nothing.
    await expect(links.startEpisodePlaying('S', episodes(), 9)).rejects.toThrow('No episode at 9');
    // Two calls, not three: index 9 throws while the record is looked up, before the provider is
    // reached.
    expect(provider.getPlayLink).toHaveBeenCalledTimes(2);
    expect(push).not.toHaveBeenCalled();
  });

  test('an answer for a page that has closed opens nothing and shows nothing', async () => {
    // The link is dropped by the `stillShown` check after the answer is handled; the refusal and
    // the 500 are silenced inside `handleLinkAnswer`, which gets the same callback.
    for (const response of [link('http://v.test/1.mp4'), answer(200, { success: false }), answer(500)]) {
      provider.getPlayLink.mockResolvedValueOnce(response);
      await links.startEpisodePlaying('S', episodes(), 0, () => false);
    }
    expect(push).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });
});

describe('startEpisodePlay', () => {
  test('an episode holding a link is asked for again but plays its stored link, whatever the answer', async () => {
    const list = episodes();
    list[1].url = 'http://v.test/stored.mp4';
    const manager = new SerieLinkManager(list, links);
    // Even the missing answer does not throw here: the stored link is returned before the response
    // is looked at.
    for (const response of [link('http://v.test/new.mp4'), answer(200, { success: false }), noAnswer()]) {
      provider.getPlayLink.mockResolvedValueOnce(response);
      expect(await manager.startEpisodePlay(1)).toBe(list[1]);
    }
    expect(provider.getPlayLink).toHaveBeenCalledTimes(3);
    expect(list[1].url).toBe('http://v.test/stored.mp4');
    expect(dialogs()).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });

  test.each([[''], [null], ['javascript:alert(1)'], ['content://media/video/1']])(
    'a "url" of %j is asked for afresh and written into the shared record',
    async (url) => {
      const list = episodes();
      list[0].url = url;
      const manager = new SerieLinkManager(list, links);
      expect(manager.episodes).toBe(list);
      provider.getPlayLink.mockResolvedValue(link('http://v.test/1.mp4'));
      // A fresh link comes back as the link object rather than the episode's record, which is what
      // a stored link returns; the record is updated separately.
      expect(await manager.startEpisodePlay(0)).toEqual({ url: 'http://v.test/1.mp4' });
      expect(list[0].url).toBe('http://v.test/1.mp4');
    },
  );

  // The 403 shows the fixed text although the service sent "Plan ended", because the next-episode
  // request passes `serviceMessage: false`. The last three rows make the link request throw, which
  // the manager turns into its own dialog and undefined.
  test.each([
    ['a refusal', answer(200, { success: false }), [], 1],
    [
      'a status with a message',
      answer(403, { success: false, message: 'Plan ended' }),
      [`Error: ${SERVICE_ERROR_TEXT}`],
      0,
    ],
    ['no answer', noAnswer(), [`Error: ${NEXT_EPISODE_ERROR_TEXT}`], 0],
    ['an answer without an envelope', answer(200), [`Error: ${NEXT_EPISODE_ERROR_TEXT}`], 0],
    [
      'a link that is no web address',
      link('data:video/mp4;base64,AAAA'),
      [`Error: ${NEXT_EPISODE_ERROR_TEXT}`],
      0,
    ],
  ])(
    '%s ends in nothing, with its dialog or the premium screen in place of the player',
    async (_case, response, shown, replaced) => {
      provider.getPlayLink.mockResolvedValue(response);
      expect(await new SerieLinkManager(episodes(), links).startEpisodePlay(0)).toBeUndefined();
      expect(dialogs()).toEqual(shown);
      expect(replace).toHaveBeenCalledTimes(replaced);
      // Replaced, not pushed: going back from the premium screen must not land on a player with
      // nothing to play.
      if (replaced) expect(replace).toHaveBeenCalledWith('PremiumScreen');
    },
  );

  test('an answer for a serie player that has closed shows nothing and replaces no screen', async () => {
    const manager = new SerieLinkManager(episodes(), links);
    manager.close();
    // Covers both ways of failing: the first two answers are handled quietly, the last two throw,
    // and a closed manager must keep silent about those too.
    for (const response of [answer(200, { success: false }), answer(403), noAnswer(), answer(200)]) {
      provider.getPlayLink.mockResolvedValueOnce(response);
      expect(await manager.startEpisodePlay(0)).toBeUndefined();
    }
    expect(dialogs()).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });

  test('an index outside the list, or an entry that is not a record, never fails', async () => {
    // The broken entry lands at index 4, after the four episodes; index 7 lies past the end. Both
    // fail before the provider is asked, and each adds a dialog of its own.
    const manager = new SerieLinkManager([...episodes(), 'broken' as unknown as CatalogueRecord], links);
    expect(await manager.startEpisodePlay(7)).toBeUndefined();
    expect(await manager.startEpisodePlay(4)).toBeUndefined();
    expect(provider.getPlayLink).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([`Error: ${NEXT_EPISODE_ERROR_TEXT}`, `Error: ${NEXT_EPISODE_ERROR_TEXT}`]);
  });
});

describe('startEpisodeDownload', () => {
  test("queues a file of the episode's own, shown as the serie and episode titles joined by one space, and says what the controller said", async () => {
    provider.getDownloadLink.mockResolvedValue(link('http://v.test/sized/1.mp4'));
    const start = await links.startEpisodeDownload('Kigali Nights', episodes()[0]);
    expect(provider.getDownloadLink).toHaveBeenCalledWith('700001', true);
    // Only the file name carries the id, so episodes with equal titles still get different files
    // while the shown title stays plain.
    expect(downloads.startDownload).toHaveBeenCalledWith('http://v.test/sized/1.mp4', {
      fileName: 'Kigali Nights Episode 1 [700001]',
      title: 'Kigali Nights Episode 1',
    });
    expect(start).toEqual({ queued: true, taskId: 't1' });

    // The controller's own "no" is passed on with its reason; undefined is kept for a refusal by
    // the service.
    downloads.startDownload.mockResolvedValueOnce({ queued: false, reason: 'No space left' });
    expect(await links.startEpisodeDownload('Kigali Nights', episodes()[0])).toEqual({
      queued: false,
      reason: 'No space left',
    });
  });

  test.each([
    ['a refusal', answer(200, { success: false }), [], ['PremiumScreen']],
    ['403 with a message', answer(403, { success: false, message: 'Plan ended' }), ['Error: Plan ended'], []],
    ['an HTML error page', html(), [`Error: ${SERVICE_ERROR_TEXT}`], []],
  ])('%s queues nothing and answers undefined', async (_case, response, shown, screens) => {
    provider.getDownloadLink.mockResolvedValue(response);
    expect(await links.startEpisodeDownload('S', episodes()[0])).toBeUndefined();
    expect(downloads.startDownload).not.toHaveBeenCalled();
    expect(dialogs()).toEqual(shown);
    expect(push.mock.calls.map((call) => call[0])).toEqual(screens);
  });

  test('a download link that is no web address reaches the caller, with why, and queues nothing', async () => {
    provider.getDownloadLink.mockResolvedValue(link('file:///data/data/app/mmkv/default'));
    // Given an error object, `toThrow` compares the message only, not the class.
    await expect(links.startEpisodeDownload('S', episodes()[0])).rejects.toThrow(
      new UnreadableAnswerError('The link is not a web address'),
    );
    expect(downloads.startDownload).not.toHaveBeenCalled();
  });

  test('no answer reaches the caller; a page that has closed still gets its download, without a word', async () => {
    provider.getDownloadLink.mockResolvedValueOnce(noAnswer());
    await expect(links.startEpisodeDownload('S', episodes()[0])).rejects.toThrow('fetch failed');

    provider.getDownloadLink.mockResolvedValueOnce(answer(200, { success: false }));
    await links.startEpisodeDownload('S', episodes()[0], () => false);
    expect(push).not.toHaveBeenCalled();
    // Unlike playing, a download is not checked against `stillShown` once its link is in, so this
    // one is queued. It is the single call counted below, as the two answers before it held no
    // link.
    provider.getDownloadLink.mockResolvedValueOnce(link('http://v.test/1.mp4'));
    await links.startEpisodeDownload('S', episodes()[0], () => false);
    expect(downloads.startDownload).toHaveBeenCalledTimes(1);
  });
});
