import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { log, logError } from '@/lib/log';

import type { BackgroundWorkAdapter } from './types';

export const BACKGROUND_WORK_TASK = 'zv-background-work';

/**
 * The shortest wait WorkManager takes; each run is a one-off work request with this initial delay
 * and a connected network, made again when the run ends (BackgroundTaskScheduler.kt:107-141, 249-252).
 */
export const BACKGROUND_WORK_MINUTES = 15;

/** The phone's scheduled background work: expo-background-task over Android's WorkManager. */
export const backgroundWork: BackgroundWorkAdapter = {
  define(work) {
    TaskManager.defineTask(BACKGROUND_WORK_TASK, async () => {
      try {
        await work();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch (error) {
        logError('⚠️ background work', error);
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },

  async setScheduled(scheduled) {
    try {
      // Registering again keeps the first interval and the run already due (BackgroundTask.js
      // returns for a registered task; BackgroundTaskScheduler.kt:88-94).
      if (scheduled) {
        await BackgroundTask.registerTaskAsync(BACKGROUND_WORK_TASK, {
          minimumInterval: BACKGROUND_WORK_MINUTES,
        });
      } else {
        await BackgroundTask.unregisterTaskAsync(BACKGROUND_WORK_TASK);
      }
      log('background work scheduled', scheduled);
    } catch (error) {
      logError('⚠️ background work could not be scheduled', error);
    }
  },
};
