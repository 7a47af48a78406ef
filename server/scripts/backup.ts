// Copies the SQLite database into a new file while servers keep running on it, through SQLite's
// online backup: the copy is one consistent state, whatever the servers write meanwhile.
// Usage: npm run backup -- FILE.db   (database: KELVARO_DB, as for the server; PostgreSQL: pg_dump)
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import Database from 'better-sqlite3';

import { ConfigError, loadConfig } from '../src/config.js';

function fail(message: string, status = 1): never {
  console.error(message);
  process.exit(status);
}

if (!process.argv[2]) fail('usage: npm run backup -- FILE.db', 2);
// `npm run -w server` runs in server/: a relative name is written where npm was started.
const target = resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[2]);
let config;
try {
  config = loadConfig();
} catch (error) {
  fail(error instanceof ConfigError ? error.message : (error as Error).message);
}
if (config.databaseUrl) fail('KELVARO_DATABASE_URL is set: back PostgreSQL up with pg_dump (docs/operations.md)');
if (existsSync(target)) fail(`${target} exists: name a new file, a backup never overwrites one`);
if (!existsSync(config.dbFile)) fail(`KELVARO_DB=${config.dbFile} does not exist`);

const db = new Database(config.dbFile, { fileMustExist: true });
try {
  // The servers' writes wait for the lock between steps, never for the whole copy.
  await db.backup(target);
  console.log(`backed up ${config.dbFile} to ${target}`);
} catch (error) {
  fail(`backup of ${config.dbFile} failed: ${(error as Error).message}`);
} finally {
  db.close();
}
