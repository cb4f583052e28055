import type ExpoBackgroundTaskModule from 'expo-background-task/build/ExpoBackgroundTaskModule';
// The types file alone: the package's index would load this fake's own module before it is made.
import { BackgroundTaskStatus } from 'expo-background-task/build/BackgroundTask.types';

/**
 * expo-background-task 56.0.27 with expo-task-manager 56.0.27 on Android: fakes of their native
 * modules (`BackgroundTaskModule.kt`, `TaskManagerModule.kt`) under which both libraries' own JS
 * runs, and the phone's WorkManager that runs the one worker they schedule. What outlives the
 * app's process (the registered tasks, the work request) is kept apart from what dies with it.
 * Lines are of `expo-background-task/android/src/main/java/expo/modules/backgroundtask/` and
 * `expo-task-manager/android/src/main/java/expo/modules/taskManager/`.
 */

type Listener = (event: unknown) => void;

/** An event emitter with the shape LegacyEventEmitter hands back unchanged (a module of the new kind). */
class ModuleEmitter {
  readonly __expo_module_name__: string;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(name: string) {
    this.__expo_module_name__ = name;
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => void set.delete(listener) };
  }

  removeListeners(): void {}

  emit(name: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export interface RegisteredTask {
  name: string;
  options: Record<string, unknown>;
}

/** BackgroundTaskScheduler.kt:29: a day, when the task gives no interval. */
const DEFAULT_INTERVAL_MINUTES = 60 * 24;

/** The phone around the two libraries: WorkManager's unique work, the stored tasks, the process. */
export class BackgroundWorkPhone {
  /** TasksPersistence: registered tasks outlive the process (TaskService.java:107-119). */
  readonly registered = new Map<string, RegisteredTask>();
  /**
   * The unique work "EXPO_BACKGROUND_WORKER": a one-time request due `at` (milliseconds), which
   * needs a connected network (BackgroundTaskScheduler.kt:103-141).
   */
  work: { at: number } | null = null;
  /** BackgroundTaskScheduler.inForeground: false in a new process until an activity comes forward. */
  inForeground = false;
  connected = true;
  /** What each run did, for the tests: 'ran' or 'deferred' (the app was in the foreground). */
  readonly runs: { at: number; outcome: 'ran' | 'deferred' }[] = [];
  private intervalMinutes = DEFAULT_INTERVAL_MINUTES;
  private consumers = 0;
  private eventId = 0;
  private readonly finished = new Map<string, () => void>();
  now: () => number = () => Date.now();

  reset(): void {
    this.registered.clear();
    this.work = null;
    this.inForeground = false;
    this.connected = true;
    this.runs.length = 0;
    this.intervalMinutes = DEFAULT_INTERVAL_MINUTES;
    this.consumers = 0;
    this.finished.clear();
    this.now = () => Date.now();
  }

  /** The process ends: the counter of consumers is a static of the process; the work stays. */
  killApp(): void {
    this.consumers = 0;
    this.inForeground = false;
  }

  /**
   * A new process restores the stored tasks (TaskService's restore calls didRegister), which
   * schedules the worker unless it is already enqueued (BackgroundTaskScheduler.kt:49-58, 88-94).
   */
  startProcess(): void {
    for (const task of this.registered.values()) this.didRegister(task);
  }

  // BackgroundTaskConsumer.kt:370-376 with BackgroundTaskScheduler.kt:49-58.
  didRegister(task: RegisteredTask): void {
    this.consumers += 1;
    const minutes = task.options.minimumInterval;
    this.intervalMinutes = typeof minutes === 'number' ? Math.trunc(minutes) : DEFAULT_INTERVAL_MINUTES;
    if (this.consumers === 1) this.schedule(true);
  }

  // BackgroundTaskConsumer.kt:378-382 with BackgroundTaskScheduler.kt:63-71.
  didUnregister(): void {
    this.consumers -= 1;
    if (this.consumers === 0) this.work = null;
  }

  // BackgroundTaskScheduler.kt:76-141: REPLACE from a registration (kept when already enqueued),
  // APPEND from a run, each with the interval as its initial delay.
  private schedule(cancelExisting: boolean, minutes = this.intervalMinutes): void {
    if (this.consumers === 0) return;
    if (cancelExisting && this.work) return;
    this.work = { at: this.now() + minutes * 60_000 };
  }

  /**
   * WorkManager runs the work once it is due and the network is connected. In the foreground it
   * does nothing but ask again in an hour at most (BackgroundTaskScheduler.kt:220-230); otherwise
   * every task's executor runs and, once all have said they finished, the next run is asked for
   * (lines 232-252). Resolves when the run is over.
   */
  async runDue(): Promise<boolean> {
    if (!this.work || this.work.at > this.now() || !this.connected) return false;
    this.work = null;
    if (this.inForeground) {
      this.runs.push({ at: this.now(), outcome: 'deferred' });
      this.schedule(false, Math.min(60, this.intervalMinutes));
      return true;
    }
    this.runs.push({ at: this.now(), outcome: 'ran' });
    await Promise.all([...this.registered.values()].map((task) => this.execute(task)));
    this.schedule(false);
    return true;
  }

  // TaskService.java:378-443: the event reaches the JS task manager, which calls the executor and
  // then notifyTaskFinishedAsync.
  private execute(task: RegisteredTask): Promise<void> {
    const eventId = `event-${++this.eventId}`;
    return new Promise<void>((done) => {
      this.finished.set(eventId, done);
      taskManagerModule.emit(taskManagerModule.EVENT_NAME, {
        data: {},
        error: null,
        executionInfo: { eventId, taskName: task.name, appState: 'background' },
      });
    });
  }

  notifyFinished(eventId: string): void {
    this.finished.get(eventId)?.();
    this.finished.delete(eventId);
  }
}

export const backgroundWorkPhone = new BackgroundWorkPhone();

/** TaskManagerModule.kt, as `requireNativeModule('ExpoTaskManager')` gives it. */
class TaskManagerModule extends ModuleEmitter {
  readonly EVENT_NAME = 'TaskManager.executeTask';

  constructor() {
    super('ExpoTaskManager');
  }

  async isAvailableAsync(): Promise<boolean> {
    return true;
  }

  async isTaskRegisteredAsync(name: string): Promise<boolean> {
    return backgroundWorkPhone.registered.has(name);
  }

  async getRegisteredTasksAsync(): Promise<{ taskName: string; taskType: string; options: unknown }[]> {
    return [...backgroundWorkPhone.registered.values()].map((task) => ({
      taskName: task.name,
      taskType: 'expo-background-task',
      options: task.options,
    }));
  }

  async getTaskOptionsAsync(name: string): Promise<unknown> {
    return backgroundWorkPhone.registered.get(name)?.options ?? null;
  }

  // TaskService.java:122-140: an unknown task is a TaskNotFoundException.
  async unregisterTaskAsync(name: string): Promise<void> {
    if (!backgroundWorkPhone.registered.has(name)) {
      throw new Error(`Task '${name}' not found for app.`);
    }
    backgroundWorkPhone.registered.delete(name);
    backgroundWorkPhone.didUnregister();
  }

  async unregisterAllTasksAsync(): Promise<void> {
    for (const name of [...backgroundWorkPhone.registered.keys()]) await this.unregisterTaskAsync(name);
  }

  async notifyTaskFinishedAsync(_name: string, response: { eventId: string }): Promise<void> {
    backgroundWorkPhone.notifyFinished(response.eventId);
  }
}

export const taskManagerModule = new TaskManagerModule();

/** BackgroundTaskModule.kt:19-55. */
export const backgroundTaskModule = {
  // Line 22-24: WorkManager is always there on Android.
  getStatusAsync: async () => BackgroundTaskStatus.Available,
  // Line 38-41, through TaskService.registerTask: a task already there only takes the new options
  // (TaskService.java:107-119), without didRegister, so the interval of the first one stays.
  registerTaskAsync: async (name: string, options: Record<string, unknown>) => {
    const existing = backgroundWorkPhone.registered.get(name);
    if (existing) {
      existing.options = options;
      return;
    }
    const task = { name, options };
    backgroundWorkPhone.registered.set(name, task);
    backgroundWorkPhone.didRegister(task);
  },
  unregisterTaskAsync: (name: string) => taskManagerModule.unregisterTaskAsync(name),
  // Line 26-36: a debug build runs the tasks at once.
  triggerTaskWorkerForTestingAsync: async () => {
    backgroundWorkPhone.work = { at: backgroundWorkPhone.now() };
    return backgroundWorkPhone.runDue();
  },
  addListener: () => ({ remove: () => undefined }),
} satisfies Partial<Record<keyof typeof ExpoBackgroundTaskModule, unknown>>;
