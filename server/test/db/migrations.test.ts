import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { MIGRATIONS, migrate, migrationFiles } from '../../src/db/migrate.js';
import { testDialect, testStore } from '../helpers.js';

describe('migrations', () => {
  it('exist in both dialects under the same numbers and names', () => {
    const sqlite = migrationFiles(MIGRATIONS.sqlite);
    assert.deepEqual(migrationFiles(MIGRATIONS.postgres), sqlite, 'a migration of one dialect lacks its twin in the other');
    assert.equal(new Set(sqlite.map((m) => m.version)).size, sqlite.length, 'two migrations share a number');
  });

  it(`apply once on ${testDialect}, also when several servers start together`, async (t) => {
    const db = await testStore(t);
    await Promise.all([migrate(db), migrate(db), migrate(db)]);
    const applied = await db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version');
    assert.deepEqual(applied.map((r) => r.version), migrationFiles(MIGRATIONS[db.dialect]).map((m) => m.version));
  });
});
