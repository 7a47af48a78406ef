import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { type AppOptions, buildApp } from '../src/app.js';
import { type Config, testConfig } from '../src/config.js';
import { openDatabase } from '../src/db/open.js';
import { migrate } from '../src/db/migrate.js';
import { PostgresStore } from '../src/db/postgres.js';
import type { Store } from '../src/db/types.js';
import { type StoredRecord, unpackRecord } from '../src/search/records.js';
import { storedResults } from '../src/search/repository.js';

type After = TestContext | { after: (fn: () => unknown) => void };

/**
 * The PostgreSQL server the tests run against (scripts/with-postgres.sh sets it); without it they
 * run on SQLite files. Each test gets a database of its own either way.
 */
export const TEST_DATABASE_URL = process.env.KELVARO_TEST_DATABASE_URL ?? '';
export const testDialect = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/** Runs one statement as the test cluster's administrator (databases made and dropped per test). */
export async function admin(sql: string): Promise<void> {
  const client = new pg.Client(TEST_DATABASE_URL);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Settings of a fresh, empty database and the way to remove it: a schema of its own in the test
 * server (the address sets its search_path), or a SQLite file in a temp folder.
 */
export async function freshDatabase(): Promise<{ settings: Pick<Config, 'dbFile' | 'databaseUrl'>; drop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-test-'));
  const dbFile = join(dir, 'kelvaro.db');
  const removeDir = async () => rmSync(dir, { recursive: true, force: true });
  if (!TEST_DATABASE_URL) return { settings: { dbFile, databaseUrl: null }, drop: removeDir };
  const schema = `t_${randomBytes(8).toString('hex')}`;
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    settings: { dbFile, databaseUrl: url.toString() },
    drop: async () => {
      await admin(`DROP SCHEMA ${schema} CASCADE`);
      await removeDir();
    },
  };
}

/** A migrated, empty store of the kind the tests run on, closed and removed after the test. */
export async function testStore(t: After): Promise<Store> {
  const { settings, drop } = await freshDatabase();
  let store: Store;
  if (settings.databaseUrl) {
    store = new PostgresStore({ url: settings.databaseUrl, poolSize: 4, label: 'test' });
    await migrate(store);
  } else store = await openDatabase(settings.dbFile);
  t.after(async () => {
    await store.close();
    await drop();
  });
  return store;
}

/** The real app on a fresh database, closed and removed after the test. */
export async function buildTestApp(t: After, overrides: Partial<Config> = {}, options: Omit<AppOptions, 'config'> = {}) {
  const { settings, drop } = await freshDatabase();
  let app: FastifyInstance;
  try {
    app = await buildApp({ ...options, config: testConfig({ ...settings, datasetScale: 0.05, ...overrides }) });
  } catch (error) {
    await drop();
    throw error;
  }
  t.after(async () => {
    await app.close();
    await drop();
  });
  return app;
}

/** A clock a test moves by hand, for expiry without waiting. */
export function testClock(start = Date.now()) {
  let at = start;
  return { now: () => at, advance: (ms: number) => void (at += ms) };
}

/** Posts a body in the request envelope, as the app does. */
export function post(app: FastifyInstance, path: string, bizRequest: unknown, token = '', device = 'test-device') {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', authorization: token, did: device },
    payload: {
      userId: '1',
      deviceId: device,
      version: '1.0',
      token,
      source: 'ANDROID',
      dtMonitor: '',
      bizRequest,
    },
  });
}

/** A temporary account's token, obtained the way the app obtains it. */
export async function temporaryToken(app: FastifyInstance, device?: string): Promise<string> {
  // Tokens work only from the device they were issued to: a named device logs in as itself, as
  // the app does; otherwise from the device `post` sends by default.
  const cert = device ?? `device-${Math.random()}`;
  const did = device ?? 'test-device';
  await post(app, 'client/user/register', { login_cert: cert, client_login_type_enum: 'TEMPORARY_ACCOUNT' }, '', did);
  const reply = await post(app, 'client/user/login', { login_cert: cert, client_login_type_enum: 'TEMPORARY_ACCOUNT' }, '', did);
  return reply.json().biz_response.token;
}

/**
 * A browser on the development consent page: it keeps the cookie the page sets, as a real one
 * does, so the same browser comes back to the same account.
 */
export class DevBrowser {
  cookie = '';

  constructor(private readonly app: FastifyInstance) {}

  private keep(setCookie: string | string[] | undefined): void {
    const line = Array.isArray(setCookie) ? setCookie[0] : setCookie;
    if (line) this.cookie = line.split(';')[0]!;
  }

  async open(query = 'redirect_uri=%2Fcb&state=wechat') {
    const page = await this.app.inject({ url: `/dev/wechat/authorize?${query}`, headers: this.cookie ? { cookie: this.cookie } : {} });
    this.keep(page.headers['set-cookie']);
    return page;
  }

  async consent(form: Record<string, string>) {
    const reply = await this.app.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(this.cookie ? { cookie: this.cookie } : {}) },
      payload: new URLSearchParams(form).toString(),
    });
    this.keep(reply.headers['set-cookie']);
    return reply;
  }

  /** Opens the page, consents with `decision`, and returns the code handed back. */
  async code(nickname = '测试', decision: 'allow' | 'new' = 'allow'): Promise<string> {
    await this.open();
    const reply = await this.consent({ redirect_uri: '/cb', state: 'wechat', nickname, decision });
    return new URL(reply.headers.location as string).searchParams.get('code')!;
  }
}

/** A WeChat account's token through the development provider: consent page, code, login. */
export async function weixinToken(app: FastifyInstance, nickname = '测试', browser = new DevBrowser(app)): Promise<string> {
  const code = await browser.code(nickname);
  return (await post(app, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' })).json().biz_response.token;
}

/** The results a plan keeps, as the pages read them. */
export async function storedRecords(app: FastifyInstance, planId: number): Promise<StoredRecord[]> {
  const row = await app.db.get<{ results: string }>('SELECT results FROM plans WHERE id = ?', [planId]);
  return storedResults(row?.results).map((r) => unpackRecord(r, []));
}
