import { randomBytes } from 'node:crypto';

import pg from 'pg';

/** The PostgreSQL server benchmarks may use: KELVARO_BENCH_DATABASE_URL, or the throw-away test cluster's. */
export function benchDatabaseUrl(): string | null {
  return process.env.KELVARO_BENCH_DATABASE_URL || process.env.KELVARO_TEST_DATABASE_URL || null;
}

async function admin(url: string, sql: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Runs `fn` with the address of an empty schema of its own, dropped afterwards. */
export async function withBenchSchema<T>(url: string, fn: (schemaUrl: string) => Promise<T>): Promise<T> {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await admin(url, `CREATE SCHEMA ${schema}`);
  try {
    const at = new URL(url);
    at.searchParams.set('options', `-c search_path=${schema}`);
    return await fn(at.toString());
  } finally {
    await admin(url, `DROP SCHEMA ${schema} CASCADE`);
  }
}
