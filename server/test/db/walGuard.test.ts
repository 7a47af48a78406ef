/*
 * Fills the write-ahead log of an SQLite database beyond the guard's threshold, starts the guard,
 * and polls the log's size until it is zero. A second connection keeps counting the rows all the
 * while, and the count must never change.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { guardWal, WAL_CHECK_BYTES } from '../../src/db/walGuard.js';

it('cuts a log that has grown past its threshold back to nothing, while another connection goes on reading', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-wal-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const file = join(dir, 'k.db');
  const writer = new BetterSqlite3(file);
  writer.pragma('journal_mode = WAL');
  // No checkpoints of the writer's own: only the guard can empty the log.
  writer.pragma('wal_autocheckpoint = 0');
  writer.exec('CREATE TABLE t (v BLOB)');
  const insert = writer.prepare('INSERT INTO t (v) VALUES (?)');
  const row = Buffer.alloc(64 * 1024, 7);
  // The count covers only the row data, and the log adds headers to it, so writing 1.25 times the
  // threshold surely passes it.
  writer.transaction(() => {
    for (let written = 0; written < WAL_CHECK_BYTES * 1.25; written += row.length) insert.run(row);
  })();
  const log = `${file}-wal`;
  assert.ok(statSync(log).size > WAL_CHECK_BYTES);
  const reader = new BetterSqlite3(file, { readonly: true });
  const count = reader.prepare('SELECT COUNT(*) AS n FROM t');
  const stop = guardWal(file, 100);
  t.after(() => {
    stop();
    reader.close();
    writer.close();
  });
  const rows = (count.get() as { n: number }).n;
  const deadline = Date.now() + 10_000;
  while (statSync(log).size > 0) {
    assert.ok(Date.now() < deadline, `the log is still ${statSync(log).size} bytes`);
    // `get` finishes its read at once. A read transaction left open here would keep the log in use
    // and stop it from being emptied.
    assert.equal((count.get() as { n: number }).n, rows);
    await new Promise((wake) => setTimeout(wake, 20));
  }
  assert.equal((count.get() as { n: number }).n, rows, 'every row is in the file');
});
