import type { Db, Param } from '../db/types.js';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;
type Row = { hits: number; reset_at: number };

/** Windows that have ended are deleted at most this often. */
const SWEEP_EVERY_MS = 60_000;
/** Rows a sweep deletes at most; the rest wait for the next one. */
const SWEEP_ROWS = 10_000;
/** Hits counted in this process reach the database within about this time. */
export const FLUSH_EVERY_MS = 200;
/** Keys written by one statement of a flush at most; a flush of more takes several. */
const MAX_KEYS_PER_STATEMENT = 256;
/** Times a hit waits for a flush before it asks the database on its own. */
const MAX_WAITS = 3;

interface Window {
  resetAt: number;
  /** hits the database held for this window when this process last read it: all let through */
  known: number;
  /** hits let through here and not sent yet */
  pending: number;
  /** hits sent and not confirmed yet */
  flying: number;
}

const upsert = (rows: number): string =>
  `INSERT INTO rate_hits (key, hits, reset_at) VALUES ${Array.from({ length: rows }, () => '(?, ?, ?)').join(', ')}
   ON CONFLICT (key) DO UPDATE SET
     hits = CASE WHEN rate_hits.reset_at <= ? THEN excluded.hits ELSE rate_hits.hits + excluded.hits END,
     reset_at = CASE WHEN rate_hits.reset_at <= ? THEN excluded.reset_at ELSE rate_hits.reset_at END
   RETURNING key, hits, reset_at`;

/** One hit, let through only while the database holds fewer than the limit. */
const ADD_IF_UNDER = `INSERT INTO rate_hits (key, hits, reset_at) VALUES (?, 1, ?)
   ON CONFLICT (key) DO UPDATE SET
     hits = CASE WHEN rate_hits.reset_at <= ? THEN 1 ELSE rate_hits.hits + 1 END,
     reset_at = CASE WHEN rate_hits.reset_at <= ? THEN excluded.reset_at ELSE rate_hits.reset_at END
   WHERE rate_hits.reset_at <= ? OR rate_hits.hits < ?
   RETURNING hits, reset_at`;

/**
 * The sweep never waits for a row lock: on PostgreSQL it deletes only the ended rows no one else
 * holds, so it cannot close a cycle with a flush that holds some rows and waits for others.
 * SQLite has one writer at a time and no row locks.
 */
const SWEEP = {
  postgres: `DELETE FROM rate_hits WHERE key IN
     (SELECT key FROM rate_hits WHERE reset_at <= ? ORDER BY key LIMIT ${SWEEP_ROWS} FOR UPDATE SKIP LOCKED)`,
  sqlite: `DELETE FROM rate_hits WHERE key IN (SELECT key FROM rate_hits WHERE reset_at <= ? LIMIT ${SWEEP_ROWS})`,
} as const;

/** Statement sizes for `n` keys: 256s, then powers of two, so a few statement texts serve every flush. */
function chunkSizes(n: number): number[] {
  const out: number[] = [];
  for (; n >= MAX_KEYS_PER_STATEMENT; n -= MAX_KEYS_PER_STATEMENT) out.push(MAX_KEYS_PER_STATEMENT);
  for (let size = MAX_KEYS_PER_STATEMENT / 2; size >= 1; size /= 2) if (n & size) out.push(size);
  return out;
}

/**
 * A store for @fastify/rate-limit that counts in this process's memory and shares the counts
 * through the database, so every server process on it counts against one limit. A hit is never
 * a write of its own while the key is more than 2 × `processes` hits under its limit: the hits of
 * every key are added to the database in batches, at most every FLUSH_EVERY_MS, and each batch
 * reads back the count all processes together have reached. The database counts only hits that
 * were let through; a refusal writes nothing.
 *
 * A process lets a hit through on its own while the hits it holds unconfirmed (sent or not) stay
 * under its share, ⌊(max − known) / (2 × processes)⌋, where `known` is the count it last read.
 * Past its share a hit waits for the next flush and is decided on the fresh count; once the
 * share is 0 (fewer than 2 × processes hits left), each hit asks the database on its own, which
 * adds it only while the count is under the limit.
 *
 * The bounds, for any split of one key's hits over the processes, within the database's window:
 * - Under: never. A hit is refused only when the count read from the database plus the hits this
 *   process let through since are at least `max`; both are hits let through in this window, so a
 *   refusal means `max` hits have passed. A client on one keep-alive connection, so on one
 *   process, gets its whole limit.
 * - Over: by less than k × ⌊max / (2 × processes)⌋, where k ≥ 2 is the number of processes the
 *   key's hits reached; so at most half the limit when they reach every process of a machine.
 *   One process counts exactly. Why: let τ be when the database's count first reaches `max`.
 *   Hits asked of the database one by one after τ are refused. A process whose flush confirms
 *   after τ reads at least `max` and lets nothing more through; until then, all its hits that the
 *   database had not taken at τ are unconfirmed at once, so at most one share. The database held
 *   fewer than `max` before τ.
 * Processes on other machines each hold a share of their own: with M machines a key can pass its
 * limit by up to M halves of it. A process that stops loses the counts it held (at most a share).
 */
export function databaseRateStore(db: Db, now: () => number, processes = 1) {
  let lastSweep = -Infinity;
  let lastLocalSweep = now();
  const windows = new Map<string, Window>();
  /** keys with hits not sent yet */
  const dirty = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  /** hits waiting for the next flush to decide them */
  let waiting: (() => void)[] = [];
  let again = false;

  function learn(w: Window, row: Row): void {
    if (row.reset_at !== w.resetAt) {
      w.resetAt = row.reset_at;
      w.known = row.hits;
    } else w.known = Math.max(w.known, row.hits);
  }

  async function sweep(at: number): Promise<void> {
    if (at - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = at;
    await db.run(SWEEP[db.dialect], [at]);
  }

  /** Writes every dirty key's hits, a statement per chunk in key order, and reads back their counts. */
  async function flushOnce(): Promise<void> {
    const at = now();
    const batch: { key: string; w: Window; hits: number }[] = [];
    for (const key of dirty) {
      const w = windows.get(key);
      if (!w || w.pending === 0) continue;
      // Hits held for a window that has ended belong to it: they are not carried over.
      if (w.resetAt <= at) {
        w.pending = 0;
        continue;
      }
      batch.push({ key, w, hits: w.pending });
      w.flying += w.pending;
      w.pending = 0;
    }
    dirty.clear();
    if (at - lastLocalSweep >= SWEEP_EVERY_MS) {
      lastLocalSweep = at;
      for (const [key, w] of windows) if (w.resetAt <= at && w.flying === 0) windows.delete(key);
    }
    batch.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    let i = 0;
    for (const size of chunkSizes(batch.length)) {
      const chunk = batch.slice(i, i + size);
      i += size;
      const params: Param[] = [];
      for (const b of chunk) params.push(b.key, b.hits, b.w.resetAt);
      params.push(at, at);
      try {
        const rows = await db.all<Row & { key: string }>(upsert(size), params);
        const byKey = new Map(rows.map((row) => [row.key, row]));
        for (const b of chunk) {
          const row = byKey.get(b.key);
          if (row) learn(b.w, row);
        }
      } catch {
        // Sent again at the next flush.
        for (const b of chunk) {
          b.w.pending += b.hits;
          dirty.add(b.key);
        }
      } finally {
        for (const b of chunk) b.w.flying -= b.hits;
      }
    }
    try {
      await sweep(at);
    } catch {
      // Ended rows are only clutter; the next sweep takes them.
      lastSweep = -Infinity;
    }
  }

  function runFlush(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    if (running) {
      again = true;
      return;
    }
    const woken = waiting;
    waiting = [];
    running = flushOnce().finally(() => {
      running = null;
      for (const wake of woken) wake();
      if (again || waiting.length > 0) {
        again = false;
        runFlush();
      } else if (dirty.size > 0) schedule();
    });
  }

  function schedule(): void {
    timer ??= setTimeout(runFlush, FLUSH_EVERY_MS).unref();
  }

  /** Resolves after a flush that began after this call has ended. */
  function nextFlush(): Promise<void> {
    return new Promise((wake) => {
      waiting.push(wake);
      if (!running) runFlush();
    });
  }

  function windowOf(key: string, at: number, windowMs: number): Window {
    let w = windows.get(key);
    if (!w || w.resetAt <= at) windows.set(key, (w = { resetAt: at + windowMs, known: 0, pending: 0, flying: 0 }));
    return w;
  }

  async function hit(key: string, windowMs: number, max: number): Promise<{ current: number; ttl: number }> {
    for (let waits = 0; ; waits++) {
      const at = now();
      const w = windowOf(key, at, windowMs);
      const held = w.pending + w.flying;
      if (w.known + held >= max) return { current: max + 1, ttl: w.resetAt - at };
      if (held < Math.floor((max - w.known) / (2 * processes))) {
        w.pending++;
        dirty.add(key);
        schedule();
        return { current: w.known + held + 1, ttl: w.resetAt - at };
      }
      if (max - w.known >= 2 * processes && waits < MAX_WAITS) {
        await nextFlush();
        continue;
      }
      const row = await db.get<Row>(ADD_IF_UNDER, [key, at + windowMs, at, at, at, max]);
      if (!row) {
        // The database holds the limit already; what it holds stays at least that for the window.
        w.known = Math.max(w.known, max);
        return { current: max + 1, ttl: w.resetAt - at };
      }
      learn(w, row);
      return { current: row.hits, ttl: Math.max(0, row.reset_at - at) };
    }
  }

  async function peek(key: string): Promise<{ current: number; ttl: number }> {
    const at = now();
    const row = await db.get<Row>('SELECT hits, reset_at FROM rate_hits WHERE key = ? AND reset_at > ?', [key, at]);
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
