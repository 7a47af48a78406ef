/*
 * Tests getGrouped, through which writes made at the same time can wait together while each caller
 * still gets its own row or its own error. The tests share the small table made by namesStore,
 * whose unique name column supplies the failing write. They cover a duplicate among many writes, a
 * rollback, and, on SQLite only, a write lock held by a second connection.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import type { SqliteStore } from '../../src/db/sqlite.js';
import type { Store } from '../../src/db/types.js';
import { testDialect, testStore } from '../helpers.js';

/**
 * RETURNING hands back the inserted row, which lets a test match each answer to the name it sent.
 */
const PUT = 'INSERT INTO grouped_names (name) VALUES (?) RETURNING id, name';

async function namesStore(t: Parameters<typeof testStore>[0]): Promise<Store> {
  const store = await testStore(t);
  // The two dialects differ only in how the id numbers itself.
  await store.exec(
    store.dialect === 'sqlite'
      ? 'CREATE TABLE grouped_names (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)'
      : 'CREATE TABLE grouped_names (id SERIAL PRIMARY KEY, name TEXT NOT NULL UNIQUE)',
  );
  return store;
}

const names = async (store: Store) => (await store.all<{ name: string }>('SELECT name FROM grouped_names ORDER BY name')).map((r) => r.name);

it('grouped writes made at once each answer their own row, and one that fails fails alone', async (t) => {
  const store = await namesStore(t);
  // Padding gives n00 to n29, so sorting as text keeps the numeric order and wanted can be
  // compared with sorted names directly.
  const wanted = Array.from({ length: 30 }, (_, i) => `n${String(i).padStart(2, '0')}`);
  // The duplicate comes in the middle of the writes that wait together.
  const writes = [...wanted.slice(0, 15), 'n03', ...wanted.slice(15)].map((name) => store.getGrouped<{ id: number; name: string }>(PUT, [name]));
  // allSettled, because one write has to fail and the results of the others are still needed.
  const settled = await Promise.allSettled(writes);
  // PostgreSQL writes them side by side, so either of the two may come second.
  const refused = settled.flatMap((s, i) => (s.status === 'rejected' ? [i] : []));
  assert.equal(refused.length, 1);
  // n03 is sent at index 3 and again at index 15, after the first fifteen names.
  assert.ok(refused[0] === 3 || refused[0] === 15, `write ${refused[0]} was refused`);
  const rows = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value!] : []));
  assert.deepEqual(rows.map((r) => r.name).sort(), wanted);
  assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
  assert.deepEqual(await names(store), wanted);
});

it('inside a transaction a grouped write is part of it', async (t) => {
  const store = await namesStore(t);
  await assert.rejects(
    store.transaction(async (tx) => {
      await tx.getGrouped(PUT, ['kept only if committed']);
      // The insert has already succeeded at this point, so an empty table afterwards shows that
      // the rollback took it along.
      throw new Error('rolled back');
    }),
    /rolled back/,
  );
  assert.deepEqual(await names(store), []);
});

it('grouped writes wait while another connection holds the write lock, then all commit', { skip: testDialect !== 'sqlite' }, async (t) => {
  const store = (await namesStore(t)) as SqliteStore;
  // Opens the same database file a second time; BEGIN IMMEDIATE then takes the write lock without
  // writing anything.
  const other = new BetterSqlite3(store.db.name);
  t.after(() => other.close());
  other.exec('BEGIN IMMEDIATE');
  let settled = 0;
  // finally counts failures as well as successes, so a 0 below means that no write has been stored
  // or given up.
  const writes = ['a', 'b', 'c'].map((name) => store.getGrouped(PUT, [name]).finally(() => settled++));
  // Many turns of the event loop: each is a try at the lock, which the other connection holds.
  for (let turn = 0; turn < 50; turn++) await new Promise((done) => setImmediate(done));
  assert.equal(settled, 0);
  // Reads go on meanwhile.
  assert.deepEqual(await store.get('SELECT count(*) AS n FROM grouped_names'), { n: 0 });
  other.exec('COMMIT');
  await Promise.all(writes);
  assert.deepEqual(await names(store), ['a', 'b', 'c']);
});
