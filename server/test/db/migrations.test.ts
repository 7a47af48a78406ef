/*
 * Checks the migration files and what they do to a database. The first test compares the two
 * dialects' folders, the second runs migrate several times at once, and the third follows old data
 * through the change that moved plan results into the plan's row. That last one starts from
 * bareStore, applies the early migrations from a temporary folder, inserts rows in the old layout
 * and then migrates the rest of the way.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { MIGRATIONS, migrate, migrationFiles } from '../../src/db/migrate.js';
import { PostgresStore } from '../../src/db/postgres.js';
import { SqliteStore } from '../../src/db/sqlite.js';
import type { Store } from '../../src/db/types.js';
import { keptResults } from '../../src/search/records.js';
import { SearchRepository } from '../../src/search/repository.js';
import { freshDatabase, testDialect, testStore } from '../helpers.js';

/** A store of the test dialect with no migration applied, closed and removed after the test. */
async function bareStore(t: { after: (fn: () => unknown) => void }): Promise<Store> {
  const { settings, drop } = await freshDatabase();
  // databaseUrl decides the dialect. The stores are constructed directly, so that the test alone
  // decides when migrate runs.
  const store = settings.databaseUrl
    ? new PostgresStore({ url: settings.databaseUrl, poolSize: 2, label: 'test' })
    : new SqliteStore(new BetterSqlite3(settings.dbFile), 'test');
  t.after(async () => {
    await store.close();
    await drop();
  });
  return store;
}

describe('migrations', () => {
  it('exist in both dialects under the same numbers and names', () => {
    const sqlite = migrationFiles(MIGRATIONS.sqlite);
    // The lists must agree entry by entry, so a file added to one folder needs a counterpart of
    // the same number and name in the other.
    assert.deepEqual(migrationFiles(MIGRATIONS.postgres), sqlite, 'a migration of one dialect lacks its twin in the other');
    assert.equal(new Set(sqlite.map((m) => m.version)).size, sqlite.length, 'two migrations share a number');
  });

  it(`apply once on ${testDialect}, also when several servers start together`, async (t) => {
    const db = await testStore(t);
    // The three runs overlap on one store. Each version must still appear exactly once in
    // schema_migrations, in the order of the files.
    await Promise.all([migrate(db), migrate(db), migrate(db)]);
    const applied = await db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    assert.deepEqual(applied.map((r) => r.version), migrationFiles(MIGRATIONS[db.dialect]).map((m) => m.version));
  });

  it(`carry results stored one row each into the plan's own row on ${testDialect}`, async (t) => {
    const db = await bareStore(t);
    // The schema as it stood before results moved into the plan's row.
    const before = mkdtempSync(join(tmpdir(), 'kelvaro-migrations-'));
    t.after(() => rmSync(before, { recursive: true, force: true }));
    // Copying only versions up to 8 makes migrate stop at the old schema. The later call without a
    // folder finds those applied and goes on with the rest.
    for (const m of migrationFiles(MIGRATIONS[db.dialect]).filter((m) => m.version <= 8)) copyFileSync(join(MIGRATIONS[db.dialect], m.file), join(before, m.file));
    await migrate(db, before);
    await db.run("INSERT INTO users (id, kind, login_cert, created_at) VALUES (1, 'WEIXIN', 'o1', 0)");
    // Plan 2 never gets a result, to show that such a plan reads as an empty list after the move.
    for (const id of [1, 2]) {
      await db.run(
        `INSERT INTO plans (id, user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text, created_at, searched_at)
         VALUES (?, 1, ?, '[]', '[]', 'COMMUTE', 1, '人民广场', '121.48,31.23', 0, 0)`,
        [id, `k${id}`],
      );
    }
    // Written out of order: the rank decides.
    for (const rank of [2, 0, 1]) {
      // The community id is 10 plus the rank, so the expected order can be read off: rank 2 is
      // community 12 with the text 第2.
      await db.run('INSERT INTO plan_results (plan_id, rank, community_id, record_json) VALUES (1, ?, ?, ?)', [rank, 10 + rank, JSON.stringify({ community_id: 10 + rank, recommend: `第${rank}` })]);
    }
    // The remaining migrations now run over tables that hold rows, which is the step under test.
    await migrate(db);
    const repo = new SearchRepository(db);
    const results = async (planId: number, offset: number, limit: number) =>
      keptResults(await repo.resultsText(planId), offset, limit).map((k) => {
        // A kept result may come in another form than a whole record; the assertion also narrows
        // the type, so that k.record can be read below.
        assert.ok('record' in k, 'an old row reads as whole records');
        return { community_id: k.record.community_id, recommend: k.record.recommend };
      });
    assert.deepEqual(await results(1, 0, 10), [0, 1, 2].map((r) => ({ community_id: 10 + r, recommend: `第${r}` })));
    // Offset 1 with limit 1 picks the second rank, community 11.
    assert.deepEqual(await results(1, 1, 1), [{ community_id: 11, recommend: '第1' }]);
    assert.deepEqual(await results(2, 0, 10), []);
  });
});
