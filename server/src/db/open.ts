import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { ConfigError } from '../config.js';
import { migrate } from './migrate.js';

export function openDatabase(file: string): Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    // Safe with WAL: a crash of the process loses nothing; only a power cut may drop the last commit.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * SQLite opens a file it may not write read-only without a word, and the first write of a request
 * fails much later; a write rolled back at start finds that out at once.
 */
export function checkWritable(db: Database): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE IF NOT EXISTS startup_write_check (at INTEGER)');
    db.prepare('INSERT INTO startup_write_check (at) VALUES (?)').run(Date.now());
  } finally {
    db.exec('ROLLBACK');
  }
}

function reason(error: unknown): string {
  const e = error as { code?: string; message?: string };
  switch (e.code) {
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return 'is not a readable SQLite database (corrupt, or another kind of file)';
    case 'SQLITE_READONLY':
    case 'SQLITE_READONLY_DIRECTORY':
    case 'SQLITE_CANTOPEN':
    case 'SQLITE_PERM':
    case 'SQLITE_AUTH':
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return 'cannot be opened for writing (check the permissions of the file and its folder)';
    default:
      return `cannot be used: ${(e.message ?? String(error)).split('\n')[0]}`;
  }
}

/** Opens the server's database and proves it can be written, or throws one line naming the file. */
export function openServerDatabase(file: string, prepare: (db: Database) => void = () => {}): Database {
  if (file !== ':memory:') {
    const stat = statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) throw new ConfigError(`KELVARO_DB=${file} is a folder, not a database file`);
  }
  let db: Database | undefined;
  try {
    db = openDatabase(file);
    checkWritable(db);
    prepare(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof ConfigError) throw error;
    throw new ConfigError(`KELVARO_DB=${file} ${reason(error)}`);
  }
}
