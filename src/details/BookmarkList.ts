import { makeObservable, observableRef, runInAction } from 'mobx';

import { log, logError } from '@/lib/log';
import type { KeyValueStore } from '@/platform/keyValueStore';
import { isRecordObject, type CatalogueRecord } from '@/services/records';

/** The same title, whichever copy of its record the caller holds: matched by "id". */
export function sameTitle(a: CatalogueRecord, b: CatalogueRecord): boolean {
  if (a === b) return true;
  if (a.id === undefined || a.id === null || b.id === undefined || b.id === null) return false;
  return String(a.id) === String(b.id);
}

/**
 * Bookmarked titles kept whole on the device under one key, oldest first. The list in memory is
 * the reference; the whole array is written again after every change.
 */
export abstract class BookmarkList {
  bookmarks: CatalogueRecord[] = [];

  protected constructor(
    readonly storageKey: string,
    readonly storage: KeyValueStore,
  ) {
    makeObservable(this, { bookmarks: observableRef });
  }

  onInit(): void {
    const text = this.storage.getString(this.storageKey);
    if (text === undefined) return;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch (error) {
      log(`⚠️ ${this.storageKey}: the stored list cannot be read (${String(error)}); starting empty`);
      return;
    }
    if (!Array.isArray(stored)) {
      log(`⚠️ ${this.storageKey}: the stored value is not a list; starting empty`);
      return;
    }
    // Entries that are not records stay in the list (and the store) but are never shown.
    runInAction(() => {
      this.bookmarks = stored as CatalogueRecord[];
    });
  }

  contains(record: CatalogueRecord): boolean {
    return this.bookmarks.some((entry) => isRecordObject(entry) && sameTitle(entry, record));
  }

  addBookmark(record: CatalogueRecord): void {
    runInAction(() => {
      this.bookmarks = [...this.bookmarks, record];
    });
    this.store();
  }

  removeBookmark(record: CatalogueRecord): void {
    const index = this.bookmarks.findIndex((entry) => isRecordObject(entry) && sameTitle(entry, record));
    if (index < 0) return;
    runInAction(() => {
      this.bookmarks = this.bookmarks.filter((_, i) => i !== index);
    });
    this.store();
  }

  private store(): void {
    try {
      this.storage.set(this.storageKey, JSON.stringify(this.bookmarks));
    } catch (error) {
      logError(`⚠️ ${this.storageKey}: the list could not be stored`, error);
    }
  }
}
