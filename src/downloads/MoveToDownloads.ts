import { formatBytes } from '@/lib/formatBytes';
import { log } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { SharedFolderAdapter } from '@/platform/types';

import { APP_FOLDER_NAME } from './FileProvider';
import {
  copyName,
  DEFAULT_VIDEO_TYPE,
  SIGNATURE_BYTES,
  typeFromBytes,
  typeFromRecord,
  type VideoFileType,
} from './videoFileType';

/** Where the folder the user chose is kept between starts. */
export const SHARED_FOLDER_KEY = 'sharedDownloadsFolder';
/** The copy being written; still there at the next start, the app ended before it was whole. */
export const COPY_UNDER_WAY_KEY = 'sharedDownloadsCopyUnderWay';

/** What a move came to: the copy's name, or why there is none (the download itself always stays). */
export type MoveOutcome = { moved: true; name: string } | { moved: false; reason: string };

/** Why the folder is asked for: the first move, or the folder chosen before can no longer be reached. */
export type FolderRequest = 'first' | 'lost';

/** The download to copy: its file, its name as the list shows it, and what its record tells of its kind. */
export interface MoveSource {
  path: string;
  name: string;
  url: string;
  contentType: string | null;
}

export interface MoveHooks {
  /** Before the system's folder picker opens: says what to choose; false when the user declines. */
  beforeChoosing(request: FolderRequest): Promise<boolean>;
  /** The folder is settled and the copy starts. */
  copying(): void;
}

export interface MoveToDownloadsDeps {
  folder: SharedFolderAdapter;
  store: KeyValueStore;
}

const KEPT = 'The download is still in the app.';

export const MOVE_REASONS = {
  busy: `Another file is being moved. Try again once it is done. ${KEPT}`,
  sourceGone: `The downloaded file is no longer on the device, so there is nothing to move.`,
  noFolder: `No folder was chosen, so nothing was moved. ${KEPT}`,
  folderLost: `The folder for moved files can no longer be reached, so nothing was moved. Move to Downloads again to choose it. ${KEPT}`,
  noSpace: (needed: number, free: number | null) =>
    free === null
      ? `There is not enough space for the copy (${formatBytes(needed)}), so nothing was moved. ${KEPT}`
      : `There is not enough space: the copy needs ${formatBytes(needed)} and ${formatBytes(free)} is free, so nothing was moved. ${KEPT}`,
  cutShort: (copied: number | null, whole: number) =>
    `The copy came out ${copied === null ? 'unreadable' : `at ${formatBytes(copied)}`} instead of ${formatBytes(whole)}, so it was removed. ${KEPT}`,
  pickerFailed: (detail: string) => `The folder picker could not open (${detail}). ${KEPT}`,
  failed: (detail: string) => `The copy failed (${detail}). ${KEPT}`,
} as const;

/**
 * Copies a finished download into the shared downloads' app folder: into the folder the user
 * chose once (asked again when it no longer works), under the download's name with its kind's
 * extension and MIME type, and only whole.
 */
export class MoveToDownloads {
  constructor(private readonly deps: MoveToDownloadsDeps) {}

  /** A move of this run is under way: one at a time, and its copy is not someone else's leftover. */
  private moving = false;

  /** Removes a copy the app did not live to finish (it ended during a move). */
  async removeUnfinished(): Promise<void> {
    const { folder, store } = this.deps;
    const unfinished = store.getString(COPY_UNDER_WAY_KEY);
    if (unfinished === undefined || this.moving) return;
    const removed = await folder.remove(unfinished);
    log('unfinished copy', unfinished, removed ? 'removed' : 'not found');
    store.remove(COPY_UNDER_WAY_KEY);
  }

  async move(source: MoveSource, hooks: MoveHooks): Promise<MoveOutcome> {
    if (this.moving) return { moved: false, reason: MOVE_REASONS.busy };
    await this.removeUnfinished();
    this.moving = true;
    try {
      return await this.copy(source, hooks);
    } finally {
      this.deps.store.remove(COPY_UNDER_WAY_KEY);
      this.moving = false;
    }
  }

  private async copy(source: MoveSource, hooks: MoveHooks): Promise<MoveOutcome> {
    const { folder, store } = this.deps;
    const bytes = await folder.fileBytes(source.path);
    if (bytes === null) return { moved: false, reason: MOVE_REASONS.sourceGone };
    const type = await this.typeOf(source);
    const name = copyName(source.name, type);

    const target = await this.folderToUse(hooks);
    if (!target.ok) return { moved: false, reason: target.reason };
    const free = await folder.freeBytes(target.folder);
    if (free !== null && free < bytes) return { moved: false, reason: MOVE_REASONS.noSpace(bytes, free) };

    hooks.copying();
    log(`copying ${source.path} (${bytes} bytes, ${type.mimeType}) as ${name}`);
    const copy = await folder.copyInto(source.path, target.folder, name, type.mimeType, (address) =>
      store.set(COPY_UNDER_WAY_KEY, address),
    );
    if (!copy.copied) {
      log('copy failed', copy.failure, copy.detail);
      switch (copy.failure) {
        case 'unreachable':
          store.remove(SHARED_FOLDER_KEY);
          return { moved: false, reason: MOVE_REASONS.folderLost };
        case 'noSpace':
          return { moved: false, reason: MOVE_REASONS.noSpace(bytes, null) };
        case 'failed':
          return { moved: false, reason: MOVE_REASONS.failed(copy.detail) };
      }
    }
    // Only a copy of the file's whole length counts; anything else must not be taken for the film.
    if (copy.bytes !== bytes) {
      const removed = await folder.remove(copy.address);
      log('copy cut short', copy.bytes, 'of', bytes, removed ? 'removed' : 'left behind');
      return { moved: false, reason: MOVE_REASONS.cutShort(copy.bytes, bytes) };
    }
    return { moved: true, name };
  }

  /** The record's type or address, else the file's first bytes, else MP4. */
  private async typeOf(source: MoveSource): Promise<VideoFileType> {
    const recorded = typeFromRecord(source.contentType, source.url);
    if (recorded) return recorded;
    const start = await this.deps.folder.readStart(source.path, SIGNATURE_BYTES);
    return typeFromBytes(start) ?? DEFAULT_VIDEO_TYPE;
  }

  /** The folder kept from before while it still works; else the one the user chooses now, kept. */
  private async folderToUse(
    hooks: MoveHooks,
  ): Promise<{ ok: true; folder: string } | { ok: false; reason: string }> {
    const { folder, store } = this.deps;
    const kept = store.getString(SHARED_FOLDER_KEY);
    if (kept !== undefined && (await folder.isWritable(kept))) return { ok: true, folder: kept };
    if (kept !== undefined) {
      log('the folder kept for moved files no longer works', kept);
      store.remove(SHARED_FOLDER_KEY);
    }
    const request: FolderRequest = kept === undefined ? 'first' : 'lost';
    const choice = await folder.choose(APP_FOLDER_NAME, () => hooks.beforeChoosing(request));
    if (!choice.chosen) {
      return {
        ok: false,
        reason: choice.cancelled ? MOVE_REASONS.noFolder : MOVE_REASONS.pickerFailed(choice.detail),
      };
    }
    store.set(SHARED_FOLDER_KEY, choice.folder);
    return { ok: true, folder: choice.folder };
  }
}
