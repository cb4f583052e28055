/** Where the download manager keeps a file's bytes: the browser's private file system, or a disk. */
export interface DownloadFileStore {
  /** Bytes kept for the file from its start; a broken tail is dropped first. No file: 0. */
  storedLength(folder: string, name: string): Promise<number>;
  /** A writer appending at `offset`; whatever was kept past it is dropped. */
  openWriter(folder: string, name: string, offset: number): Promise<DownloadFileWriter>;
  exists(folder: string, name: string): Promise<boolean>;
  delete(folder: string, name: string): Promise<void>;
  /** What a player opens: the bytes kept so far, also while the file is being written. */
  playableUrl(folder: string, name: string, contentType: string | null): Promise<string>;
  /** Bytes that may still be written, or null when the platform does not tell. */
  freeSpace(): Promise<number | null>;
  /**
   * Removes every file kept but not among `files`, and what writes that never ended left behind
   * (a page or a browser closed in the middle of one).
   */
  sweep(files: readonly { folder: string; name: string }[]): Promise<void>;
}

export interface DownloadFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes what was written so far readable by a player and kept across a restart. */
  commit(): Promise<void>;
  /** Commits and lets the file go. */
  close(): Promise<void>;
  /** Lets the file go, giving up what was not committed (after a failed write). */
  abort(): Promise<void>;
}

/**
 * Where the task list is kept between runs: one text. A store that answers at once (the phone's
 * key-value store) is written at once; one that answers later is waited for.
 */
export interface TaskListStore {
  read(): string | undefined | Promise<string | undefined>;
  /** Done when the text is kept for good: it is read back after the process is killed. */
  write(text: string): void | Promise<void>;
}
