import { AppState } from 'react-native';

import { DataUsage } from '@/account/dataUsage/DataUsage';
import { usageContainers } from '@/account/dataUsage/usageContainers';
import { GeneralSettings } from '@/account/GeneralSettings';
import { PaymentSettings } from '@/account/PremiumScreen/PaymentSettings';
import { SubscriptionController } from '@/account/SubscriptionController';
import { HomeController } from '@/browse/HomeController';
import { InfiniteListController } from '@/browse/InfiniteListController';
import { PAGED_LISTS } from '@/browse/pagedLists';
import { MovieBookmarksController } from '@/details/MovieBookmarksController';
import { SerieBookmarksController } from '@/details/SerieBookmarksController';
import { TITLES_CONTAINER, TitleRecords } from '@/details/TitleRecords';
import { DownloadController } from '@/downloads/DownloadController';
import { DOWNLOAD_BYTES_CONTAINER, DownloadMeter } from '@/downloads/DownloadMeter';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { MoveToDownloads } from '@/downloads/MoveToDownloads';
import { DownloadNotices } from '@/downloads/DownloadNotices';
import { NightDownloads } from '@/downloads/NightDownloads';
import { waitTexts } from '@/downloads/waitTexts';
import { FilterModels } from '@/filter/FilterModels';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { accountViewing } from '@/playback/progress/accountViewing';
import { WatchProgress, type Viewer } from '@/playback/progress/WatchProgress';
import { SmartDownloads, whenOfflinePlayerClosed } from '@/playback/SmartDownloads';
import { StreamingPolicy } from '@/playback/StreamingPolicy';
import { FileProvider } from '@/downloads/FileProvider';
import { HomeProvider } from '@/services/HomeProvider';
import { logError } from '@/lib/log';
import { showNotice } from '@/ui/notices';
import { registry } from '@/core/ServiceRegistry';
import type { NavigationService } from '@/core/navigation/NavigationService';
import { settings } from '@/core/settings';
import { uses24HourClock } from '@/platform/clockFormat';
import { downloadNotices } from '@/platform/downloadNotices';
import { systemClock } from '@/platform/downloads/clock';
import { fileSystem } from '@/platform/fileSystem';
import { networkState } from '@/platform/networkState';
import { sharedFolder } from '@/platform/sharedFolder';
import type { BackendClient } from '@/services/BackendClient';

import type { AppRoot } from './AppRoot';
import { downloadHelpers, downloadWaitRule } from './downloadServices';

/** Whose viewing the progress store shows: the backend client's user, as it signs in and out. */
function signedInViewer(backend: () => BackendClient): Viewer {
  return {
    current: () => {
      try {
        return backend().currentUser?.id ?? null;
      } catch (error) {
        // No backend client yet: nobody can be signed in.
        logError('the backend client is not available', error);
        return null;
      }
    },
    onChange: (listener) => {
      try {
        return backend().onAuthStateChange((_event, session) => listener(session?.user?.id ?? null));
      } catch (error) {
        logError('the backend client is not available', error);
        return () => undefined;
      }
    },
  };
}

/** Runs `then` at once when somebody is signed in, else the first time somebody signs in. */
function whenSignedIn(viewer: Viewer, then: () => void): void {
  if (viewer.current() !== null) {
    then();
    return;
  }
  const stop = viewer.onChange((account) => {
    if (account === null) return;
    stop();
    then();
  });
}

/** Tells `listener` each time the app leaves the screen (the phone's app in the background, a hidden tab) and comes back. */
function onAppState(listener: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}

/**
 * Builds the services of the screens after the first ones over the root's own, and fills the
 * registry with them in its fixed order; the eager controllers start loading at once, and the home
 * asks for its first sections.
 */
export function registerServices(root: AppRoot): void {
  const { stores: keyValueStore, navigation } = root;
  const backend = () => root.backend;
  // Made first, as the downloads follow its Wi-Fi choice; registered after the catalogue's services.
  const general = new GeneralSettings(keyValueStore(), { downloadOverWifiOnly: true });
  root.registerNavigation();
  root.registerCatalogueClient();
  const catalogue = () => registry.find(HomeProvider);
  registry.put(MovieBookmarksController, new MovieBookmarksController(keyValueStore()));
  registry.put(SerieBookmarksController, new SerieBookmarksController(keyValueStore()));
  // Given the client, the home controller brings it into being at start-up, unless the checks did.
  const home = registry.put(
    HomeController,
    new HomeController(catalogue(), keyValueStore(), root.config.values.homeCacheMinutes),
  );
  // The home's first sections: the stored ones at once, the network's when they are out of date.
  // Signed out (this code came at idle under the sign-in screen), only once somebody signs in:
  // nobody pays for a home they may never see.
  whenSignedIn(signedInViewer(backend), () => home.loadAtStart());
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({ backend, provider: catalogue, store: () => keyValueStore() }),
  );
  // Before the downloads, which wait for Wi-Fi past the month's limit and tell it what they fetch.
  const usage = new DataUsage({
    open: usageContainers(keyValueStore),
    account: signedInViewer(backend),
    network: networkState,
    notify: (message) => void showNotice({ title: 'Mobile data', message, durationMs: 8000 }),
    onAppState,
  });
  const downloads = registry.put(
    DownloadController,
    new DownloadController({
      manager: root.downloadManager,
      files: new FileProvider({ files: fileSystem }),
      waitRule: downloadWaitRule(general, networkState, systemClock, usage),
      mover: new MoveToDownloads({ folder: sharedFolder, store: keyValueStore() }),
      waitTexts: () => waitTexts(general, uses24HourClock),
      beforeDownload: () => registry.find(DownloadNotices).prepare(),
    }),
  );
  // Told of the bytes the downloads find at start too, so it listens before they start.
  new DownloadMeter(root.downloadManager, usage, keyValueStore(DOWNLOAD_BYTES_CONTAINER));
  for (const [tag, route, query] of PAGED_LISTS) {
    registry.lazyPut(
      InfiniteListController,
      () => new InfiniteListController(catalogue(), route, query),
      tag,
    );
  }
  // The user's own choices, after the catalogue's services.
  registry.put(GeneralSettings, general);
  registry.put(DataUsage, usage);
  // Builds against the dev stack hand it to the browser tests, which set a month's usage.
  if (process.env.EXPO_PUBLIC_ZV_DEV_STACK)
    (globalThis as { __zvDataUsage?: DataUsage }).__zvDataUsage = usage;
  const streaming = registry.put(
    StreamingPolicy,
    new StreamingPolicy({ settings: general, network: networkState, usage }),
  );
  const progress = registry.put(
    WatchProgress,
    new WatchProgress({ viewer: signedInViewer(backend), open: accountViewing(keyValueStore) }),
  );
  const episodes = registry.put(EpisodeDownloads, new EpisodeDownloads(keyValueStore()));
  const links = registry.put(
    EpisodeLinks,
    new EpisodeLinks({ provider: catalogue(), downloads, gate: streaming, navigation }),
  );
  const smart = registry.put(
    SmartDownloads,
    new SmartDownloads({
      settings: general,
      episodes,
      downloads,
      network: networkState,
      later: keyValueStore(),
      plan: () => subscription.state,
      // In the background: a refusal or an error shows nothing.
      download: (title, episode) => links.startEpisodeDownload(title, episode, () => false),
      whenPlayerClosed: whenOfflinePlayerClosed(navigation),
    }),
  );
  // A title's address opens its page again from what the device holds of it.
  registry.put(
    TitleRecords,
    new TitleRecords(keyValueStore(TITLES_CONTAINER), [
      () => registry.find(HomeController).titles,
      () => registry.find(MovieBookmarksController).bookmarks,
      () => registry.find(SerieBookmarksController).bookmarks,
      () => progress.history.map((entry) => entry.record),
    ]),
  );
  // Told of each file the offline player plays past its end rule.
  smart.connect(progress.onDownloadWatched);
  // The filter's tables are read through the backend client, looked up once a screen asks.
  registry.lazyPut(FilterModels, () => new FilterModels(backend, keyValueStore()));
  // Registered by the first screens already, unless they were not shown.
  root.registerAuthController();
  registry.put(
    PaymentSettings,
    new PaymentSettings(
      root.config.values.paymentPublicKey,
      settings.checkoutApiBase,
      settings.paymentRedirectUrl,
    ),
  );
  const { night, notices } = downloadHelpers(general, root.downloadManager, keyValueStore());
  registry.put(NightDownloads, night);
  registry.put(DownloadNotices, notices);
  downloadNotices.onOpened(() => openDownloads(navigation));
}

/** A tapped "Downloaded" notice opens the downloads, once the app shows more than its splash. */
function openDownloads(navigation: NavigationService): void {
  const shown = () => {
    if (!navigation.container.isReady()) return false;
    const routes = navigation.container.getRootState()?.routes ?? [];
    return routes.length > 0 && !routes.some((route) => route.name === '/SplashScreen');
  };
  if (shown()) return navigation.push('DownloadScreen');
  const stop = navigation.container.addListener('state', () => {
    if (!shown()) return;
    stop();
    navigation.push('DownloadScreen');
  });
}
