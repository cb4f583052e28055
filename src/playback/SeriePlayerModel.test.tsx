/*
 * Checks the life of `SeriePlayerModel`: built once, at the right episode, position and speed, and
 * quiet after `close`. `setup` puts real episode links over a mocked provider, so a test decides
 * when and how a link is answered, while the progress and settings services are plain stubs that
 * record their calls.
 */
import { act, screen } from '@testing-library/react-native';

import type { ApiResponse } from '@/services/ApiResponse';
import { answer, deferred } from '@/test/fixtures';
import { renderWithTheme } from '@/test/renderWithTheme';
import { DialogHost, resetDialogsForTests } from '@/ui/dialogs';
import { navigation } from '@/test/navigation';

import { EpisodeLinks } from './EpisodeLinks';
import { NEXT_EPISODE_ERROR_TEXT } from './SerieLinkManager';
import { SeriePlayerModel, type SeriePlayerServices } from './SeriePlayerModel';

const SERIE = { id: 's1', title: 'House of Kato' };

/**
 * The model opens at index 1, an episode that already holds its url, while the one at index 2 has
 * none. With `watching` false the params carry no serie under way, which is the case without a
 * stored start or tracking.
 */
function setup(watching = true) {
  const stopTracking = jest.fn();
  const provider = {
    getPlayLink: jest.fn<Promise<ApiResponse>, [string, boolean]>(),
    getDownloadLink: jest.fn<Promise<ApiResponse>, [string, boolean]>(),
  };
  const services = {
    links: new EpisodeLinks({
      provider,
      downloads: { startDownload: jest.fn() },
      gate: { mayStream: async () => true },
      navigation,
    }),
    progress: { episodeStart: jest.fn(() => 90), trackEpisodes: jest.fn(() => stopTracking) },
    speed: { playbackSpeed: 1.5, setPlaybackSpeed: jest.fn() },
    streaming: { renditionCap: 'none', received: jest.fn() },
  } satisfies SeriePlayerServices;
  const episodes = [
    { id: 1, title: 'Pilot' },
    { id: 2, title: 'Two', url: 'https://v.test/2.mp4' },
    { id: 3 },
  ];
  const model = new SeriePlayerModel(
    {
      episodes,
      index: 1,
      title: SERIE.title,
      ...(watching ? { watching: { serie: SERIE, season: 0 } } : {}),
    },
    services,
  );
  return { model, services, provider, stopTracking };
}

// The dialogs outlive a single test, so they are cleared after each one; `act` lets a host that is
// still mounted take the change.
afterEach(() => act(() => resetDialogsForTests()));

describe('SeriePlayerModel', () => {
  test('builds the playlist once, at the chosen episode from where it was left, at the speed, its progress kept', () => {
    const { model, services } = setup();
    expect(model.playlist).toBeUndefined();
    model.build();
    const playlist = model.playlist!;
    const player = playlist.playerController;
    expect([playlist.currentDataSourceIndex, player.dataSource?.url]).toEqual([1, 'https://v.test/2.mp4']);
    // `episodeStart` answers 90 in seconds and the player's configuration holds milliseconds,
    // hence 90_000.
    expect([player.configuration.startAt, player.playbackRate]).toEqual([90_000, 1.5]);
    expect(services.progress.episodeStart).toHaveBeenCalledWith(SERIE, 0, 1);
    expect(services.progress.trackEpisodes).toHaveBeenCalledWith(
      player,
      { serie: SERIE, season: 0 },
      expect.any(Function),
    );

    // A second build returns at its guard: the same object must stay, or the page would lose the
    // player it is showing.
    model.build();
    expect(model.playlist).toBe(playlist);
  });

  test('without the serie under way it starts at the beginning and keeps no progress', () => {
    const { model, services } = setup(false);
    model.build();
    // Without `watching` the start is 0, which the configuration leaves out instead of passing on.
    expect(model.playlist!.playerController.configuration.startAt).toBeUndefined();
    expect(services.progress.trackEpisodes).not.toHaveBeenCalled();
  });

  test('closed before its first frame, it builds nothing', () => {
    const { model, services } = setup();
    // `close` comes first here, as when the page is left before its frame; the model's `closed`
    // flag then turns the late `build` away.
    model.close();
    model.build();
    expect(model.playlist).toBeUndefined();
    expect(services.progress.trackEpisodes).not.toHaveBeenCalled();
  });

  test('closed, it keeps no more progress, and a link still on its way shows nothing', async () => {
    await renderWithTheme(<DialogHost />);
    const { model, provider, stopTracking } = setup();
    model.build();
    // The answer is held back by hand so that `close` falls between the request and its failure.
    const link = deferred<ApiResponse>();
    provider.getPlayLink.mockReturnValueOnce(link.promise);
    const change = model.playlist!.pickEpisode(2);
    model.close();
    // Tracking ends within `close` itself, before the pending link is settled.
    expect(stopTracking).toHaveBeenCalledTimes(1);
    await act(async () => {
      // A failed answer would normally end in the error dialog. Awaiting `change` lets the whole
      // pick finish, so the absence checked below is not just a dialog that has yet to appear.
      link.resolve(answer(500, { success: false }));
      await change;
    });
    expect(screen.queryByText(NEXT_EPISODE_ERROR_TEXT)).toBeNull();
    expect(screen.queryByLabelText('Error')).toBeNull();
  });
});
