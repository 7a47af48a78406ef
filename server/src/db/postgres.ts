import { createHash } from 'node:crypto';

import pg from 'pg';

import type { Db, Param, Store } from './types.js';

/** PostgreSQL takes at most 65535 parameters in one statement. */
const MAX_PARAMS = 60_000;

/**
 * Times and ids are BIGINT; pg hands those over as text unless told otherwise. Every such value
 * here (milliseconds since 1970, row ids, counts) is far below 2^53.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const numbered = new Map<string, string>();

/** `?` placeholders as PostgreSQL's `$1, $2 …`; quoted text and identifiers are left alone. */
export function numberPlaceholders(sql: string): string {
  let out = numbered.get(sql);
  if (out !== undefined) return out;
  let n = 0;
  let quote: string | null = null;
  out = '';
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else out += ch === '?' ? `$${++n}` : ch;
  }
  numbered.set(sql, out);
  return out;
}

const names = new Map<string, string>();

function statementName(text: string): string {
  let name = names.get(text);
  if (name === undefined) names.set(text, (name = `k${createHash('sha1').update(text).digest('hex').slice(0, 16)}`));
  return name;
}

type Runner = Pick<pg.Pool, 'query'> | pg.PoolClient;

class PostgresHandle implements Db {
  readonly dialect = 'postgres' as const;

  constructor(protected readonly runner: Runner) {}

  private async query<T>(sql: string, params: readonly Param[]): Promise<pg.QueryResult<T & pg.QueryResultRow>> {
    // Named, so each connection parses and plans a statement once and then only binds values.
    const text = numberPlaceholders(sql);
    return this.runner.query<T & pg.QueryResultRow>({ name: statementName(text), text, values: params as Param[] });
  }

  async all<T>(sql: string, params: readonly Param[] = []): Promise<T[]> {
    return (await this.query<T>(sql, params)).rows;
  }

  async get<T>(sql: string, params: readonly Param[] = []): Promise<T | undefined> {
    return (await this.query<T>(sql, params)).rows[0];
  }

  /** PostgreSQL takes writes side by side: each goes on its own. */
  getGrouped<T>(sql: string, params: readonly Param[]): Promise<T | undefined> {
    return this.get<T>(sql, params);
  }

  async run(sql: string, params: readonly Param[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  async exec(sql: string): Promise<void> {
    await this.runner.query(sql);
  }

  async insertMany(table: string, columns: readonly string[], rows: Iterable<readonly Param[]>): Promise<void> {
    const perStatement = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
    const write = async (chunk: (readonly Param[])[]) => {
      const values = chunk.map((_, r) => `(${columns.map((__, c) => `$${r * columns.length + c + 1}`).join(', ')})`);
      await this.runner.query(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values.join(', ')}`, chunk.flat() as Param[]);
    };
    let chunk: (readonly Param[])[] = [];
    for (const row of rows) {
      chunk.push(row);
      if (chunk.length === perStatement) {
        await write(chunk);
        chunk = [];
      }
    }
    if (chunk.length > 0) await write(chunk);
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }

  async lock(key: string): Promise<void> {
    await this.runner.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
  }

  async syncIds(table: string): Promise<void> {
    await this.runner.query(
      `SELECT setval(pg_get_serial_sequence($1, 'id'), GREATEST((SELECT COALESCE(MAX(id), 0) FROM ${table}), 1))`,
      [table],
    );
  }
}

export interface PostgresOptions {
  url: string;
  /** connections this process keeps at most */
  poolSize: number;
  /** the label shown in messages */
  label: string;
  /** a connection that cannot be made in this time fails */
  connectTimeoutMs?: number;
  onError?: (error: Error) => void;
}

/** The listening connection's name in pg_stat_activity. */
export const LISTENER_NAME = 'kelvaro-listen';
const LISTEN_RETRY_MS = 250;
const LISTEN_RETRY_MAX_MS = 30_000;

/** A pool of connections; a transaction holds one connection from BEGIN to COMMIT. */
export class PostgresStore extends PostgresHandle implements Store {
  readonly label: string;
  private readonly pool: pg.Pool;
  private readonly url: string;
  private readonly connectTimeoutMs: number;
  private readonly onError?: (error: Error) => void;
  private readonly listeners = new Set<() => Promise<void>>();

  constructor(opts: PostgresOptions) {
    const pool = new pg.Pool({
      connectionString: opts.url,
      max: opts.poolSize,
      connectionTimeoutMillis: opts.connectTimeoutMs ?? 10_000,
      types,
    });
    super(pool);
    this.pool = pool;
    this.url = opts.url;
    this.connectTimeoutMs = opts.connectTimeoutMs ?? 10_000;
    this.onError = opts.onError;
    this.label = opts.label;
    // A connection that breaks while idle (the server restarted) is dropped from the pool; the
    // next query opens a new one. Without a listener the error would end the process.
    pool.on('error', (error) => opts.onError?.(error));
  }

  /** The batches go in one transaction: all rows or none. */
  override async insertMany(table: string, columns: readonly string[], rows: Iterable<readonly Param[]>): Promise<void> {
    return this.transaction((tx) => tx.insertMany(table, columns, rows));
  }

  override async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const value = await fn(new PostgresHandle(client));
      await client.query('COMMIT');
      return value;
    } catch (error) {
      try {
        await client.query('ROLLBACK');
      } catch {
        broken = true;
      }
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  /**
   * Calls `fn` on each notification on `channel`. The listening connection is its own, outside the
   * pool. When it breaks (the database restarted, an administrator ended it) it is opened again,
   * at growing intervals while that fails, and `fn` is called once it is back: notifications sent
   * while nobody listened are lost, so the caller must assume it missed one.
   */
  async listen(channel: string, fn: () => void): Promise<() => Promise<void>> {
    let current: pg.Client | null = null;
    let stopped = false;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const open = async (): Promise<void> => {
      const client = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: this.connectTimeoutMs, types, application_name: LISTENER_NAME });
      const lost = () => {
        if (stopped || current !== client) return;
        current = null;
        reopen(0);
      };
      client.on('error', (error) => {
        this.onError?.(error);
        lost();
      });
      client.on('end', lost);
      client.on('notification', (n) => {
        if (n.channel === channel) fn();
      });
      try {
        await client.connect();
        await client.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      } catch (error) {
        await client.end().catch(() => {});
        throw error;
      }
      if (stopped) await client.end().catch(() => {});
      else current = client;
    };
    const reopen = (attempt: number) => {
      retry = setTimeout(() => {
        retry = null;
        open().then(
          () => !stopped && fn(),
          (error: Error) => {
            this.onError?.(error);
            if (!stopped) reopen(attempt + 1);
          },
        );
      }, Math.min(LISTEN_RETRY_MAX_MS, LISTEN_RETRY_MS * 2 ** attempt));
      retry.unref();
    };
    await open();
    const stop = async () => {
      stopped = true;
      this.listeners.delete(stop);
      if (retry) clearTimeout(retry);
      const client = current;
      current = null;
      await client?.end().catch(() => {});
    };
    this.listeners.add(stop);
    return stop;
  }

  async notify(channel: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, \'\')', [channel]);
  }

  private closing: Promise<void> | null = null;

  /** Ends the listeners and the pool; closing twice waits for the first. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await Promise.all([...this.listeners].map((stop) => stop()));
      await this.pool.end();
    })();
    return this.closing;
  }
}
