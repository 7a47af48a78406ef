import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { type AppOptions, buildApp } from '../src/app.js';
import { type Config, testConfig } from '../src/config.js';

/** The real app on a fresh SQLite file in a temp folder, closed and removed after the test. */
export async function buildTestApp(
  t: TestContext | { after: (fn: () => unknown) => void },
  overrides: Partial<Config> = {},
  options: Omit<AppOptions, 'config'> = {},
) {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-test-'));
  const app = await buildApp({ ...options, config: testConfig({ dbFile: join(dir, 'kelvaro.db'), datasetScale: 0.05, ...overrides }) });
  t.after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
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
export async function temporaryToken(app: FastifyInstance, device = `device-${Math.random()}`): Promise<string> {
  await post(app, 'client/user/register', { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' });
  const reply = await post(app, 'client/user/login', { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' });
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
