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

/** Where the task list is kept between runs: one text. */
export interface TaskListStore {
  read(): string | undefined;
  write(text: string): void;
}
