import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshDatabase, testDialect } from './helpers.js';
import { START_TIMEOUT_MS, api, send, startServer, stopServer, storeEnv, temporaryLogin } from './serverProcess.js';

/** The development consent page over HTTP, as a browser goes through it: its cookie, then a code. */
async function wechatCode(base: string): Promise<string> {
  const page = await send(base, 'GET', '/dev/wechat/authorize?redirect_uri=%2Fcb&state=wechat');
  const cookie = String(page.headers['set-cookie']).split(';')[0]!;
  const consent = await send(base, 'POST', '/dev/wechat/authorize', new URLSearchParams({ redirect_uri: '/cb', state: 'wechat', nickname: '两台', decision: 'allow' }).toString(), {
    'content-type': 'application/x-www-form-urlencoded',
    cookie,
  });
  assert.equal(consent.status, 302, consent.body);
  return new URL(String(consent.headers.location), base).searchParams.get('code')!;
}

describe(`two server processes on one ${testDialect} database`, () => {
  it('share tokens, WeChat codes, favourites and rate limits: what one wrote, the other reads', { timeout: START_TIMEOUT_MS * 2 }, async (t) => {
    const { settings, drop } = await freshDatabase();
    const env = { ...storeEnv(settings), KELVARO_RATE_LOGIN_PER_DEVICE: '6' };
    // The first seeds the database; the second starts on it at the same time and finds it done.
    const [a, b] = await Promise.all([startServer(env), startServer(env)]);
    t.after(async () => {
      await Promise.all([stopServer(a), stopServer(b)]);
      await drop();
    });

    // A token issued by one process is accepted by the other.
    const token = await temporaryLogin(a.base, 'two-processes');
    const saved = await api(b.base, 'client/search/searchConditionWeight', { searchConditionFirst: 'RENT', searchConditionSecond: null, searchConditionThird: null }, token, 'two-processes');
    assert.equal(saved.status, 200);
    assert.equal(saved.status_code, 'SUCCESS');
    const forged = await api(b.base, 'client/search/searchConditionWeight', { searchConditionFirst: 'RENT', searchConditionSecond: null, searchConditionThird: null }, `${token}x`);
    assert.equal(forged.status, 401, 'the other process still refuses an unknown token');

    // A WeChat code issued by one is exchanged at the other, once.
    const code = await wechatCode(a.base);
    const login = await api(b.base, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' }, '', 'phone');
    assert.equal(login.status_code, 'SUCCESS', login.message);
    const again = await api(a.base, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' }, '', 'phone');
    assert.notEqual(again.status_code, 'SUCCESS', 'a used code is refused by the process that issued it');
    const weixin = login.biz_response.token as string;

    // A favourite written through one is read through the other.
    const community = (await api(a.base, 'community/detail', { id: 1 }, weixin, 'phone')).biz_response.community_base_info_dto;
    const marked = await api(a.base, 'community/favorite', { community_id: 1 }, weixin, 'phone');
    assert.equal(marked.biz_response.favorite, true);
    const listed = await api(b.base, 'community/favorite/list', {}, weixin, 'phone');
    assert.equal(listed.status_code, 'SUCCESS');
    assert.deepEqual(
      listed.biz_response.community_base_info_dtos.map((c: { community_name: string }) => c.community_name),
      [community.community_name],
    );
    const detail = await api(b.base, 'community/detail', { id: 1 }, weixin, 'phone');
    assert.equal(detail.biz_response.favorite, true);

    // The login limit counts what a device sent to either process. Each server here is a machine
    // of its own (one process each), which may pass a limit by its share (half the limit) before it
    // reads the other's count; apart, they would let 2 × 6 through.
    const tries: string[] = [];
    for (let i = 0; i < 14; i++) {
      const reply = await api(i % 2 ? a.base : b.base, 'client/user/register', { login_cert: 'counted', client_login_type_enum: 'TEMPORARY_ACCOUNT' }, '', 'counted');
      tries.push(reply.status_code);
    }
    assert.deepEqual(tries.slice(0, 6), Array(6).fill('SUCCESS'), 'the whole limit is let through');
    const passed = tries.filter((code) => code === 'SUCCESS').length;
    assert.ok(passed < 12, `${passed} logins let through: the processes count together`);
    assert.deepEqual(tries.slice(-4).filter((code) => code === 'SUCCESS'), [], 'once both have read the count, both refuse');
  });
});
