/*
 * Renders the movie page with the services that setUpDetails hands out and checks what a user
 * would see or cause. Most tests go the same way: open the page, script the provider's answer,
 * press a button by its accessible name, then look at the screens pushed, the dialogs open or the
 * calls made. An answer has to be scripted before the press that asks for it, and the related
 * movies' answer before the page is rendered. Deferred answers hold a request open, so the waiting
 * state and a page closed meanwhile can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiResponse } from '@/services/ApiResponse';
import { recordId } from '@/services/records';
import { Result } from '@/services/Result';
import { getOpenDialogs } from '@/ui/dialogs/dialogStore';
import { answer, deferred, movie } from '@/test/fixtures';
import { plans, pushedScreens, renderDetails, setUpDetails, tearDownDetails } from '@/test/setUpDetails';

import { EARLY_LINK_MS } from './MovieDetailModel';
import { MovieDetailScreen } from '.';

/**
 * Expected when the status is bad and the body holds no message to show: a bare 403 or a 502 HTML
 * page.
 */
const DEFAULT_TEXT = 'There was an error connecting to service. Please try again.';
/**
 * A function, so each caller gets an object of its own. Four genres are one more than the Overview
 * tab shows, which lets the cut be seen.
 */
const record = () =>
  movie('m1', {
    title: 'Night Train',
    overview: 'A train that never stops.',
    genres: [{ name: 'Action' }, { name: 'Drama' }, { name: 'Crime' }, { name: 'War' }],
    trailer: 'dQw4w9WgXcQ',
  });
/**
 * An answer that passes every check on the way to the player: status 200, success true and an http
 * address as text.
 */
const playLink = answer(200, { success: true, data: { url: 'http://v.test/m1.mp4' } });
/**
 * A body that could not be read as an envelope: the Result fails, has no data and carries the raw
 * HTML as its text. The status is a parameter because the same body leads to different texts at
 * 502 and at 200.
 */
const htmlPage = (status: number) =>
  new ApiResponse({
    statusCode: status,
    bodyText: '<html>Oops</html>',
    body: new Result(false, undefined, '<html>Oops</html>'),
  });

// Jest runs this after a failed test too, so a test need not reach its last line to be torn down.
afterEach(tearDownDetails);

/**
 * The default arguments are built anew on each call. A test that must change a service before the
 * first render, such as the related movies' answer, calls setUpDetails itself instead.
 */
async function open(details = record(), plan = plans.running()) {
  const env = setUpDetails(plan);
  const view = await renderDetails(
    <MovieDetailScreen movieDetails={details} id={recordId(details)} tag="0_1_m1" />,
  );
  return { ...env, view, details };
}

/**
 * The async act lets answers that are already resolved run through the handlers before the next
 * expect. getByRole throws when no button or more than one has the name, so a press can't silently
 * miss.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('MovieDetailScreen', () => {
  test('shows the record: title, year, the tagged poster and the overview; re-checks the plan and asks for related movies', async () => {
    const { reCheck, provider } = await open();
    expect(screen.getByRole('header', { name: 'Night Train' })).toBeTruthy();
    expect(screen.getByText('2021')).toBeTruthy();
    expect(screen.getByTestId('poster-0_1_m1')).toBeTruthy();
    expect(screen.getByText('A train that never stops.')).toBeTruthy();
    // genreList(record, 3) keeps the first three, so "War" is left out.
    expect(screen.getByTestId('genre-line').props.children).toBe('Action, Drama, Crime');
    expect(screen.getByText('95 mins')).toBeTruthy();
    expect(reCheck).toHaveBeenCalledWith(true);
    expect(provider.getSimilar).toHaveBeenCalledWith('m1', false);
  });

  test('"Watched" shows under the title once the movie is watched to its end, as it happens', async () => {
    const { progress } = await open();
    expect(screen.queryByText('Watched')).toBeNull();
    // 20 of 40 is half and leaves no mark; 37 of 40 is 92.5 % and counts as watched. Each call
    // passes a newly built record, so the mark can't depend on it being the same object.
    await act(async () => progress.recordMovie(record(), 20, 40));
    expect(screen.queryByText('Watched')).toBeNull();
    await act(async () => progress.recordMovie(record(), 37, 40));
    expect(screen.getByText('Watched')).toBeTruthy();
  });

  test('the related tab: a spinner while loading, "No related movies." for none', async () => {
    const env = setUpDetails();
    // Held open so the spinner can be seen. It must be in place before the render, because opening
    // the page sends the request.
    const similar = deferred<ApiResponse>();
    env.provider.getSimilar.mockReturnValueOnce(similar.promise);
    await renderDetails(<MovieDetailScreen movieDetails={record()} id="m1" tag="m1" />);
    // The Related tab is drawn but not selected here, so its content is found only when hidden
    // elements are included.
    expect(screen.getByLabelText('Loading related movies', { includeHiddenElements: true })).toBeTruthy();
    // Success without data counts as an empty list, not as a failure.
    await act(async () => similar.resolve(answer(200, { success: true })));
    expect(screen.getByText('No related movies.', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a related movie without a date shows 2023, and opens in place of this page without a tag', async () => {
    const env = setUpDetails();
    // The date is cleared so that displayYear finds none and the row falls back to UNDATED_YEAR.
    // The second entry in the answer has only an id, and the good row has to appear beside it.
    const related = movie('r1', { title: 'Slow Boat', date: undefined, vj: { name: 'Kato' } });
    env.provider.getSimilar.mockResolvedValue(
      answer(200, { success: true, data: [related, { id: 'broken' }] }),
    );
    await renderDetails(<MovieDetailScreen movieDetails={record()} id="m1" tag="m1" />);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Related' })));
    expect(screen.getByText('2023 - VJ Kato')).toBeTruthy();
    await press('Slow Boat');
    // The page is replaced rather than pushed, and the call has just the address and the record:
    // no tag follows.
    expect(env.replaceNamed).toHaveBeenCalledWith('/movie-details/r1', related);
  });

  test('Watch opens the player with the link, title and id, sliding in over 600 ms', async () => {
    const { provider, push } = await open();
    provider.getPlayLink.mockResolvedValue(playLink);
    await press('Watch');
    expect(provider.getPlayLink).toHaveBeenCalledWith('m1', false);
    // The record is matched loosely because it carries the fixture's other fields as well; the
    // remaining values and the transition must match exactly.
    expect(push).toHaveBeenCalledWith(
      'MoviePlayer',
      {
        url: 'http://v.test/m1.mp4',
        title: 'Night Train',
        id: 'm1',
        startSeconds: 0,
        record: expect.objectContaining({ id: 'm1' }),
      },
      { kind: 'slide', durationMs: 600 },
    );
  });

  test("on mobile data past the month's limit, Watch asks first: Cancel opens no player, Yes does", async () => {
    const env = setUpDetails();
    const { usage, network } = env.streaming;
    // The app's own question, in its dialog.
    env.streaming.inDialog = true;
    network.set('mobile');
    // The limit of 1e9 is the "1 GB" of the question, and the 1.1e9 added next puts the month over
    // it. The question names the limit, not the amount used.
    usage.setLimit(1e9);
    usage.add('stream', 1.1e9);
    usage.flush();
    const details = record();
    await renderDetails(<MovieDetailScreen movieDetails={details} id={recordId(details)} tag="0_1_m1" />);
    env.provider.getPlayLink.mockResolvedValue(playLink);

    await press('Watch');
    expect(getOpenDialogs().map((dialog) => dialog.message)).toEqual([
      'You have used your 1 GB of mobile data for this month. Stream anyway?',
    ]);
    await press('Cancel');
    // toHaveBeenCalledWith compares the number of arguments too, so the three here match the form
    // in which the player is pushed.
    expect(env.push).not.toHaveBeenCalledWith('MoviePlayer', expect.anything(), expect.anything());

    await press('Watch');
    await press('Yes');
    // The player opens only after the dialog's answer has travelled back to the waiting start, so
    // the push is polled for.
    await waitFor(() =>
      expect(env.push).toHaveBeenCalledWith(
        'MoviePlayer',
        expect.objectContaining({ id: 'm1' }),
        expect.anything(),
      ),
    );
  });

  test('the play link is asked for as the finger goes down on Watch, and the press uses it while fresh', async () => {
    const { provider, push } = await open();
    provider.getPlayLink.mockResolvedValue(playLink);
    // The clock stands still, so the link's age is exactly 0 until the test moves it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const touch = () => act(async () => fireEvent(screen.getByRole('button', { name: 'Watch' }), 'pressIn'));
    await touch();
    await touch();
    // The second touch finds the first one's link still fresh and sends no request of its own.
    expect(provider.getPlayLink).toHaveBeenCalledTimes(1);
    await press('Watch');
    expect(provider.getPlayLink).toHaveBeenCalledTimes(1);
    expect(pushedScreens(push)).toEqual(['MoviePlayer']);
    // A touch whose answer has grown old is asked again at the press.
    await touch();
    // An age of exactly EARLY_LINK_MS is already too old. The three requests are the first touch,
    // the touch after the first press, which had used up its link, and this press, which asks
    // again.
    now.mockReturnValue(1_000_000 + EARLY_LINK_MS);
    await press('Watch');
    expect(provider.getPlayLink).toHaveBeenCalledTimes(3);
    now.mockRestore();
  });

  test('a plan that may not be used in the app asks for no link as the finger goes down', async () => {
    const { provider } = await open(record(), plans.noAction());
    await act(async () => fireEvent(screen.getByRole('button', { name: 'Watch' }), 'pressIn'));
    expect(provider.getPlayLink).not.toHaveBeenCalled();
  });

  test('while Watch is asking, Watch and Download only say "Checking... Please wait."', async () => {
    const { provider, push } = await open();
    // While this stays open the guard is taken, and Watch and Download share that one guard.
    const link = deferred<ApiResponse>();
    provider.getPlayLink.mockReturnValue(link.promise);
    await press('Watch');
    await press('Watch');
    await press('Download');
    expect(provider.getPlayLink).toHaveBeenCalledTimes(1);
    expect(provider.getDownloadLink).not.toHaveBeenCalled();
    expect(screen.getByText('Checking... Please wait.')).toBeTruthy();
    // A wait the eye would not notice shows no busy look; a longer one does.
    const download = () => screen.getByRole('button', { name: 'Download' }).props.accessibilityState;
    // The guard already refuses presses at this point, yet the look lags behind it on purpose.
    // waitFor then polls until the delay has passed.
    expect(download()).toMatchObject({ busy: false });
    await waitFor(() => expect(download()).toEqual({ busy: true }));
    await act(async () => link.resolve(playLink));
    // One player only: the presses made during the wait were dropped, not queued.
    expect(pushedScreens(push)).toEqual(['MoviePlayer']);
    expect(screen.getByRole('button', { name: 'Download' }).props.accessibilityState).toEqual({
      busy: false,
    });
  });

  // A marker, not a text on the screen: the test compares against it to choose between checking
  // the pushed screen and checking a message.
  const PREMIUM = 'the premium screen';
  // Three groups of outcome. A readable 200 without a usable success opens the premium screen; a
  // bad status shows its message or, lacking one, the default text; no answer, an unreadable 200
  // or an address that is not a web link gives the playing error.
  test.each([
    ['200 without data', PREMIUM, answer(200, { success: true })],
    ['a refusal', PREMIUM, answer(200, { success: false, message: 'Subscribe' })],
    ['403 with a message', 'Plan ended', answer(403, { success: false, message: 'Plan ended' })],
    ['403 without an envelope', DEFAULT_TEXT, answer(403)],
    ['a 502 HTML page', DEFAULT_TEXT, htmlPage(502)],
    ['no answer', 'Error playing movie.', ApiResponse.noResponse('fetch failed')],
    ['a 200 HTML page', 'Error playing movie.', htmlPage(200)],
    ['a link that is not text', 'Error playing movie.', answer(200, { success: true, data: { url: 7 } })],
    [
      'a script link',
      'Error playing movie.',
      answer(200, { success: true, data: { url: 'javascript:alert(1)' } }),
    ],
    [
      'a file link',
      'Error playing movie.',
      answer(200, { success: true, data: { url: 'file:///sdcard/a.mp4' } }),
    ],
  ])('Watch answered with %s shows %s, and the buttons work again', async (_case, outcome, response) => {
    const { provider, push } = await open();
    provider.getPlayLink.mockResolvedValue(response);
    await press('Watch');
    if (outcome === PREMIUM) {
      expect(pushedScreens(push)).toEqual(['PremiumScreen']);
    } else {
      expect(screen.getByText(outcome)).toBeTruthy();
      expect(push).not.toHaveBeenCalled();
    }

    // A second press that reaches the player proves the guard was released after the first
    // outcome. toContain is used because the premium cases already have PremiumScreen in the list.
    provider.getPlayLink.mockResolvedValue(playLink);
    await press('Watch');
    expect(provider.getPlayLink).toHaveBeenCalledTimes(2);
    expect(pushedScreens(push)).toContain('MoviePlayer');
  });

  test.each([
    ['Watch', 'Open relevant app to watch content.'],
    ['Download', 'Open relevant app to download content.'],
  ])('a plan that may not be used in the app: %s says so and asks nothing', async (button, text) => {
    const { provider } = await open(record(), plans.noAction());
    await press(button);
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(provider.getPlayLink).not.toHaveBeenCalled();
    expect(provider.getDownloadLink).not.toHaveBeenCalled();
  });

  test('a download link whose success is false opens the premium screen, whatever its data', async () => {
    const { provider, push } = await open();
    // The address is a usable one, so only the success flag can be what turns the download away.
    provider.getDownloadLink.mockResolvedValue(
      answer(200, { success: false, data: { url: 'http://v.test/f' } }),
    );
    await press('Download');
    expect(provider.getDownloadLink).toHaveBeenCalledWith('m1', false);
    expect(pushedScreens(push)).toEqual(['PremiumScreen']);
  });

  test('a download link that is no web address says "Error downloading movie." and offers no sheet', async () => {
    const { provider, downloads } = await open();
    // The size is valid, so its absence from the screen shows that the sheet never opened.
    provider.getDownloadLink.mockResolvedValue(
      answer(200, { success: true, data: { url: 'intent://a#Intent;end', size: '1 MB' } }),
    );
    await press('Download');
    expect(screen.getByText('Error downloading movie.')).toBeTruthy();
    expect(screen.queryByText('Size - 1 MB')).toBeNull();
    expect(downloads.startDownload).not.toHaveBeenCalled();
  });

  test('the download sheet shows the size; Back starts nothing, Download queues the bare title', async () => {
    const { provider, downloads } = await open();
    // Not a one-time answer, because Download is pressed twice and each press asks for the link.
    provider.getDownloadLink.mockResolvedValue(
      answer(200, { success: true, data: { url: 'http://v.test/sized/m1.mp4', size: '1.2 GB' } }),
    );
    await press('Download');
    expect(screen.getByText('Size - 1.2 GB')).toBeTruthy();
    expect(screen.getByText('Download Night Train')).toBeTruthy();
    // The sheet's Back, not the page's.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!));
    expect(screen.queryByText('Size - 1.2 GB')).toBeNull();
    expect(downloads.startDownload).not.toHaveBeenCalled();

    await press('Download');
    await press('Start download');
    expect(downloads.startDownload).toHaveBeenCalledWith('http://v.test/sized/m1.mp4', {
      fileName: 'Night Train',
      title: 'Night Train',
    });
    expect(screen.getByText('Download Started')).toBeTruthy();
  });

  test('a download the controller did not queue says why, and never "Download Started"', async () => {
    const { provider, downloads } = await open();
    // The size comes as a number here and has to be shown as text all the same.
    provider.getDownloadLink.mockResolvedValue(
      answer(200, { success: true, data: { url: 'http://v.test/f', size: 3 } }),
    );
    // The refusal is a resolved value with a reason, not a rejection, so the caller has to look at
    // queued.
    downloads.startDownload.mockResolvedValueOnce({ queued: false, reason: 'No space left' });
    await press('Download');
    expect(screen.getByText('Size - 3')).toBeTruthy();
    await press('Start download');
    expect(screen.getByText('Download Failed No space left')).toBeTruthy();
    expect(screen.queryByText('Download Started')).toBeNull();
  });

  test('the report sends the trimmed text: spaces only send the empty description', async () => {
    const { provider } = await open();
    await press('Report');
    fireEvent.changeText(screen.getByLabelText('Describe your issue here'), '   ');
    await press('Submit');
    expect(provider.reportIssue).toHaveBeenCalledWith('m1', '');
    expect(screen.getByText('Reported Successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Describe your issue here')).toBeNull();
  });

  // The emoji takes two code units, so the third text is 1,999 + 2 = 2,001 long. A cut at 2,000
  // would end in half of it, and limitReport drops that half, leaving 1,999.
  test.each([
    ['2,000 characters stay whole', 'a'.repeat(2_000), 'a'.repeat(2_000)],
    ['2,001 characters keep the first 2,000', 'b'.repeat(2_001), 'b'.repeat(2_000)],
    [
      'a character of two code units across the limit is left out whole',
      `${'c'.repeat(1_999)}\u{1F600}`,
      'c'.repeat(1_999),
    ],
  ])('the report field stops at 2,000 characters: %s', async (_, typed, sent) => {
    const { provider } = await open();
    await press('Report');
    const field = screen.getByLabelText('Describe your issue here');
    expect(field.props.maxLength).toBe(2_000);
    // The event hands over the whole text whatever maxLength says, so the cut seen next is made by
    // setDescription.
    fireEvent.changeText(field, typed);
    expect(screen.getByLabelText('Describe your issue here').props.value).toBe(sent);
    expect(screen.getByLabelText(`${sent.length} of 2000 characters`)).toBeTruthy();
    await press('Submit');
    expect(provider.reportIssue).toHaveBeenCalledWith('m1', sent);
  });

  test('a report that fails closes the sheet with its dialog and keeps the text', async () => {
    const { provider } = await open();
    // 500 lies outside the 200 to 399 that ReportForm takes as reported.
    provider.reportIssue.mockResolvedValue(answer(500, { success: false }));
    await press('Report');
    fireEvent.changeText(screen.getByLabelText('Describe your issue here'), ' No sound ');
    await press('Submit');
    expect(screen.getByText('Exception: Failed to report')).toBeTruthy();
    expect(screen.queryByLabelText('Describe your issue here')).toBeNull();
    await press('Report');
    // The spaces are still there: submit trims only the copy it sends and clears the description
    // only after a success.
    expect(screen.getByLabelText('Describe your issue here').props.value).toBe(' No sound ');
  });

  test('bookmark, trailer and their notices', async () => {
    const { push, movieBookmarks } = await open(record());
    // The button's name changes with its state, so looking it up by name checks the label as well.
    const bookmark = (name: string) => screen.getByRole('togglebutton', { name });
    await act(async () => fireEvent.press(bookmark('Add List')));
    expect(screen.getByText('Added to Watchlist')).toBeTruthy();
    expect(bookmark('UnList').props.accessibilityState).toMatchObject({ checked: true });
    expect(movieBookmarks.bookmarks).toHaveLength(1);
    await act(async () => fireEvent.press(bookmark('UnList')));
    expect(bookmark('Add List').props.accessibilityState).toMatchObject({ checked: false });
    expect(movieBookmarks.bookmarks).toHaveLength(0);

    await press('Trailer');
    expect(push).toHaveBeenCalledWith('YoutubePlayerScreen', {
      record: expect.objectContaining({ id: 'm1' }),
    });
  });

  test('a movie without a trailer says so', async () => {
    // An empty trailer counts as none, and the press shows a text instead of opening the player.
    await open(movie('m2', { trailer: '' }));
    await press('Trailer');
    expect(screen.getByText('No Trailer Available')).toBeTruthy();
  });

  // On an open page these three would push the player, show a message and push the premium screen,
  // so together they cover both the push and the dialog check below.
  test.each([
    ['a link', playLink],
    ['a bad status', answer(403, { success: false, message: 'Plan ended' })],
    ['a refusal', answer(200, { success: false })],
  ])('%s for a page that has closed touches nothing', async (_case, response) => {
    const { provider, push, view } = await open();
    const link = deferred<ApiResponse>();
    provider.getPlayLink.mockReturnValue(link.promise);
    await press('Watch');
    // The page goes away while the request is still under way; the answer arrives only afterwards.
    view.unmount();
    await act(async () => link.resolve(response));
    expect(push).not.toHaveBeenCalled();
    expect(getOpenDialogs()).toEqual([]);
  });
});
