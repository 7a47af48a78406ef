import type { Db } from '../db/types.js';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Windows that have ended are deleted at most this often, by the counting itself. */
const SWEEP_EVERY_MS = 60_000;

/**
 * A store for @fastify/rate-limit that counts in the database, so every server process on it
 * counts against one limit. One upsert counts and reads at once: two processes cannot both see
 * the count before the other's request.
 */
export function databaseRateStore(db: Db, now: () => number) {
  let lastSweep = -Infinity;

  async function hit(key: string, windowMs: number): Promise<{ current: number; ttl: number }> {
    const at = now();
    const row = await db.get<{ hits: number; reset_at: number }>(
      `INSERT INTO rate_hits (key, hits, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_hits.reset_at <= ? THEN 1 ELSE rate_hits.hits + 1 END,
         reset_at = CASE WHEN rate_hits.reset_at <= ? THEN excluded.reset_at ELSE rate_hits.reset_at END
       RETURNING hits, reset_at`,
      [key, at + windowMs, at, at],
    );
    if (at - lastSweep >= SWEEP_EVERY_MS) {
      lastSweep = at;
      await db.run('DELETE FROM rate_hits WHERE reset_at <= ?', [at]);
    }
    return { current: row!.hits, ttl: Math.max(0, row!.reset_at - at) };
  }

  async function peek(key: string): Promise<{ current: number; ttl: number }> {
    const at = now();
    const row = await db.get<{ hits: number; reset_at: number }>('SELECT hits, reset_at FROM rate_hits WHERE key = ? AND reset_at > ?', [key, at]);
    return row ? { current: row.hits, ttl: row.reset_at - at } : { current: 0, ttl: 0 };
  }

  return class DatabaseRateStore {
    incr(key: string, reply: Reply, windowMs: number): void {
      hit(key, windowMs).then((r) => reply(null, r), (error: Error) => reply(error));
    }

    read(key: string, reply: Reply): void {
      peek(key).then((r) => reply(null, r), (error: Error) => reply(error));
    }

    child(): this {
      return this;
    }
  };
}
