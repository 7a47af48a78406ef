import type { Db } from '../db/types.js';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Windows that have ended are deleted at most this often, by the counting itself. */
const SWEEP_EVERY_MS = 60_000;
/** Hits counted in this process reach the database within this time. */
export const FLUSH_EVERY_MS = 100;

interface Window {
  /** the count in the database when this process last wrote to it */
  known: number;
  /** hits counted here since */
  pending: number;
  resetAt: number;
}

/**
 * A store for @fastify/rate-limit that counts in the database, so every server process on it
 * counts against one limit. One upsert counts and reads at once: two processes cannot both see
 * the count before the other's request.
 *
 * Writing every hit would make the limit the busiest row of the database, so a key well under
 * its limit is counted in this process and added to the database within FLUSH_EVERY_MS. Each of
 * the `processes` holds back at most a 1/(2 × processes) share of a limit, and none while it
 * sees the key at half the limit or more: the server processes together then never pass a limit
 * by more than half of it, and a small limit (a login's) is counted in the database at every hit.
 */
export function databaseRateStore(db: Db, now: () => number, processes = 1) {
  let lastSweep = -Infinity;
  const windows = new Map<string, Window>();
  let flushing: ReturnType<typeof setTimeout> | null = null;

  async function add(key: string, hits: number, windowMs: number): Promise<{ hits: number; reset_at: number }> {
    const at = now();
    const row = await db.get<{ hits: number; reset_at: number }>(
      `INSERT INTO rate_hits (key, hits, reset_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_hits.reset_at <= ? THEN excluded.hits ELSE rate_hits.hits + excluded.hits END,
         reset_at = CASE WHEN rate_hits.reset_at <= ? THEN excluded.reset_at ELSE rate_hits.reset_at END
       RETURNING hits, reset_at`,
      [key, hits, at + windowMs, at, at],
    );
    if (at - lastSweep >= SWEEP_EVERY_MS) {
      lastSweep = at;
      await db.run('DELETE FROM rate_hits WHERE reset_at <= ?', [at]);
    }
    return row!;
  }

  async function flush(): Promise<void> {
    flushing = null;
    const at = now();
    for (const [key, w] of windows) {
      if (w.resetAt <= at) {
        windows.delete(key);
        continue;
      }
      if (w.pending === 0) continue;
      const hits = w.pending;
      w.pending = 0;
      try {
        const row = await add(key, hits, w.resetAt - at);
        w.known = row.hits;
        w.resetAt = row.reset_at;
      } catch {
        // Counted again at the next flush.
        w.pending += hits;
      }
    }
    if ([...windows.values()].some((w) => w.pending > 0)) schedule();
  }

  function schedule(): void {
    flushing ??= setTimeout(() => void flush(), FLUSH_EVERY_MS).unref();
  }

  async function hit(key: string, windowMs: number, max: number): Promise<{ current: number; ttl: number }> {
    const at = now();
    let w = windows.get(key);
    // Hits kept here for a window that has ended belong to it: they are not carried over.
    if (w && w.resetAt <= at) w = undefined;
    const share = Math.floor(max / (2 * processes));
    if (w && w.pending < share && (w.known + w.pending + 1) * 2 < max) {
      w.pending++;
      schedule();
      return { current: w.known + w.pending, ttl: w.resetAt - at };
    }
    // Taken out at once: hits counted while this write runs stay with the window for the next.
    const hits = (w?.pending ?? 0) + 1;
    if (w) w.pending = 0;
    else windows.set(key, (w = { known: 0, pending: 0, resetAt: at + windowMs }));
    let row: { hits: number; reset_at: number };
    try {
      row = await add(key, hits, windowMs);
    } catch (error) {
      w.pending += hits - 1;
      schedule();
      throw error;
    }
    w.known = row.hits;
    w.resetAt = row.reset_at;
    return { current: row.hits, ttl: Math.max(0, row.reset_at - at) };
  }

  async function peek(key: string): Promise<{ current: number; ttl: number }> {
    const at = now();
    const row = await db.get<{ hits: number; reset_at: number }>('SELECT hits, reset_at FROM rate_hits WHERE key = ? AND reset_at > ?', [key, at]);
    const w = windows.get(key);
    const local = w && w.resetAt > at ? w.pending : 0;
    return row ? { current: row.hits + local, ttl: row.reset_at - at } : { current: local, ttl: 0 };
  }

  return class DatabaseRateStore {
    incr(key: string, reply: Reply, windowMs: number, max: number): void {
      hit(key, windowMs, max).then((r) => reply(null, r), (error: Error) => reply(error));
    }

    read(key: string, reply: Reply): void {
      peek(key).then((r) => reply(null, r), (error: Error) => reply(error));
    }

    child(): this {
      return this;
    }
  };
}
