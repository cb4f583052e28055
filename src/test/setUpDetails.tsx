import { act } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { Subscription } from '@/account/Subscription';
import { SubscriptionController } from '@/account/SubscriptionController';
import { registry } from '@/core/ServiceRegistry';
import { DownloadController, type DownloadStart } from '@/downloads/DownloadController';
import { EpisodeDownloads } from '@/downloads/EpisodeDownloads';
import { EpisodeLinks } from '@/playback/EpisodeLinks';
import { resetDialogsForTests } from '@/ui/dialogs';
import { resetNoticesForTests } from '@/ui/notices';
import { downloadControllerOver } from '@/test/downloadController';
import { MemoryDownloadManager } from '@/test/MemoryDownloadManager';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { answer } from '@/test/fixtures';
import { renderScreen } from '@/test/renderScreen';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { settle } from '@/test/settle';

const DAY_MS = 86_400_000;

/** The plans a details test may hold: running, ended, or one that may not be used in the app. */
export const plans = {
  running: () => new Subscription(new Date(Date.now() + 3 * DAY_MS), true, null),
  expired: () => new Subscription(new Date(Date.now() - DAY_MS), true, null),
  noAction: () => new Subscription(new Date(Date.now() + 3 * DAY_MS), false, true),
};

const spies: jest.SpyInstance[] = [];

/** A spy that the tear-down restores (the test setup keeps its own on the console). */
export function track<T extends jest.SpyInstance>(spy: T): T {
  spies.push(spy);
  return spy;
}

/**
 * The registry as the details pages find it: a catalogue client whose link, similar and report
 * calls are mocks (no related titles unless a test says so), a subscription controller holding
 * `plan`, a download controller that queues, and navigation that only records.
 */
export function setUpDetails(plan: Subscription | null = plans.running()) {
  const base = setUpRegistry();
  const { client, keyValueStore, navigation } = base;
  const provider = Object.assign(base.provider, {
    getSimilar: jest
      .spyOn(client, 'getSimilar')
      .mockImplementation(async () => answer(200, { success: true, data: [] })),
    getPlayLink: jest.spyOn(client, 'getPlayLink').mockImplementation(),
    getDownloadLink: jest.spyOn(client, 'getDownloadLink').mockImplementation(),
    reportIssue: jest
      .spyOn(client, 'reportIssue')
      .mockImplementation(async () => answer(201, { success: true })),
  });
  const subscription = registry.put(
    SubscriptionController,
    new SubscriptionController({
      backend: () => ({ currentUser: null, onAuthStateChange: () => () => undefined }),
      provider: () => client,
      store: keyValueStore,
    }),
  );
  runInAction(() => {
    subscription.state = plan;
  });
  const reCheck = track(jest.spyOn(subscription, 'reCheckSubscription'));
  const manager = new MemoryDownloadManager();
  const downloadController = registry.put(DownloadController, downloadControllerOver(manager));
  const downloads = {
    manager,
    startDownload: jest
      .spyOn(downloadController, 'startDownload')
      .mockImplementation(async (): Promise<DownloadStart> => ({ queued: true, taskId: 't1' })),
  };
  const links = registry.put(
    EpisodeLinks,
    new EpisodeLinks({
      provider: client,
      downloads: downloadController,
      gate: base.streaming.policy,
      navigation,
    }),
  );
  const episodeDownloads = registry.put(EpisodeDownloads, new EpisodeDownloads(new MemoryKeyValueStore()));
  const push = track(jest.spyOn(navigation, 'push').mockImplementation(() => undefined));
  const replaceNamed = track(jest.spyOn(navigation, 'replaceNamed').mockImplementation(() => undefined));
  return { ...base, provider, subscription, reCheck, downloads, links, episodeDownloads, push, replaceNamed };
}

export function tearDownDetails() {
  tearDownRegistry();
  // A page may still be shown (a test that opens a second one): its hosts redraw.
  act(() => {
    resetDialogsForTests();
    resetNoticesForTests();
  });
  spies.splice(0).forEach((spy) => spy.mockRestore());
}

/** Renders a page with the theme and the dialog and notice hosts, and lets its opening requests settle. */
export async function renderDetails(element: ReactElement) {
  const view = renderScreen(element);
  await settle();
  return view;
}

/** Names of the screens pushed so far. */
export const pushedScreens = (push: jest.SpyInstance) => push.mock.calls.map((call) => call[0] as string);
