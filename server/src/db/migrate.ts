import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Db, Dialect } from './types.js';

/** The numbered migrations of each dialect; both folders hold the same numbers. */
export const MIGRATIONS: Record<Dialect, string> = {
  sqlite: resolve(import.meta.dirname, '../../migrations'),
  postgres: resolve(import.meta.dirname, '../../migrations/postgres'),
};

export function migrationFiles(dir: string): { version: number; file: string }[] {
  return readdirSync(dir)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort()
    .map((file) => ({ version: Number(file.slice(0, 3)), file }));
}

/**
 * Applies the `NNN_name.sql` files not applied yet, in order, in one transaction. Servers that
 * start together on one database take turns: the first migrates, the others find it done.
 */
export async function migrate(db: Db, dir = MIGRATIONS[db.dialect]): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.lock('kelvaro:migrate');
    await tx.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const rows = await tx.all<{ version: number }>('SELECT version FROM schema_migrations');
    const applied = new Set(rows.map((r) => r.version));
    for (const { version, file } of migrationFiles(dir)) {
      if (applied.has(version)) continue;
      await tx.exec(readFileSync(resolve(dir, file), 'utf8'));
      await tx.run('INSERT INTO schema_migrations (version, name) VALUES (?, ?)', [version, file]);
    }
  });
}
