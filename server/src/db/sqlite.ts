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

  async exec(sql: string): Promise<void> {
    this.st.db.exec(sql);
  }

  async insertMany(table: string, columns: readonly string[], rows: readonly (readonly Param[])[]): Promise<void> {
    if (rows.length === 0) return;
    const put = this.st.get(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    for (const row of rows) put.run(...row);
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }

  async lock(): Promise<void> {}

  async syncIds(): Promise<void> {}
}

/**
 * better-sqlite3 answers synchronously on one connection. A transaction may await between its
 * statements, and other requests run in those gaps; so while one is open, every other use of
 * the connection waits at the gate until it has ended, or its writes would join it. Each use
 * checks the gate and runs its statement with no await between the two.
 */
export class SqliteStore extends SqliteHandle implements Store {
  private gate: Promise<void> | null = null;

  constructor(
    readonly db: Database,
    readonly label: string,
  ) {
    super(new Statements(db));
  }

  override async all<T>(sql: string, params?: readonly Param[]): Promise<T[]> {
    while (this.gate) await this.gate;
    return super.all<T>(sql, params);
  }

  override async get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined> {
    while (this.gate) await this.gate;
    return super.get<T>(sql, params);
  }

  override async run(sql: string, params?: readonly Param[]): Promise<number> {
    while (this.gate) await this.gate;
    return super.run(sql, params);
  }

  override async exec(sql: string): Promise<void> {
    while (this.gate) await this.gate;
    return super.exec(sql);
  }

  override async insertMany(table: string, columns: readonly string[], rows: readonly (readonly Param[])[]): Promise<void> {
    return this.transaction((tx) => tx.insertMany(table, columns, rows));
  }

  override async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    // Checked and taken with no await between, or two could pass the check together.
    while (this.gate) await this.gate;
    let open!: () => void;
    this.gate = new Promise<void>((resolve) => (open = resolve));
    try {
      // IMMEDIATE takes the write lock at once: two processes on one file then wait for each
      // other (busy_timeout) instead of failing when both try to upgrade a read.
      this.db.exec('BEGIN IMMEDIATE');
      const value = await fn(new SqliteHandle(this.st));
      this.db.exec('COMMIT');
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
