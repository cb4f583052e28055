import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA, TABLES } from './schema';

export type Db = Database.Database;

function configure(db: Db, location: string): void {
  if (location !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
}

/** A file made under `madeAs`, opened as it is; undefined for another file or none of ours. */
function openKept(location: string, madeAs: string): Db | undefined {
  let db: Db | undefined;
  try {
    db = new Database(location, { fileMustExist: true });
    if (readStackState(db, 'made_as') === madeAs) {
      configure(db, location);
      return db;
    }
  } catch {
    // Not a database of this stack, or a damaged one: it is made afresh.
  }
  db?.close();
  return undefined;
}

/**
 * Opens the stack's database. A file is removed first, since every start seeds anew, unless `keepAs`
 * is given and the file was stamped with it (see `stampDatabase`): then it is opened as it is.
 * `fresh` tells whether it still has to be seeded.
 */
export function openDatabase(location: string, keepAs?: string): { db: Db; fresh: boolean } {
  if (location !== ':memory:' && keepAs !== undefined && existsSync(location)) {
    const kept = openKept(location, keepAs);
    if (kept) return { db: kept, fresh: false };
  }
  if (location !== ':memory:') {
    mkdirSync(dirname(location), { recursive: true });
    for (const suffix of ['', '-wal', '-shm']) rmSync(location + suffix, { force: true });
  }
  const db = new Database(location);
  configure(db, location);
  db.exec(SCHEMA);
  return { db, fresh: true };
}

/** Marks a seeded database as made under `madeAs`, so a later start may keep it. */
export function stampDatabase(db: Db, madeAs: string): void {
  writeStackState(db, 'made_as', madeAs);
}

export function readStackState(db: Db, name: string): string | undefined {
  const row = db.prepare('SELECT value FROM stack_state WHERE name = ?').get(name) as
    { value: string } | undefined;
  return row?.value;
}

export function writeStackState(db: Db, name: string, value: string): void {
  db.prepare(
    'INSERT INTO stack_state (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
}

export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
