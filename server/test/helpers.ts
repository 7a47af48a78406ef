import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { type Config, testConfig } from '../src/config.js';

/** The real app on a fresh SQLite file in a temp folder, closed and removed after the test. */
export async function buildTestApp(t: TestContext | { after: (fn: () => unknown) => void }, overrides: Partial<Config> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-test-'));
  const app = await buildApp({ config: testConfig({ dbFile: join(dir, 'kelvaro.db'), datasetScale: 0.05, ...overrides }) });
  t.after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return app;
}

/** Posts a body in the request envelope, as the app does. */
export function post(app: FastifyInstance, path: string, bizRequest: unknown, token = '') {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', authorization: token, did: 'test-device' },
    payload: {
      userId: '1',
      deviceId: 'test-device',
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

/** A WeChat account's token through the development provider: consent page, code, login. */
export async function weixinToken(app: FastifyInstance, nickname = '测试'): Promise<string> {
  const consent = await app.inject({
    method: 'POST',
    url: '/dev/wechat/authorize',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ redirect_uri: '/cb', state: 'wechat', nickname, decision: 'allow' }).toString(),
  });
  const code = new URL(consent.headers.location as string).searchParams.get('code')!;
  return (await post(app, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' })).json().biz_response.token;
}
