/*
 * Renders the results screen against a real HomeProvider whose fetch is faked, so the request
 * paths and what the screen does with each answer are checked together. Every test starts with a
 * fresh catalogue() placed in the registry, renders the screen, and then decides when and in which
 * order the pending requests are answered. Requests are numbered by sending order, and that number
 * links the recorded paths to the replies. A request has to have been sent before it can be
 * answered, which is why settle() comes between rendering or pressing a chip and the next look at
 * the paths.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/test/navigation';
import { registry } from '@/core/ServiceRegistry';
import type { BackendSession } from '@/services/BackendClient';
import { HomeProvider } from '@/services/HomeProvider';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { progressOver } from '@/test/progress';
import { WatchProgress } from '@/playback/progress/WatchProgress';
import { deferred, movie, serie } from '@/test/fixtures';
import { renderWithTheme } from '@/test/renderWithTheme';
import { settle } from '@/test/settle';
import { settings } from '@/core/settings';

import { FilterDisplayScreen } from '.';

const DRAMA = { id: 'drama', name: 'Drama' };
/**
 * The comma inside this id is deliberate: ids are joined with commas in the query, so it must go
 * out as %2C while the separator stays a plain comma.
 */
const KASUKU = { id: 'vj-kasuku,1', name: 'Kasuku' };
const SHAKA = { id: 'vj-shaka', name: 'Shaka' };

// A session without an expiry is never refreshed.
const SESSION = { access_token: 'access', refresh_token: 'refresh' } as BackendSession;

/**
 * A status left out means 200 and a type left out means JSON; 'offline' stands for a request that
 * gets no response whatever.
 */
type Answer = { status?: number; body: string; type?: string } | 'offline';

/** The catalogue client as the app makes it, over a fetch whose answers the test releases one by one. */
function catalogue() {
  const sent: { path: string; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL) => {
    // The request is recorded before its answer is awaited, so a test can read the path of a
    // request that is still pending.
    const answer = deferred<Answer>();
    sent.push({ path: String(input).replace('http://api.test', ''), answer });
    const reply = await answer.promise;
    // fetch rejects with a TypeError when the network fails, whereas an HTTP error such as 502
    // still resolves to a Response. The two failures therefore reach the provider by different
    // routes.
    if (reply === 'offline') throw new TypeError('fetch failed');
    return new Response(reply.body, {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.type ?? 'application/json' },
    });
  });
  const provider = new HomeProvider({
    backend: { currentSession: SESSION, refreshSession: () => Promise.resolve(SESSION) },
    apiBaseUrl: 'http://api.test',
    timeoutMs: settings.catalogueTimeoutMs,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  // The screen finds HomeProvider through the registry, so this must happen before a test renders
  // it.
  registry.put(HomeProvider, provider);
  registry.put(WatchProgress, progressOver(memoryStores()));
  /** Answers the request sent as number `index` (from 0). */
  const reply = (index: number, answer: Answer) => act(async () => sent[index].answer.resolve(answer));
  // paths is a function so that each call sees the requests sent up to that moment.
  return { sent, reply, paths: () => sent.map((request) => request.path) };
}

const titles = (data: unknown) => ({ body: JSON.stringify({ success: true, data }) });
/**
 * The query form gives null for a missing title instead of throwing, so absence can be asserted
 * with the same helper.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
const loading = () => screen.queryByLabelText('Loading') !== null;

let api: ReturnType<typeof catalogue>;
beforeEach(() => {
  api = catalogue();
});
afterEach(async () => {
  // Unanswered requests would keep their time limits running after the test.
  await act(async () => api.sent.forEach((request) => request.answer.resolve('offline')));
  // The registry is emptied only after the open requests have been ended above, while the rendered
  // screen may still react to them.
  registry.reset();
  jest.restoreAllMocks();
});

describe('filter results screen', () => {
  test('type "all" with nothing chosen asks with empty lists and shows the titles under the type chip', async () => {
    // The stub records the call and keeps the Search press from really navigating.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await renderWithTheme(<FilterDisplayScreen type="all" genres={[]} vjs={[]} />);
    await settle();
    // Both empty lists still appear as parameters with no value, and exactly one request has gone
    // out.
    expect(api.paths()).toEqual(['/home/filter?categories=&genres=&context=all&page=1&limit=50']);
    expect(loading()).toBe(true);

    await api.reply(0, titles([movie('m1'), serie('s1')]));
    expect(shown('Movie m1') && shown('Serie s1')).toBe(true);
    expect(loading()).toBe(false);
    expect(screen.getByText('All')).toBeTruthy();
    // The type chip is given no onClose, so with no genres or VJs chosen there is no "Remove"
    // button at all.
    expect(screen.queryAllByRole('button', { name: /^Remove / })).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(push).toHaveBeenCalledWith('SearchScreen');
  });

  test('dropping the only genre chip asks again with an empty "genres", the VJs kept', async () => {
    await renderWithTheme(<FilterDisplayScreen type="movie" genres={[DRAMA]} vjs={[SHAKA]} />);
    await settle();
    await api.reply(0, titles([movie('m1')]));

    fireEvent.press(screen.getByRole('button', { name: 'Remove Drama' }));
    await settle();
    expect(screen.queryByText('Drama')).toBeNull();
    expect(screen.getByText('Shaka')).toBeTruthy();
    expect(api.paths()).toEqual([
      '/home/filter?categories=vj-shaka&genres=drama&context=movie&page=1&limit=50',
      '/home/filter?categories=vj-shaka&genres=&context=movie&page=1&limit=50',
    ]);
    // The earlier titles stay on screen, with the loading bar, until the new answer.
    expect(shown('Movie m1') && loading()).toBe(true);
    // Request 1 is the one sent by the chip's removal; its titles replace the earlier ones and are
    // not added to them.
    await api.reply(1, titles([movie('m2')]));
    expect(shown('Movie m2') && !shown('Movie m1')).toBe(true);
  });

  test('dropping one of two VJ chips keeps the other and asks with its id alone, encoded on its own', async () => {
    await renderWithTheme(<FilterDisplayScreen type="serie" genres={[]} vjs={[KASUKU, SHAKA]} />);
    await settle();
    expect(api.paths()[0]).toBe(
      '/home/filter?categories=vj-kasuku%2C1,vj-shaka&genres=&context=serie&page=1&limit=50',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Remove Shaka' }));
    await settle();
    expect(screen.getByText('Kasuku')).toBeTruthy();
    expect(screen.queryByText('Shaka')).toBeNull();
    expect(api.paths()[1]).toBe(
      '/home/filter?categories=vj-kasuku%2C1&genres=&context=serie&page=1&limit=50',
    );
  });

  test('an answer arriving after a newer query was sent is dropped, so chips and titles agree', async () => {
    await renderWithTheme(<FilterDisplayScreen type="all" genres={[DRAMA]} vjs={[SHAKA]} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Drama' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Shaka' }));
    await settle();
    // Request 0 asked for Drama and Shaka, request 1 for Shaka alone, and request 2 for neither.
    expect(api.sent).toHaveLength(3);

    // This answers a query the chips no longer describe, so no title appears and the screen goes
    // on waiting for request 2.
    await api.reply(0, titles([movie('first')]));
    expect(shown('Movie first')).toBe(false);
    expect(loading()).toBe(true);
    // The newest request is answered before the one sent ahead of it. If the last arrival won,
    // "second" would replace "newest" here.
    await api.reply(2, titles([movie('newest')]));
    await api.reply(1, titles([movie('second')]));
    expect(shown('Movie newest')).toBe(true);
    expect(shown('Movie second')).toBe(false);
    expect(loading()).toBe(false);
  });

  // The four failures differ in kind: a 200 whose data has the wrong shape, a 500 in JSON, a 502
  // that is not JSON, and a rejected fetch. All must end the same way.
  test.each<[string, Answer]>([
    ['"data" that is not a list', titles({ items: [movie('x')] })],
    [
      'an envelope without "data"',
      { status: 500, body: JSON.stringify({ success: false, message: 'Down' }) },
    ],
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' }],
    ['no answer at all', 'offline'],
  ])('%s leaves the previous results and clears loading', async (_, failure) => {
    await renderWithTheme(<FilterDisplayScreen type="all" genres={[DRAMA]} vjs={[]} />);
    await settle();
    // A good first answer is needed so that there are results to keep when the second request
    // fails.
    await api.reply(0, titles([movie('m1')]));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Drama' }));
    await settle();
    expect(loading()).toBe(true);

    await api.reply(1, failure);
    expect(shown('Movie m1')).toBe(true);
    expect(loading()).toBe(false);
  });

  test('a first answer without titles says "No content yet"', async () => {
    await renderWithTheme(<FilterDisplayScreen type="movie" genres={[DRAMA]} vjs={[]} />);
    await settle();
    // Here the failure is the first answer, so there are no earlier titles to fall back on and the
    // empty text shows instead.
    await api.reply(0, { status: 500, body: JSON.stringify({ success: false }) });
    expect(screen.getByText('No content yet')).toBeTruthy();
    expect(loading()).toBe(false);
  });
});
