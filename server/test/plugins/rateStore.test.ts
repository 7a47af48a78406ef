/*
 * Drives the rate store against a real test database, with several store instances on one database
 * playing the part of several server processes. `counter` turns a store into a function that says
 * whether a hit is let through, and `watched` can sit between store and database to record
 * statements and errors. Hits are answered before their counts reach the table, so checks of the
 * table poll through `stored` instead of reading once. The cases cover the limit and its permitted
 * overshoot, separate keys, the change of window, and the row locks taken by a flush and by the
 * sweep.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Db } from '../../src/db/types.js';
import { databaseRateStore } from '../../src/plugins/rateStore.js';
import { testDialect, testStore } from '../helpers.js';

const WINDOW_MS = 60_000;

/** The store as a process sees it, with every statement it sends and every error it meets recorded. */
function watched(db: Db) {
  const statements: string[] = [];
  const errors: { code?: string; message: string }[] = [];
  let running = 0;
  // A transaction's callback gets a wrapped `tx`, so statements inside transactions are recorded
  // as well. The `transaction` call itself is passed on without being counted in `running`. Other
  // functions called with this proxy must return a promise, since `.catch` is chained onto the
  // result.
  const wrap = (inner: Db): Db =>
    new Proxy(inner, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (name === 'transaction') {
            const fn = args[0] as (tx: Db) => Promise<unknown>;
            return target.transaction((tx) => fn(wrap(tx)));
          }
          if (typeof args[0] === 'string') statements.push(args[0]);
          // Raised before the call and lowered in `finally`, so a failed statement is counted down
          // too. The error is rethrown after being noted, which leaves the store to meet it as it
          // would without the proxy.
          running++;
          return (value as (...a: unknown[]) => Promise<unknown>)
            .apply(target, args)
            .catch((error: { code?: string; message: string }) => {
              errors.push(error);
              throw error;
            })
            .finally(() => running--);
        };
      },
    });
  return { db: wrap(db), statements, errors, running: () => running };
}

function counter(db: Db, processes: number, now: () => number = Date.now) {
  const store = new (databaseRateStore(db, now, processes))();
  // `current` includes the hit being counted: with a limit of 5 the fifth hit yields 5 and passes,
  // the sixth yields 6 and is refused.
  return (key: string, max: number) =>
    new Promise<boolean>((done, fail) => store.incr(key, (error, r) => (error ? fail(error) : done(r!.current <= max)), WINDOW_MS, max));
}

/** Waits until the database holds `hits` for the key: the processes' own counts have reached it. */
async function stored(db: Db, key: string, hits: number): Promise<void> {
  // The match is exact, so a count that has gone past `hits` fails at the deadline just like one
  // that never arrives.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const row = await db.get<{ hits: number }>('SELECT hits FROM rate_hits WHERE key = ?', [key]);
    if (row?.hits === hits) return;
    assert.ok(Date.now() < deadline, `the database holds ${row?.hits} hits, not ${hits}`);
    await new Promise((done) => setTimeout(done, 5));
  }
}

describe('rate counts kept in memory and shared through the database', () => {
  it('give a client on one of 15 processes its whole limit exactly, with a write per batch, not per hit, and none per refusal', async (t) => {
    const base = await testStore(t);
    const { db, statements } = watched(base);
    const hit = counter(db, 15);
    const max = 3000;
    let allowed = 0;
    for (let i = 0; i < max; i++) if (await hit('k', max)) allowed++;
    assert.equal(allowed, max);
    await stored(base, 'k', max);
    // Taken after `stored` has seen the whole count, so no flush is still due. The polling reads
    // go through `base`, not the watched `db`, and are not among these statements. For 3000 hits
    // the count must stay below 300.
    const writes = statements.length;
    assert.ok(writes < max / 10, `${writes} statements for ${max} hits`);
    for (let i = 0; i < 500; i++) assert.equal(await hit('k', max), false);
    assert.equal(statements.length, writes, 'a refusal writes nothing');
  });

  // [limit, processes of the machine, processes the client reaches, hits sent at once]
  const splits = [
    [6, 2, 2, 1],
    [40, 2, 2, 8],
    [400, 4, 4, 1],
    [400, 4, 4, 16],
    [30, 15, 15, 60],
    [300, 15, 15, 60],
    [300, 15, 3, 12],
    [1000, 4, 1, 8],
    [1000, 15, 15, 60],
  ] as const;
  for (const [max, processes, reached, wave] of splits) {
    it(`let a limit of ${max} through at least whole and by less than ${reached} shares over: ${processes} processes, ${reached} reached, ${wave} at once`, async (t) => {
      const db = await testStore(t);
      const hits = Array.from({ length: reached }, () => counter(db, processes));
      let allowed = 0;
      // Sends three times the limit, dealing hits to the reached processes in turn. With 3 reached
      // and a limit of 300, each process gets 300 of the 900 hits.
      for (let sent = 0; sent < max * 3; sent += wave) {
        const batch = Array.from({ length: wave }, (_, i) => hits[(sent + i) % reached]!('k', max));
        for (const ok of await Promise.all(batch)) if (ok) allowed++;
      }
      // Each reached process may let through less than one share too many. For a limit of 300 on
      // 15 processes the share is floor(300 / 30) = 10; with 3 reached the excess is at most 3 *
      // 10 - 1 = 29, so 329 is the ceiling. With one process reached the limit must hold exactly.
      const share = Math.floor(max / (2 * processes));
      const over = reached === 1 ? 0 : reached * share - 1;
      assert.ok(allowed >= max, `${allowed} let through of a limit of ${max}`);
      assert.ok(allowed <= max + over, `${allowed} let through of a limit of ${max}, bound ${max + over}`);
      await stored(db, 'k', allowed);
    });
  }

  it('flush many keys at once, each with its own count', async (t) => {
    const db = await testStore(t);
    const hit = counter(db, 2);
    const keys = Array.from({ length: 300 }, (_, i) => `device|${i}`);
    // Keys get 1 to 5 hits by index, 900 in all, far under the limit of 10,000, so a wrong total
    // comes from the flush and not from a refusal.
    await Promise.all(keys.flatMap((key, i) => Array.from({ length: 1 + (i % 5) }, () => hit(key, 10_000))));
    for (const [i, key] of keys.entries()) await stored(db, key, 1 + (i % 5));
  });

  it('count a new window once the old one has ended', async (t) => {
    const db = await testStore(t);
    let at = 1_000_000;
    const hit = counter(db, 1, () => at);
    for (let i = 0; i < 5; i++) assert.equal(await hit('k', 5), true);
    assert.equal(await hit('k', 5), false);
    // Moves the injected clock one full window on. The table must then hold 1, not the old
    // window's hits plus one.
    at += WINDOW_MS;
    assert.equal(await hit('k', 5), true);
    await stored(db, 'k', 1);
  });

  // A flush holds the rows of its keys in key order; the sweep of ended windows used to delete
  // them in its own order, so each could hold a row the other waited for.
  it('never deadlock a flush against the sweep of ended windows', { skip: testDialect !== 'postgres', timeout: 30_000 }, async (t) => {
    const base = await testStore(t);
    const first = watched(base);
    const second = watched(base);
    // Stored in the order the sweep meets them: z before a.
    await base.run('INSERT INTO rate_hits (key, hits, reset_at) VALUES (?, 1, 500), (?, 1, 1000)', ['z', 'a']);
    // Counts sessions of this database that are blocked on a lock while running a statement on
    // `rate_hits`; it is how the test sees that a flush or sweep has got stuck where it should.
    const waitingOnLocks = async () =>
      Number((await base.get<{ n: string }>(
        `SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock' AND query LIKE '%rate_hits%'`,
      ))!.n);
    const until = async (what: string, done: () => Promise<boolean>) => {
      const deadline = Date.now() + 15_000;
      while (!(await done())) {
        assert.ok(Date.now() < deadline, `waited too long for ${what}`);
        await new Promise((wake) => setTimeout(wake, 10));
      }
    };

    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    let held!: () => void;
    const holding = new Promise<void>((done) => (held = done));
    // Keeps row a locked until `release()` is called. `held()` runs after the lock is obtained, so
    // awaiting `holding` guarantees that the flush below meets a locked row.
    const holder = base.transaction(async (tx) => {
      await tx.get('SELECT key FROM rate_hits WHERE key = ? FOR UPDATE', ['a']);
      held();
      await released;
    });
    await holding;

    // One process's flush of a and z waits for a.
    const hitFirst = counter(first.db, 15, () => 2000);
    // At clock 2000 both stored windows, ending at 500 and 1000, are over. The hits resolve while
    // their flush is still blocked, so a failure of the flush shows up in `first.errors`, not
    // here.
    await Promise.all([hitFirst('a', 1000), hitFirst('z', 1000)]);
    await until('the flush to wait for its first row', async () => (await waitingOnLocks()) >= 1);
    // Another process, much later, counts a key of its own and sweeps every ended window.
    const hitSecond = counter(second.db, 15, () => 10_000_000);
    await hitSecond('m', 1000);
    // Two outcomes let the test go on: the sweep is blocked as the second waiter, or it has
    // finished and z is gone.
    await until('the sweep to wait or to end', async () =>
      (await waitingOnLocks()) >= 2 || (await base.get('SELECT key FROM rate_hits WHERE key = ?', ['z'])) === undefined);
    release();
    await holder;
    // The flush cannot end before a deadlock, if there is one, has been broken.
    await until('both processes\' statements to end', async () => first.running() === 0 && second.running() === 0);

    // Rows a and z began with one hit in an ended window; adding the new hit to the old count
    // would give 2.
    await stored(base, 'a', 1);
    await stored(base, 'z', 1);
    await stored(base, 'm', 1);
    // 40P01 is the PostgreSQL code for a detected deadlock. Both watchers are checked because the
    // database may choose either side as the one to abort.
    const deadlocks = [...first.errors, ...second.errors].filter((e) => e.code === '40P01');
    assert.deepEqual(deadlocks.map((e) => e.message), []);
  });
});
