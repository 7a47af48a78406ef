/*
 * Tests rate counting where several processes share one database. Each simulated process is a
 * store of its own over the same database, so their counts meet only there. The tests count how
 * many hits get a value within the limit, then wait until the table holds the full number. Going
 * past the limit by up to half is accepted; losing a hit is not.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Db } from '../../src/db/types.js';
import { databaseRateStore } from '../../src/plugins/rateStore.js';
import { testStore } from '../helpers.js';

const WINDOW_MS = 60_000;

/**
 * Builds one simulated process and turns the callback of incr into a promise of the current count.
 * The store is told how many processes share the limit.
 */
function counter(db: Db, processes: number) {
  const store = new (databaseRateStore(db, Date.now, processes))();
  return (key: string, max: number) =>
    new Promise<number>((done, fail) => store.incr(key, (error, r) => (error ? fail(error) : done(r!.current)), WINDOW_MS, max));
}

/** Waits until the database holds `hits` for the key: the processes' own counts have reached it. */
async function stored(db: Db, key: string, hits: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const row = await db.get<{ hits: number }>('SELECT hits FROM rate_hits WHERE key = ?', [key]);
    // The match is exact, so a count that overshoots is never accepted and ends in the deadline
    // failure.
    if (row?.hits === hits) return;
    assert.ok(Date.now() < deadline, `the database holds ${row?.hits} hits of ${hits}`);
    await new Promise((done) => setTimeout(done, 5));
  }
}

describe('rate counts in the database', () => {
  it('count every hit of one process exactly, and every hit reaches the database', async (t) => {
    const db = await testStore(t);
    const hit = counter(db, 1);
    const seen: number[] = [];
    for (let i = 0; i < 50; i++) seen.push(await hit('k', 1000));
    assert.deepEqual(seen, Array.from({ length: 50 }, (_, i) => i + 1));
    await stored(db, 'k', 50);
  });

  for (const [max, processes] of [[6, 2], [40, 2], [400, 4]] as const) {
    it(`let ${processes} processes together pass a limit of ${max} by half of it at most, and lose no hit`, async (t) => {
      const db = await testStore(t);
      const hits = Array.from({ length: processes }, () => counter(db, processes));
      let allowed = 0;
      const total = max * 3;
      // Hits go one at a time, round the processes in turn. With a limit of 6 and 2 processes, 18
      // hits are sent, 9 from each, and between 6 and 9 may pass.
      for (let i = 0; i < total; i++) if ((await hits[i % processes]!('k', max)) <= max) allowed++;
      assert.ok(allowed >= max, `${allowed} allowed`);
      assert.ok(allowed <= max * 1.5, `${allowed} allowed of a limit of ${max}`);
      // Refused hits count as well, so the table must reach three times the limit.
      await stored(db, 'k', total);
    });
  }

  for (const [max, processes] of [[30, 15], [300, 15], [1000, 4]] as const) {
    it(`hold the bound with ${processes} processes hitting a new key at once (limit ${max})`, async (t) => {
      const db = await testStore(t);
      const hits = Array.from({ length: processes }, () => counter(db, processes));
      let allowed = 0;
      const total = max * 3;
      // Waves of concurrent hits, every process new to the key at the first.
      for (let sent = 0; sent < total; sent += processes * 4) {
        // With 15 processes a wave is 60 hits, four from each. For a limit of 30 the total is 90,
        // so the second wave is cut to 30.
        const wave = Array.from({ length: Math.min(processes * 4, total - sent) }, (_, i) => hits[i % processes]!('k', max));
        for (const current of await Promise.all(wave)) if (current <= max) allowed++;
      }
      assert.ok(allowed >= max, `${allowed} allowed`);
      assert.ok(allowed <= max * 1.5, `${allowed} allowed of a limit of ${max}`);
      await stored(db, 'k', total);
    });
  }

  it('flush many keys at once, each with its own count', async (t) => {
    const db = await testStore(t);
    const hit = counter(db, 2);
    const keys = Array.from({ length: 300 }, (_, i) => `device|${i}`);
    // Key i gets 1 + i % 5 hits, so device|0 gets 1 and device|4 gets 5, and counts mixed up
    // between neighbouring keys would show.
    await Promise.all(keys.flatMap((key, i) => Array.from({ length: 1 + (i % 5) }, () => hit(key, 10_000))));
    for (const [i, key] of keys.entries()) await stored(db, key, 1 + (i % 5));
  });
});
