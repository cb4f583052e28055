import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/core/ServiceRegistry';
import type { ApiResponse } from '@/services/ApiResponse';
import { HomeProvider } from '@/services/HomeProvider';
import { answer, deferred } from '@/test/fixtures';
import { offlineCatalogue } from '@/test/offlineCatalogue';
import { renderWithTheme } from '@/test/renderWithTheme';

import { OfflineVideoPlayer } from './OfflineVideoPlayer';
import { fullScreenOrientations, orientationLock } from './player/orientationLock';
import { NEXT_EPISODE_NOTE, SeriePlayer } from './SeriePlayer';
import { NO_TRAILER_TEXT, YoutubePlayerScreen } from './YoutubePlayerScreen';

const videoProps = () => JSON.stringify(screen.getByTestId('player-video').props);

describe('SeriePlayer', () => {
  let getPlayLink: jest.SpyInstance;
  beforeEach(() => {
    const client = offlineCatalogue();
    getPlayLink = jest.spyOn(client, 'getPlayLink').mockImplementation();
    registry.put(HomeProvider, client);
  });
  afterEach(() => registry.reset());

  test('an episode picked from the sheet plays once its link is in; a pick while that runs asks nothing', async () => {
    const episodes = [
      { id: 1, title: 'Pilot', url: 'https://v.test/1.mp4' },
      { id: 2, title: 'Two' },
      { id: 3, title: 'Three' },
    ];
    await renderWithTheme(<SeriePlayer episodes={episodes} index={0} title="House of Kato" />);
    const link = deferred<ApiResponse>();
    getPlayLink.mockReturnValueOnce(link.promise);
    fireEvent.press(screen.getByTestId('player-tap-target'));
    fireEvent.press(screen.getByRole('button', { name: 'Episodes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Three' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Two' }));
    expect(getPlayLink.mock.calls).toEqual([['3', true]]);
    await act(async () =>
      link.resolve(answer(200, { success: true, data: { url: 'https://v.test/3.mp4' } })),
    );
    expect(videoProps()).toContain('"uri":"https://v.test/3.mp4"');
    // The pick moved the playlist on: "Next" asks for the episode after it.
    getPlayLink.mockResolvedValue(answer(200, { success: true, data: { url: 'https://v.test/1b.mp4' } }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    expect(getPlayLink.mock.calls.at(-1)).toEqual(['1', true]);
  });

  test('plays the chosen episode; leaving full screen shows the note, the close button and the title', async () => {
    const episodes = [
      { id: 1, title: 'Pilot' },
      { id: 2, title: 'Two', url: 'https://v.test/2.mp4' },
      { id: 3 },
    ];
    await renderWithTheme(<SeriePlayer episodes={episodes} index={1} title="House of Kato" />);
    expect(screen.queryByText('Building!')).toBeNull();
    expect(videoProps()).toContain('"uri":"https://v.test/2.mp4"');
    // Full screen at once: the note and the close button come back when it is left.
    expect(screen.queryByText(NEXT_EPISODE_NOTE)).toBeNull();
    fireEvent.press(screen.getByTestId('player-tap-target'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText(NEXT_EPISODE_NOTE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.getByText('House of Kato')).toBeTruthy();
  });
});

test('the offline player hands the file over from its start, with the four buffer values and no notification', async () => {
  await renderWithTheme(
    <OfflineVideoPlayer record={{ title: 'Clip.mp4', url: '/data/ZentaVorlo/Clip.mp4' }} />,
  );
  const props = videoProps();
  expect(props).toContain('"uri":"file:///data/ZentaVorlo/Clip.mp4"');
  expect(props).toContain('"startPosition":-1');
  expect(props).toContain(
    '"bufferConfig":{"minBufferMs":25000,"maxBufferMs":6553600,"bufferForPlaybackMs":3000,"bufferForPlaybackAfterRebufferMs":6000}',
  );
  expect(props).toContain('"showNotificationControls":false');
});

test.each([
  [{ width: 360, height: 640 }, true, 'portrait'],
  [{ width: 640, height: 360 }, true, 'landscape'],
  [{ width: 360, height: 640 }, false, 'landscape'],
  [undefined, true, 'landscape'],
] as const)('full screen for a %o video, following it: %s, locks %s', (size, follows, lock) => {
  expect(orientationLock(fullScreenOrientations(['landscapeLeft', 'landscapeRight'], follows, size))).toBe(
    lock,
  );
});

test('after full screen the offline player may turn freely', () => {
  expect(orientationLock(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'])).toBe('all');
  expect(orientationLock(['portraitUp', 'portraitDown'])).toBe('portrait');
});

describe('YoutubePlayerScreen', () => {
  test.each([{}, { trailer: 'NULL' }, { trailer: 'https://example.com/clip' }])(
    'says there is no trailer for %o',
    async (record) => {
      await renderWithTheme(<YoutubePlayerScreen record={record} />);
      expect(screen.getByText(NO_TRAILER_TEXT)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    },
  );

  test('plays a bare 11-character id', async () => {
    await renderWithTheme(<YoutubePlayerScreen record={{ trailer: 'dQw4w9WgXcQ' }} />);
    expect(screen.queryByText(NO_TRAILER_TEXT)).toBeNull();
  });
});
