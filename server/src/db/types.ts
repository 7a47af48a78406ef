/** A value bound to a `?` placeholder. Booleans are stored as 0 and 1 in both stores. */
export type Param = string | number | null;

export type Dialect = 'sqlite' | 'postgres';

/**
 * The one way repositories reach a database. SQL is written once with `?` placeholders in the
 * part both dialects share (upserts with ON CONFLICT, RETURNING); where they differ a repository
 * asks `dialect`. Every call is asynchronous, so the PostgreSQL store can stand behind it.
 */
export interface Db {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: readonly Param[]): Promise<T[]>;
  get<T>(sql: string, params?: readonly Param[]): Promise<T | undefined>;
  /**
   * `get` for a frequent write of one statement, which the store may commit in one transaction
   * with the same statement's other writes of the moment; answers once it is committed. Each
   * write stands alone in effect: one that fails fails only itself. Inside a transaction it is
   * `get`.
   */
  getGrouped<T>(sql: string, params: readonly Param[]): Promise<T | undefined>;
  /** Runs a statement and answers the number of rows it changed. */
  run(sql: string, params?: readonly Param[]): Promise<number>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Inserts many rows into one table, batched as the store likes best. Rows are taken from the
   * iterable as they are written, so a generator keeps a large seed from being held twice.
   */
  insertMany(table: string, columns: readonly string[], rows: Iterable<readonly Param[]>): Promise<void>;
  /**
   * Runs `fn` in one transaction: all of its writes or none. Inside a transaction this joins it,
   * so repositories compose. `fn` must not wait for anything but the database.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction holds `key`, and holds it until this
   * one ends. Read-then-write sequences of one account take it, so two processes cannot
   * interleave them. SQLite's single writer needs no more than the transaction itself.
   */
  lock(key: string): Promise<void>;
  /** After rows were inserted with their own ids: new rows get ids above them. */
  syncIds(table: string): Promise<void>;
}

/** A whole store: a Db with its life cycle. */
export interface Store extends Db {
  /** What the store is, for messages and logs; never holds a password. */
  readonly label: string;
  /** Resolves when the database answers a query, rejects otherwise. */
  ping(): Promise<void>;
  /**
   * Calls `fn` whenever any process sends `channel` through this database (PostgreSQL's
   * LISTEN/NOTIFY); answers the way to stop. SQLite has no such thing and never calls it.
   */
  listen(channel: string, fn: () => void): Promise<() => Promise<void>>;
  notify(channel: string): Promise<void>;
  close(): Promise<void>;
}
