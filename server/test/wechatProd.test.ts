/*
 * Starts the server with its WeChat provider set to `prod` and aimed at a local HTTP server, then
 * logs in through the API and checks the replies. The local server answers from two tables, code
 * to grant and access token to profile, and records the URLs it is asked. One test runs a single
 * sequence against one database: a first login, a second login to the same account, refusals,
 * WeChat down, then the log. The order matters, since the second login is compared with the first
 * and closing the listener ends all later exchanges.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { describe, it } from 'node:test';

import { freshDatabase } from './helpers.js';
import { START_TIMEOUT_MS, api, startServer, stopServer, storeEnv } from './serverProcess.js';

const APP_ID = 'wx0123456789abcdef';
const APP_SECRET = 'prod-secret-7d1c';

/**
 * Without a status the answer goes out as 200. A string body is sent as HTML, anything else as
 * JSON.
 */
type Answer = { status?: number; body: unknown };

/**
 * A stand-in for WeChat's two OAuth endpoints on 127.0.0.1: codes and access tokens are looked up
 * in tables, and what was asked is kept. The answers are WeChat's documented shapes.
 */
async function standIn(grants: Record<string, Answer>, profiles: Record<string, Answer>) {
  const asked: URL[] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    asked.push(url);
    const q = url.searchParams;
    let answer: Answer;
    if (url.pathname === '/sns/oauth2/access_token') {
      // Tested before the code is looked up, so a known code is refused too when the id, secret or
      // grant type is wrong.
      const wrongApp = q.get('appid') !== APP_ID || q.get('secret') !== APP_SECRET || q.get('grant_type') !== 'authorization_code';
      // These refusals carry no status and so go out as 200: only the errcode tells them from a
      // grant.
      answer = wrongApp ? { body: { errcode: 40125, errmsg: 'invalid appsecret' } } : grants[q.get('code') ?? ''] ?? { body: { errcode: 40029, errmsg: 'invalid code' } };
    } else if (url.pathname === '/sns/userinfo') {
      answer = profiles[q.get('access_token') ?? ''] ?? { body: { errcode: 40001, errmsg: 'invalid credential, access_token is invalid' } };
    } else {
      answer = { status: 404, body: 'not found' };
    }
    res.writeHead(answer.status ?? 200, { 'content-type': typeof answer.body === 'string' ? 'text/html' : 'application/json' });
    res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // The callback drops the error that closing a stopped server gives, so `cleanUp` can close it
  // again after the test has done so.
  return { base: `http://127.0.0.1:${port}`, asked, close: () => new Promise<void>((done) => server.close(() => done())) };
}

const grant = (token: string, openid: string): Answer => ({ body: { access_token: token, expires_in: 7200, refresh_token: 'R', openid, scope: 'snsapi_userinfo' } });
const profile = (openid: string, nickname: string): Answer => ({ body: { openid, nickname, sex: 0, headimgurl: 'https://thirdwx.qlogo.cn/a/132', privilege: [] } });

describe('the prod WeChat provider against a stand-in of WeChat on 127.0.0.1', () => {
  it('exchanges a code for an account, comes back to it with a later code, and refuses what WeChat refuses', { timeout: START_TIMEOUT_MS * 2 }, async (t) => {
    // Two codes lead to `o-ming` through different tokens. `AT-gone` has no profile, and the
    // profile of `AT-other` names `o-four` where its grant named `o-three`.
    const wechat = await standIn(
      {
        'code-1': grant('AT-1', 'o-ming'),
        'code-2': grant('AT-2', 'o-ming'),
        'code-used': { body: { errcode: 40163, errmsg: 'code been used' } },
        'code-no-profile': grant('AT-gone', 'o-gone'),
        'code-other-profile': grant('AT-other', 'o-three'),
        'code-broken': { status: 502, body: '<html>Bad Gateway</html>' },
      },
      {
        'AT-1': profile('o-ming', '阿明'),
        'AT-2': profile('o-ming', '阿明'),
        'AT-other': profile('o-four', '别人'),
      },
    );
    const { settings, drop } = await freshDatabase();
    const cleanUp = async () => {
      await wechat.close();
      await drop();
    };
    const server = await startServer({
      ...storeEnv(settings),
      KELVARO_WECHAT_PROVIDER: 'prod',
      KELVARO_WECHAT_APPID: APP_ID,
      KELVARO_WECHAT_SECRET: APP_SECRET,
      KELVARO_WECHAT_API: wechat.base,
      KELVARO_PUBLIC_URL: 'https://kelvaro.example.com',
      LOG_LEVEL: 'info',
    }).catch(async (error: unknown) => {
      // A stand-in left listening would keep the whole run from ending.
      await cleanUp();
      throw error;
    });
    // The server stops before the database it uses is dropped.
    t.after(async () => {
      await stopServer(server);
      await cleanUp();
    });
    const login = (code: string) => api(server.base, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' }, '', 'prod-wechat');

    const first = await login('code-1');
    assert.equal(first.status_code, 'SUCCESS', first.message);
    const user = first.biz_response.client_user_info_dto;
    assert.equal(user.user_name, '阿明');
    assert.equal(user.avatar, 'https://thirdwx.qlogo.cn/a/132');
    // The code went to WeChat with the app's id and secret, the profile was read with the grant's token.
    const [token, info] = wechat.asked;
    // The first two recorded requests both belong to the first login: the code exchange, then the
    // profile read.
    assert.deepEqual(
      ['appid', 'secret', 'code', 'grant_type'].map((k) => token!.searchParams.get(k)),
      [APP_ID, APP_SECRET, 'code-1', 'authorization_code'],
    );
    assert.deepEqual([info!.pathname, info!.searchParams.get('access_token'), info!.searchParams.get('openid')], ['/sns/userinfo', 'AT-1', 'o-ming']);
    // The account is a real one: its token opens its favourites.
    const favourites = await api(server.base, 'community/favorite/list', null, first.biz_response.token, 'prod-wechat');
    assert.equal(favourites.status_code, 'SUCCESS');

    // `code-2` yields another token, `AT-2`, but the same openid, so the account has to be matched
    // by the WeChat user and not by code or token.
    const again = await login('code-2');
    assert.equal(again.status_code, 'SUCCESS', again.message);
    assert.equal(again.biz_response.client_user_info_dto.user_id, user.user_id, 'the same WeChat user, the same account');

    // The status is the same throughout; the message alone separates a code that needs a new
    // authorization from a WeChat failure such as the 502 HTML page.
    const refusals: [string, string, string][] = [
      ['code-used', '40110001', '微信授权码无效或已过期，请重新授权'],
      ['code-unknown', '40110001', '微信授权码无效或已过期，请重新授权'],
      ['code-no-profile', '40110001', '微信授权码无效或已过期，请重新授权'],
      ['code-other-profile', '40110001', '微信授权码无效或已过期，请重新授权'],
      ['code-broken', '40110001', '微信服务暂时无法访问，请稍后再试'],
    ];
    for (const [code, status, message] of refusals) {
      const reply = await login(code);
      // A missing `biz_response` counts as null, and the code is the assertion message, so a
      // failure names its case.
      assert.deepEqual([reply.status_code, reply.message, reply.biz_response ?? null], [status, message, null], code);
    }
    // WeChat itself gone: a clear refusal, not a server error.
    await wechat.close();
    const unreachable = await login('code-1');
    assert.deepEqual([unreachable.status_code, unreachable.message], ['40110001', '微信服务暂时无法访问，请稍后再试']);

    // The app secret and the codes never reach the log.
    assert.ok(!server.output().includes(APP_SECRET), 'the secret is not logged');
    assert.ok(!server.output().includes('code-1'), 'codes are not logged');
  });
});
