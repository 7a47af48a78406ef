import type { Db, Param } from '../db/types.js';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** Windows that have ended are deleted at most this often, by the counting itself. */
const SWEEP_EVERY_MS = 60_000;
/** Hits counted in this process reach the database within this time. */
export const FLUSH_EVERY_MS = 100;
/** Keys written by one statement of a flush at most; a flush of more takes several. */
const MAX_KEYS_PER_STATEMENT = 256;

interface Window {
  /** the count in the database when this process last read it (0 before it has) */
  known: number;
  /** hits counted here and not sent yet */
  pending: number;
  /** hits sent and not confirmed yet */
  flying: number;
  resetAt: number;
}

const upsert = (rows: number): string =>
  `INSERT INTO rate_hits (key, hits, reset_at) VALUES ${Array.from({ length: rows }, () => '(?, ?, ?)').join(', ')}
   ON CONFLICT (key) DO UPDATE SET
     hits = CASE WHEN rate_hits.reset_at <= ? THEN excluded.hits ELSE rate_hits.hits + excluded.hits END,
     reset_at = CASE WHEN rate_hits.reset_at <= ? THEN excluded.reset_at ELSE rate_hits.reset_at END
   RETURNING key, hits, reset_at`;

/** Statement sizes for `n` keys: 256s, then powers of two, so a few statement texts serve every flush. */
function chunkSizes(n: number): number[] {
  const out: number[] = [];
  for (; n >= MAX_KEYS_PER_STATEMENT; n -= MAX_KEYS_PER_STATEMENT) out.push(MAX_KEYS_PER_STATEMENT);
  for (let size = MAX_KEYS_PER_STATEMENT / 2; size >= 1; size /= 2) if (n & size) out.push(size);
  return out;
}

/**
 * A store for @fastify/rate-limit that counts in the database, so every server process on it
 * counts against one limit. One upsert counts and reads at once: two processes cannot both see
 * the count before the other's request.
 *
 * Writing every hit would make the limit the busiest row of the database, so a key well under
 * its limit is counted in this process and added to the database within FLUSH_EVERY_MS, all
 * keys of a flush in one transaction. A key this process has not seen yet is counted here too.
 *
 * The bound. Each of the `processes` holds at most share = ⌊max / (2 × processes)⌋ hits of a key
 * that the database has not confirmed (sent or not), and counts a hit here only while the count
 * it last read plus those it holds stay under half the limit; any other hit is written at once
 * and refused when the count the database answers is over the limit. Let τ be the moment the
 * database's count first reaches half the limit. A process that has read a count from after τ
 * counts nothing more here, so the hits it counted here and the database took after τ were all
 * held by it at one time: at most one share. A hit written at once and let through is among the
 * first `max` the database took. Every hit the database took after those `max` came after τ, so
 * together the processes let through at most max + processes × share ≤ 1.5 × max in a window,
 * whatever each knew of the key before (a process that stops loses at most its share of counts).
 * A limit under 2 × processes has no share: every hit is counted in the database at once.
 */
export function databaseRateStore(db: Db, now: () => number, processes = 1) {
  let lastSweep = -Infinity;
  let lastLocalSweep = now();
  const windows = new Map<string, Window>();
  /** keys with hits not sent yet */
  const dirty = new Set<string>();
  let flushing: ReturnType<typeof setTimeout> | null = null;

  /** Takes in what the database answered for a window this process counts. */
  function learn(w: Window, row: { hits: number; reset_at: number }): void {
    if (row.reset_at !== w.resetAt) {
      w.resetAt = row.reset_at;
      w.known = row.hits;
    } else w.known = Math.max(w.known, row.hits);
  }

  async function sweep(at: number): Promise<void> {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    await db.run('DELETE FROM rate_hits WHERE reset_at <= ?', [at]);
  }

  async function add(key: string, hits: number, windowMs: number): Promise<{ hits: number; reset_at: number }> {
    const at = now();
    const row = await db.get<{ hits: number; reset_at: number }>(upsert(1), [key, hits, at + windowMs, at, at]);
    await sweep(at);
    return row!;
  }

  /** Adds many keys' hits in one transaction; keys in one order, so two processes' flushes cannot deadlock. */
  async function addMany(batch: readonly { key: string; hits: number; resetAt: number }[], at: number): Promise<Map<string, { hits: number; reset_at: number }>> {
    const sorted = [...batch].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    const out = new Map<string, { hits: number; reset_at: number }>();
    const sizes = chunkSizes(sorted.length);
    const write = async (tx: Db) => {
      let i = 0;
      for (const size of sizes) {
        const params: Param[] = [];
        for (const b of sorted.slice(i, i + size)) params.push(b.key, b.hits, b.resetAt);
        params.push(at, at);
        i += size;
        for (const row of await tx.all<{ key: string; hits: number; reset_at: number }>(upsert(size), params)) out.set(row.key, row);
      }
    };
    // One statement is a transaction of its own.
    await (sizes.length === 1 ? write(db) : db.transaction(write));
    await sweep(at);
    return out;
  }

  async function flush(): Promise<void> {
    flushing = null;
    const at = now();
    const batch: { key: string; w: Window; hits: number; resetAt: number }[] = [];
    for (const key of dirty) {
      const w = windows.get(key);
      // Hits kept here for a window that has ended belong to it: they are not carried over.
      if (!w || w.resetAt <= at || w.pending === 0) continue;
      batch.push({ key, w, hits: w.pending, resetAt: w.resetAt });
      w.flying += w.pending;
      w.pending = 0;
    }
    dirty.clear();
    if (at - lastLocalSweep >= SWEEP_EVERY_MS) {
      lastLocalSweep = at;
      for (const [key, w] of windows) if (w.resetAt <= at && w.flying === 0) windows.delete(key);
    }
    if (batch.length === 0) return;
    try {
      const rows = await addMany(batch, at);
      for (const b of batch) {
        const row = rows.get(b.key);
        if (row) learn(b.w, row);
      }
    } catch {
      // Counted again at the next flush.
      for (const b of batch) {
        b.w.pending += b.hits;
        dirty.add(b.key);
      }
    } finally {
      for (const b of batch) b.w.flying -= b.hits;
    }
    if (dirty.size > 0) schedule();
  }

  function schedule(): void {
    flushing ??= setTimeout(() => void flush(), FLUSH_EVERY_MS).unref();
  }

  async function hit(key: string, windowMs: number, max: number): Promise<{ current: number; ttl: number }> {
    const at = now();
    let w = windows.get(key);
    if (!w || w.resetAt <= at) windows.set(key, (w = { known: 0, pending: 0, flying: 0, resetAt: at + windowMs }));
    const share = Math.floor(max / (2 * processes));
    const held = w.pending + w.flying;
    if (held < share && (w.known + held + 1) * 2 < max) {
      w.pending++;
      dirty.add(key);
      schedule();
      return { current: w.known + held + 1, ttl: w.resetAt - at };
    }
    // Taken out at once: hits counted while this write runs stay with the window for the next.
    const hits = w.pending + 1;
    w.pending = 0;
    w.flying += hits;
    let row: { hits: number; reset_at: number };
    try {
      row = await add(key, hits, windowMs);
    } catch (error) {
      w.pending += hits - 1;
      if (w.pending > 0) {
        dirty.add(key);
        schedule();
      }
      throw error;
    } finally {
      w.flying -= hits;
    }
    learn(w, row);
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
