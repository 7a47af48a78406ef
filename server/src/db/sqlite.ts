import type { Database, Statement } from 'better-sqlite3';

import type { Db, Param, Store } from './types.js';

/** Statements on one connection, prepared once per text: preparing costs more than running the small ones. */
class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  get(sql: string): Statement {
    let st = this.cache.get(sql);
    if (!st) this.cache.set(sql, (st = this.db.prepare(sql)));
    return st;
  }
}

/** Runs statements at once; the transaction that owns the connection uses this directly. */
class SqliteHandle implements Db {
  readonly dialect = 'sqlite' as const;

  constructor(protected readonly st: Statements) {}

  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this.st.get(sql).all(...params) as T[];
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return this.st.get(sql).get(...params) as T | undefined;
  }

  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    return this.st.get(sql).run(...params).changes;
  }

  getGrouped<T>(sql: string, params: readonly Param[]): Promise<T | undefined> {
    return this.get<T>(sql, params);
  }

  async exec(sql: string): Promise<void> {
    this.st.db.exec(sql);
  }

  async insertMany(table: string, columns: readonly string[], rows: Iterable<readonly Param[]>): Promise<void> {
    const put = this.st.get(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    for (const row of rows) put.run(...row);
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }

  async lock(): Promise<void> {}

  async syncIds(): Promise<void> {}
}

/** How long a statement keeps trying while another process holds the write lock. */
const BUSY_DEADLINE_MS = 5_000;
/**
 * Tries at once (between other requests) for this long before waiting a millisecond or more
 * between tries. With many processes on one file a write often waits a few of their commits, and
 * a process whose every request waits for its grouped write has nothing else to do meanwhile: a
 * millisecond's sleep there leaves its core idle after the lock is free. Among 15 processes a
 * write that has waited 5 ms may well wait tens more while the lock goes round the others: trying
 * for 50 ms before the first sleep answered 4% more new searches and 17% more repeated ones a
 * second than 5 ms did, with a p99 of about 25 ms against 70.
 */
const BUSY_QUICK_MS = 50;

const isBusy = (error: unknown): boolean => (error as { code?: string }).code === 'SQLITE_BUSY' || (error as { code?: string }).code === 'SQLITE_BUSY_SNAPSHOT';

const BUSY = Symbol('busy');

const busyError = () => Object.assign(new Error('the database stayed locked by another process'), { code: 'SQLITE_BUSY' });

/**
 * Runs `fn` once; answers `BUSY` when another process holds the write lock. Many processes on
 * one file meet that often, and the error better-sqlite3 throws for it capturing a stack trace
 * each time cost several per cent of all CPU; so it is thrown without one, and any other error
 * gets its stack here.
 */
function attempt<T>(fn: () => T): T | typeof BUSY {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return fn();
  } catch (error) {
    if (isBusy(error)) return BUSY;
    Error.stackTraceLimit = limit;
    if (error instanceof Error) Error.captureStackTrace(error, attempt);
    throw error;
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/** The pauses between tries at a lock another process holds, and when to give up. */
class BusyWait {
  private readonly start = Date.now();
  private sleeps = 0;

  get expired(): boolean {
    return Date.now() - this.start >= BUSY_DEADLINE_MS;
  }

  pause(): Promise<void> {
    if (Date.now() - this.start < BUSY_QUICK_MS) return new Promise((done) => setImmediate(done));
    const ms = Math.min(16, 1 << this.sleeps++);
    return new Promise((done) => setTimeout(done, ms));
  }
}

/**
 * Runs `fn` again while another process on the file holds its write lock. SQLite's own busy
 * timeout would sleep inside the call and stop this process's event loop; waiting here lets it
 * answer other requests meanwhile, which matters once several server processes share one file.
 */
async function whileBusy<T>(fn: () => T): Promise<T> {
  const wait = new BusyWait();
  for (;;) {
    const value = attempt(fn);
    if (value !== BUSY) return value;
    if (wait.expired) throw busyError();
    await wait.pause();
  }
}

/** Writes one grouped commit takes at most, so the write lock is never held long. */
const GROUP_MAX = 64;

interface Grouped {
  params: readonly Param[];
  done: (row: unknown) => void;
  fail: (error: unknown) => void;
}

/**
 * better-sqlite3 answers synchronously on one connection. A transaction may await between its
 * statements, and other requests run in those gaps; so while one is open, every other use of
 * the connection waits at the gate until it has ended, or its writes would join it. Each use
 * checks the gate and runs its statement with no await between the two.
 */
export class SqliteStore extends SqliteHandle implements Store {
  private gate: Promise<void> | null = null;
  /** grouped writes waiting for their commit, by statement */
  private readonly groups = new Map<string, Grouped[]>();

  constructor(
    readonly db: Database,
    readonly label: string,
  ) {
    super(new Statements(db));
  }

  /**
   * Runs one statement outside any transaction: after the gate, with no await between the check
   * and the statement, and again after the gate when another process held the write lock.
   */
  private async outside<T>(fn: () => T): Promise<T> {
    const wait = new BusyWait();
    for (;;) {
      while (this.gate) await this.gate;
      const value = attempt(fn);
      if (value !== BUSY) return value;
      if (wait.expired) throw busyError();
      await wait.pause();
    }
  }

  /**
   * Group commit. Every process on the file takes turns at its one write lock, and a commit costs
   * more than the rows in it: so the writes of one statement that wait together are written in
   * one transaction, and those queued while this process waits for the lock join them. Lock,
   * writes and commit run in one synchronous step: no other request's work runs while the lock
   * is held, which an await inside the transaction would allow.
   */
  override getGrouped<T>(sql: string, params: readonly Param[]): Promise<T | undefined> {
    return new Promise<unknown>((done, fail) => {
      let queue = this.groups.get(sql);
      if (!queue) this.groups.set(sql, (queue = []));
      if (queue.push({ params, done, fail }) === 1) setImmediate(() => void this.commitGroup(sql));
    }) as Promise<T | undefined>;
  }

  private async commitGroup(sql: string): Promise<void> {
    try {
      await this.locked(() => this.writeGroup(sql));
    } catch (error) {
      for (const q of this.takeGroup(sql)) q.fail(error);
    }
  }

  /** In a transaction that holds the write lock: the waiting writes, committed, all in this one step. */
  private writeGroup(sql: string): void {
    const batch = this.takeGroup(sql);
    const st = this.st.get(sql);
    const rows: unknown[] = [];
    try {
      for (const q of batch) rows.push(st.get(...q.params));
      this.st.get('COMMIT').run();
    } catch {
      if (this.db.inTransaction) this.st.get('ROLLBACK').run();
      // One at a time, so a write that fails fails only itself.
      for (const q of batch) this.get(sql, q.params).then(q.done, q.fail);
      return;
    }
    batch.forEach((q, i) => q.done(rows[i]));
  }

  /**
   * Opens a transaction holding the write lock (BEGIN IMMEDIATE), after the gate, waiting while
   * another process holds the lock, and runs `then` in the same step as BEGIN succeeded: nothing
   * else runs on the connection between the two.
   */
  private async locked<T>(then: () => T): Promise<T> {
    const wait = new BusyWait();
    for (;;) {
      while (this.gate) await this.gate;
      if (attempt(() => this.st.get('BEGIN IMMEDIATE').run()) !== BUSY) return then();
      if (wait.expired) throw busyError();
      await wait.pause();
    }
  }

  /** The writes of `sql` waiting now, up to GROUP_MAX; any left go in a commit of their own. */
  private takeGroup(sql: string): Grouped[] {
    const queue = this.groups.get(sql) ?? [];
    const batch = queue.splice(0, GROUP_MAX);
    if (queue.length > 0) setImmediate(() => void this.commitGroup(sql));
    else this.groups.delete(sql);
    return batch;
  }

  override all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return this.outside(() => this.st.get(sql).all(...params) as T[]);
  }

  override get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return this.outside(() => this.st.get(sql).get(...params) as T | undefined);
  }

  override run(sql: string, params: readonly Param[] = []): Promise<number> {
    return this.outside(() => this.st.get(sql).run(...params).changes);
  }

  override exec(sql: string): Promise<void> {
    return this.outside(() => void this.st.db.exec(sql));
  }

  override async insertMany(table: string, columns: readonly string[], rows: Iterable<readonly Param[]>): Promise<void> {
    return this.transaction((tx) => tx.insertMany(table, columns, rows));
  }

  override async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    // IMMEDIATE takes the write lock at once: two processes on one file then wait for each
    // other instead of failing when both try to upgrade a read. While another process holds
    // the lock, this one waits without the gate, so its reads go on meanwhile.
    let open!: () => void;
    await this.locked(() => {
      this.gate = new Promise<void>((resolve) => (open = resolve));
    });
    try {
      const value = await fn(new SqliteHandle(this.st));
      await whileBusy(() => this.db.exec('COMMIT'));
      return value;
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    } finally {
      this.gate = null;
      open();
    }
  }

  async ping(): Promise<void> {
    while (this.gate) await this.gate;
    this.db.prepare('SELECT 1').get();
  }

  async listen(): Promise<() => Promise<void>> {
    return async () => {};
  }

  async notify(): Promise<void> {}

  async close(): Promise<void> {
    while (this.gate) await this.gate;
    if (this.db.open) this.db.close();
  }
}
