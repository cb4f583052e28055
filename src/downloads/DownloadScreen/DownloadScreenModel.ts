import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import { DownloadTaskStatus, taskTitle, type DownloadTask } from '@/platform/downloads/contract';
import { portRegistry, ReceivePort } from '@/platform/portRegistry';
import { kDefaultDialog, kDefaultDialog2 } from '@/ui/dialogs';
import { showNotice } from '@/ui/notices';

import { DownloadController, RESUME_OPTIONS } from '../DownloadController';
import { DOWNLOADER_PORT_NAME, downloadCallback, type StatusReport } from '../downloadCallback';
import { APP_FOLDER_NAME, joinPath } from '../FileProvider';
import type { FolderRequest } from '../MoveToDownloads';
import { StorageUseModel } from './StorageUseModel';
import { taskStatusView } from './taskStatusView';

export type TasksState = { kind: 'loading' } | { kind: 'loaded'; tasks: DownloadTask[] | null };

export interface DownloadScreenDeps {
  controller: DownloadController;
  openPlayer: (record: { title: string; url: string; taskId: string }) => void;
  notice: (text: string) => void;
  dialog: (title: string, message: string) => void;
  /** A question with Cancel and Yes; true for Yes. */
  confirm: (title: string, message: string) => Promise<boolean>;
  /** Reports closer together than this are drawn with one reload. */
  minReloadMs: number;
  /** Progress measures the storage again at most this often. */
  storageEveryMs: number;
}

const defaultDeps: Omit<DownloadScreenDeps, 'controller' | 'openPlayer'> = {
  notice: (text) => void showNotice(text),
  dialog: (title, message) => void kDefaultDialog2(title, message),
  confirm: (title, message) =>
    new Promise<boolean>((resolve) => {
      let yes = false;
      void kDefaultDialog(title, message, {
        onYesPressed: (close) => {
          yes = true;
          close();
        },
        onNoPressed: (close) => close(),
      }).then(() => resolve(yes));
    }),
  minReloadMs: 120,
  storageEveryMs: 3000,
};

const nameOf = (task: DownloadTask) => task.filename ?? '';

/** What the user is told before the system's folder picker opens. */
export const FOLDER_QUESTIONS: Record<FolderRequest, { title: string; message: string }> = {
  first: {
    title: 'Choose a folder',
    message: `Moved videos go into a folder you choose once. In Download, open or make the folder "${APP_FOLDER_NAME}" and allow access.`,
  },
  lost: {
    title: 'Choose the folder again',
    message: `The folder chosen for moved videos can no longer be reached (moved, deleted or its access taken back). In Download, open or make the folder "${APP_FOLDER_NAME}" and allow access.`,
  },
};

/**
 * What the downloads screen does: the task list, reloaded whole from the download manager after
 * every status report and every action, and the actions of its rows and sheets.
 */
export class DownloadScreenModel {
  state: TasksState = { kind: 'loading' };
  /** The task whose file is being moved; one move at a time. */
  moving: string | null = null;
  readonly storage: StorageUseModel;
  private readonly deps: DownloadScreenDeps;
  /** The last status each task reported: a new one (a file done, cancelled) measures at once. */
  private readonly statuses = new Map<string, number>();
  private readonly port = new ReceivePort<StatusReport>();
  private loads = 0;
  private lastLoadAt = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(deps: Partial<DownloadScreenDeps> & Pick<DownloadScreenDeps, 'controller' | 'openPlayer'>) {
    this.deps = { ...defaultDeps, ...deps };
    const { files } = this.deps.controller;
    this.storage = new StorageUseModel({
      measure: () => files.storageUse(),
      progressEveryMs: this.deps.storageEveryMs,
    });
    makeObservable(this, { state: observableRef, moving: observable });
  }

  private get manager() {
    return this.deps.controller.manager;
  }

  open(): void {
    void this.updateState();
    void this.storage.refresh();
    // A copy into the shared downloads that the app's end cut off is no file to keep.
    void this.deps.controller.removeUnfinishedMove();
    this.bindBackgroundPort();
    this.manager.registerCallback(downloadCallback, 1);
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.storage.close();
    // Only our own registration: a screen opened after this one has taken the name over.
    if (portRegistry.lookupPortByName(DOWNLOADER_PORT_NAME) === this.port.sendPort) {
      portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
    }
    this.port.close();
  }

  /** Takes the port name over from whoever holds it, and reloads on every report. */
  bindBackgroundPort(): void {
    while (!portRegistry.registerPortWithName(this.port.sendPort, DOWNLOADER_PORT_NAME)) {
      portRegistry.removePortNameMapping(DOWNLOADER_PORT_NAME);
    }
    this.port.listen(([taskId, status, progress]) => {
      log(`UI Isolate Callback: ${taskId} ${status} ${progress}`);
      this.scheduleUpdate();
      const before = this.statuses.get(taskId);
      this.statuses.set(taskId, status);
      if (before !== undefined && before !== status) void this.storage.refresh();
      else this.storage.progressed();
    });
  }

  async getActiveDownloads(): Promise<DownloadTask[] | null> {
    try {
      return await this.manager.loadTasks();
    } catch (error) {
      logError('download list', error);
      return null;
    }
  }

  /** A fresh load of the whole list; an answer overtaken by a later load is dropped. */
  async updateState(): Promise<void> {
    const load = ++this.loads;
    this.lastLoadAt = Date.now();
    const tasks = await this.getActiveDownloads();
    if (load === this.loads && !this.closed) this.show(tasks);
  }

  async startDownloadAction(task: DownloadTask): Promise<void> {
    const { action } = taskStatusView(task);
    const name = taskTitle(task);
    switch (action) {
      case 'none':
        log('download has no status', task.taskId, name);
        return;
      case 'pause':
        log('pause download', task.taskId, name);
        await this.manager.pause(task.taskId);
        return this.updateState();
      case 'resume':
        log('resume download', task.taskId, name);
        await this.manager.resume(task.taskId, RESUME_OPTIONS);
        return this.updateState();
      case 'retry':
        await this.manager.retry(task.taskId, RESUME_OPTIONS);
        log('retried download', task.taskId, name);
        return this.updateState();
      case 'play':
        return this.startVideoPlayer(task);
    }
  }

  /** Opens the offline player on the file, also while it is still downloading. */
  async startVideoPlayer(task: DownloadTask): Promise<void> {
    log('open download', task.taskId, taskTitle(task));
    try {
      const url = await this.manager.playableUrl(task);
      // The task's id goes along, so what the player learns of the file can be told back to the downloads.
      this.deps.openPlayer({ title: taskTitle(task), url, taskId: task.taskId });
    } catch (error) {
      logError('download could not be opened', error);
    }
  }

  /** "Start Now": a task waiting for the night runs at once. */
  async startNow(task: DownloadTask): Promise<void> {
    log('start download now', task.taskId, taskTitle(task));
    await this.manager.startNow(task.taskId);
    return this.updateState();
  }

  startDeleteTask(task: DownloadTask): Promise<void> {
    return this.manager.remove(task.taskId, true).then(() => {
      void this.storage.refresh();
      return this.updateState();
    });
  }

  /** The sheet's "Delete": starts the deletion without waiting and says so. */
  deleteTask(task: DownloadTask): void {
    try {
      this.startDeleteTask(task).catch((error: unknown) => logError('delete download', error));
      this.deps.notice(`${taskTitle(task)} Deleted`);
    } catch (error) {
      this.deps.notice(`Failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Copies a finished download into the shared downloads under its title, and says how it went:
   * "Moved file." only for a whole copy, else why not. Never rejects.
   */
  async moveTaskToExternal(task: DownloadTask): Promise<void> {
    if (task.status !== DownloadTaskStatus.complete) {
      log('not moved: the download is not complete', task.taskId, task.status);
      return;
    }
    if (this.moving !== null) {
      log('not moved: another move runs', this.moving);
      return;
    }
    runInAction(() => (this.moving = task.taskId));
    const source = {
      path: joinPath(task.savedDir, nameOf(task)),
      // The copy is named as the row shows it: an episode's file also holds the episode's id.
      name: taskTitle(task),
      url: task.url,
      contentType: task.contentType ?? null,
    };
    log(`moving ${source.path}`);
    try {
      const outcome = await this.deps.controller.moveToDownloads(source, {
        beforeChoosing: (request) =>
          this.deps.confirm(FOLDER_QUESTIONS[request].title, FOLDER_QUESTIONS[request].message),
        copying: () => this.deps.notice('Moving file, Please wait'),
      });
      if (outcome.moved) this.deps.dialog('Moved file.', 'Check file in the downloads directory');
      else this.deps.dialog('Moving file failed', outcome.reason);
    } catch (error) {
      logError('move to downloads', error);
      const text = error instanceof Error ? error.message : String(error);
      this.deps.dialog('Moving file failed', `${text}. The download is still in the app.`);
    } finally {
      runInAction(() => (this.moving = null));
    }
  }

  /** "Delete All": every unfinished task is cancelled; finished ones stay. */
  async cancelAll(): Promise<void> {
    await this.manager.cancelAll();
    void this.storage.refresh();
    await this.updateState();
  }

  // Reports can come every percent of several transfers: one reload per `minReloadMs` draws them all.
  private scheduleUpdate(): void {
    if (this.timer || this.closed) return;
    const wait = this.lastLoadAt + this.deps.minReloadMs - Date.now();
    if (wait <= 0) {
      void this.updateState();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.updateState();
    }, wait);
  }

  private show(tasks: DownloadTask[] | null): void {
    runInAction(() => {
      this.state = { kind: 'loaded', tasks };
    });
  }
}
