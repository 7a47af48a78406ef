import { mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { ConfigError } from '../config.js';
import { migrate } from './migrate.js';
import { PostgresStore } from './postgres.js';
import { SqliteStore } from './sqlite.js';
import type { Store } from './types.js';
import { JOURNAL_SIZE_LIMIT } from './walGuard.js';

/**
 * An SQLite file (or `:memory:`), migrated. With `maxBytes` the file grows no further: writes
 * past it fail as on a full disk (SQLITE_FULL), which the server answers with 503 and logs once.
 */
export async function openDatabase(file: string, maxBytes: number | null = null): Promise<SqliteStore> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  const store = new SqliteStore(db, `KELVARO_DB=${file}`);
  try {
    db.pragma('journal_mode = WAL');
    // Safe with WAL: a crash of the process loses nothing; only a power cut may drop the last commit.
    db.pragma('synchronous = NORMAL');
    // A log that has grown under load is cut back whenever it starts again from its beginning.
    db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
    db.pragma('foreign_keys = ON');
    // No waiting inside SQLite for another process's write lock: the store waits without
    // stopping the event loop (see sqlite.ts).
    db.pragma('busy_timeout = 0');
    if (maxBytes !== null) db.pragma(`max_page_count = ${Math.max(1, Math.floor(maxBytes / (db.pragma('page_size', { simple: true }) as number)))}`);
    await migrate(store);
  } catch (error) {
    db.close();
    throw error;
  }
  return store;
}

/** The address without its password, as it may be shown and logged. */
export function maskedUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return '(unreadable address)';
  }
}

/**
 * SQLite opens a file it may not write read-only without a word, and the first write of a request
 * fails much later; a write rolled back at start finds that out at once.
 */
async function checkWritable(store: Store): Promise<void> {
  await store
    .transaction(async (tx) => {
      await tx.exec('CREATE TABLE IF NOT EXISTS startup_write_check (at BIGINT)');
      await tx.run('INSERT INTO startup_write_check (at) VALUES (?)', [Date.now()]);
      throw new RolledBack();
    })
    .catch((error: unknown) => {
      if (!(error instanceof RolledBack)) throw error;
    });
}

class RolledBack extends Error {}

function sqliteReason(error: unknown): string {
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
      return `cannot be used: ${firstLine(error)}`;
  }
}

function postgresReason(error: unknown): string {
  const e = error as { code?: string };
  switch (e.code) {
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
      return `cannot be reached (${e.code}): is PostgreSQL running there?`;
    case '28P01':
    case '28000':
      return `refuses the login: ${firstLine(error)}`;
    case '3D000':
      return `names a database that does not exist: ${firstLine(error)}`;
    default:
      return /timeout/i.test(firstLine(error)) ? 'did not answer in time: is PostgreSQL running there?' : `cannot be used: ${firstLine(error)}`;
  }
}

const firstLine = (error: unknown): string => String((error as Error)?.message ?? error).split('\n')[0]!;

export interface StoreSettings {
  dbFile: string;
  databaseUrl: string | null;
  databasePoolSize: number;
  dbMaxBytes?: number | null;
}

/**
 * Opens the server's store (PostgreSQL when a URL is set, otherwise the SQLite file), migrates
 * it, proves it can be written and runs `prepare`, or throws one line naming the setting.
 */
export async function openStore(
  settings: StoreSettings,
  prepare: (store: Store) => Promise<unknown> = async () => {},
  onError?: (error: Error) => void,
): Promise<Store> {
  const { dbFile, databaseUrl } = settings;
  if (databaseUrl === null && dbFile !== ':memory:') {
    const stat = statSync(dbFile, { throwIfNoEntry: false });
    if (stat?.isDirectory()) throw new ConfigError(`KELVARO_DB=${dbFile} is a folder, not a database file`);
  }
  let store: Store | undefined;
  try {
    if (databaseUrl === null) store = await openDatabase(dbFile, settings.dbMaxBytes ?? null);
    else {
      store = new PostgresStore({ url: databaseUrl, poolSize: settings.databasePoolSize, label: `KELVARO_DATABASE_URL=${maskedUrl(databaseUrl)}`, onError });
      await migrate(store);
    }
    await checkWritable(store);
    await prepare(store);
    return store;
  } catch (error) {
    await store?.close().catch(() => {});
    if (error instanceof ConfigError) throw error;
    if (databaseUrl === null) throw new ConfigError(`KELVARO_DB=${dbFile} ${sqliteReason(error)}`);
    throw new ConfigError(`KELVARO_DATABASE_URL=${maskedUrl(databaseUrl)} ${postgresReason(error)}`);
  }
}
