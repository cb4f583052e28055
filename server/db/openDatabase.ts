import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

/** Opens a fresh database: a file is removed first, since every start seeds anew. */
export function openDatabase(location: string): Db {
  if (location !== ':memory:') {
    mkdirSync(dirname(location), { recursive: true });
    for (const suffix of ['', '-wal', '-shm']) rmSync(location + suffix, { force: true });
  }
  const db = new Database(location);
  if (location !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
