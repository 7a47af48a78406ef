/*
 * Tests WeChat login from consent to account, both through the development consent page and
 * through the OAuth provider with a faked network. In the development flow, authorise walks a
 * DevBrowser through the page and returns a one-time code, weixin trades it for a token, and later
 * calls use that token for favourites and searches. The browser's state decides which account
 * opens, so tests that expect the same account must pass the same DevBrowser. The remaining tests
 * cover the review account, token expiry and what a temporary account may not do. Some read the
 * database directly to confirm that a refusal left nothing behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { Refusal } from '../../src/envelope.js';
import { OAuthWechatProvider } from '../../src/wechat/oauth.js';
import { DevBrowser, buildTestApp, post, temporaryToken, testClock } from '../helpers.js';
import { WIZARD_LIST } from '../search/fixtures.js';

const CALLBACK = '/wechat/callback';

/** Goes through the development consent page as a browser would and returns the code it hands back. */
async function authorise(
  app: FastifyInstance,
  nickname = '小王',
  browser = new DevBrowser(app),
  decision: 'allow' | 'new' = 'allow',
  state = 'wechat',
): Promise<string> {
  // A caller that passes no browser gets a new DevBrowser for that call, so two such calls lead to
  // two accounts even with the same nickname.
  const page = await browser.open(
    `appid=wx0123456789abcdef&redirect_uri=${encodeURIComponent(CALLBACK)}&response_type=code&scope=snsapi_userinfo&state=${state}`,
  );
  assert.equal(page.statusCode, 200);
  assert.match(page.headers['content-type'] as string, /text\/html/);
  assert.match(page.body, /同意/);
  // Reads a field's value from the HTML, so the form is posted with what the page rendered and not
  // with what the test sent. The pattern needs name directly followed by value; a change of
  // attribute order in the page breaks it.
  const hidden = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page.body)?.[1] ?? '';
  const consent = await browser.consent({ redirect_uri: hidden('redirect_uri'), state: hidden('state'), nickname, decision });
  assert.equal(consent.statusCode, 302);
  // new URL without a base throws on a relative address, so the redirect has to be absolute
  // although CALLBACK was given as a path.
  const target = new URL(consent.headers.location as string);
  assert.equal(target.pathname, CALLBACK);
  // The state must come back unchanged, since a client uses it to match the redirect to its own
  // request.
  assert.equal(target.searchParams.get('state'), state);
  return target.searchParams.get('code')!;
}

/**
 * Sends the code as login_cert with no token and returns the raw reply, so callers can check the
 * HTTP status as well as the envelope. A successful call uses the code up.
 */
const weixin = (app: FastifyInstance, code: string) =>
  post(app, 'client/user/thirdpartlogin', { login_cert: code, client_login_type_enum: 'WEIXIN' });

describe('development WeChat login', () => {
  it('runs from the consent page to a favourite and the favourite list', async (t) => {
    const app = await buildTestApp(t);
    const phone = new DevBrowser(app);
    const code = await authorise(app, '小王', phone);
    const login = (await weixin(app, code)).json();
    assert.equal(login.status_code, 'SUCCESS');
    const { token, client_user_info_dto } = login.biz_response;
    assert.equal(client_user_info_dto.user_name, '小王');
    assert.ok(client_user_info_dto.user_id);
    assert.equal(typeof client_user_info_dto.avatar, 'string');

    const community = app.dataset.communities[0]!;
    const marked = (await post(app, 'community/favorite', { community_id: community.id }, token)).json();
    assert.equal(marked.status_code, 'SUCCESS');
    const list = (await post(app, 'community/favorite/list', null, token)).json();
    assert.equal(list.status_code, 'SUCCESS');
    // Compares the whole list, so a surplus entry fails as surely as a missing one.
    assert.deepEqual(
      list.biz_response.community_base_info_dtos.map((c: { community_id: number }) => c.community_id),
      [community.id],
    );

    // The same browser comes back to the same account and its favourites.
    const again = (await weixin(app, await authorise(app, '小王', phone))).json();
    // The second login needs a fresh code, but the account is found through the phone's
    // DevBrowser, so the user id repeats.
    assert.equal(again.biz_response.client_user_info_dto.user_id, client_user_info_dto.user_id);
    const theirs = (await post(app, 'community/favorite/list', null, again.biz_response.token)).json();
    assert.equal(theirs.biz_response.community_base_info_dtos.length, 1);
    // Another browser typing the same nickname gets an account of its own.
    const other = (await weixin(app, await authorise(app, '小王'))).json();
    assert.notEqual(other.biz_response.client_user_info_dto.user_id, client_user_info_dto.user_id);
    const empty = (await post(app, 'community/favorite/list', null, other.biz_response.token)).json();
    assert.deepEqual(empty.biz_response.community_base_info_dtos, [], "another user's favourites stay theirs");
  });

  it('binds the account to the browser, shows which it opens, and makes a new one only on request', async (t) => {
    const app = await buildTestApp(t);
    const browser = new DevBrowser(app);
    // Each call spends its code, so every id asked for below needs an authorise of its own.
    const idOf = async (code: string) => (await weixin(app, code)).json().biz_response.client_user_info_dto.user_id as string;

    // Must be opened before the first authorise: only a browser without an account shows this text
    // and is given its cookie here.
    const fresh = await browser.open();
    assert.match(fresh.body, /此浏览器还没有开发账号/);
    assert.match(String(fresh.headers['set-cookie']), /HttpOnly; SameSite=Lax/);
    const first = await idOf(await authorise(app, '小王', browser));
    const shown = await browser.open();
    assert.match(shown.body, /此浏览器的开发账号：<strong>小王<\/strong>/);
    assert.match(shown.body, /<button[^>]*value="new">新建账号登录<\/button>/);

    // The nickname is not the key to the account. Changing it on a browser that already holds one
    // opens that same account.
    const renamed = await idOf(await authorise(app, '王先生', browser));
    assert.equal(renamed, first, 'a new nickname on the same browser keeps the account');
    // The nickname equals the first one, so only the decision "new" can account for the different
    // id.
    const created = await idOf(await authorise(app, '小王', browser, 'new'));
    assert.notEqual(created, first);
    assert.equal(await idOf(await authorise(app, '小王', browser)), created, 'the browser now holds the new account');

    // A form that does not come with the page's secret opens nothing.
    const bare = await app.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ redirect_uri: '/cb', state: 'wechat', nickname: '小王', decision: 'allow' }).toString(),
    });
    // Posted without opening the page first, so neither its cookie nor its form fields come along.
    // The answer is an error and not a redirect, which means no code can leave through a location
    // header.
    assert.equal(bare.statusCode, 400);
    assert.equal(bare.headers.location, undefined);
  });

  it('refuses forged, reused and expired codes and creates no account for them', async (t) => {
    const app = await buildTestApp(t);
    // Counts only accounts of kind WEIXIN, so users of other kinds do not disturb the total.
    const users = async () => ((await app.db.get("SELECT COUNT(*) AS n FROM users WHERE kind = 'WEIXIN'")) as { n: number }).n;

    const forged = (await weixin(app, 'made-up-code-1234567890')).json();
    assert.notEqual(forged.status_code, 'SUCCESS');
    assert.match(forged.message, /授权码/);
    assert.equal(forged.biz_response, undefined);

    const code = await authorise(app);
    assert.equal((await weixin(app, code)).json().status_code, 'SUCCESS');
    // The code was valid a moment ago and has not expired; having been used is the only reason
    // left to refuse it.
    const reused = (await weixin(app, code)).json();
    assert.notEqual(reused.status_code, 'SUCCESS', 'a code works once');

    const stale = await authorise(app, '过期用户');
    // Ages every stored code at once by moving its expiry one millisecond into the past, which
    // avoids waiting for a real one to run out.
    await app.db.run('UPDATE wechat_codes SET expires_at = ?', [Date.now() - 1]);
    assert.notEqual((await weixin(app, stale)).json().status_code, 'SUCCESS', 'an expired code is refused');
    // The one account comes from the first successful login. The user of the expired code passed
    // the consent page and is still not counted, so the account is created when the code is
    // exchanged, not at consent.
    assert.equal(await users(), 1);

    const stored = (await app.db.all('SELECT hash FROM wechat_codes')) as { hash: string }[];
    assert.ok(stored.every((r) => r.hash !== stale), 'codes are kept only as hashes');
  });

  it('rejects malformed logins inside the envelope', async (t) => {
    const app = await buildTestApp(t);
    for (const biz of [{ login_cert: '', client_login_type_enum: 'WEIXIN' }, { login_cert: 'x', client_login_type_enum: 'QQ' }, null]) {
      // Malformed business input is reported in the envelope while HTTP stays at 200; the 401 seen
      // elsewhere is kept for tokens.
      const reply = await post(app, 'client/user/thirdpartlogin', biz);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status_code, '40010001');
    }
  });

  it('sends codes only to this server and escapes what it echoes', async (t) => {
    const app = await buildTestApp(t);
    // The second address begins with a slash like a local path, but a browser reads a double slash
    // as the start of another host. A check for a leading slash alone would let it through.
    for (const uri of ['https://evil.example/cb', '//evil.example/cb', 'javascript:alert(1)']) {
      const page = await app.inject({ method: 'GET', url: `/dev/wechat/authorize?redirect_uri=${encodeURIComponent(uri)}&state=wechat` });
      assert.equal(page.statusCode, 400, uri);
      // The form can be posted without ever loading the page, so its handler has to refuse the
      // address too.
      const consent = await app.inject({
        method: 'POST',
        url: '/dev/wechat/authorize',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ redirect_uri: uri, state: 'wechat', nickname: 'x', decision: 'allow' }).toString(),
      });
      assert.equal(consent.statusCode, 400, uri);
      assert.equal(consent.headers.location, undefined);
    }
    // Refusing has to happen before a code is stored, not merely before the redirect.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM wechat_codes')) as { n: number }).n, 0);

    // Echoed unescaped, the quote and bracket in this state would close the input's value
    // attribute and begin a script element.
    const page = await app.inject({ method: 'GET', url: `/dev/wechat/authorize?redirect_uri=%2Fcb&state=${encodeURIComponent('"><script>x</script>')}` });
    assert.equal(page.statusCode, 200);
    assert.doesNotMatch(page.body, /<script>x/);

    const denied = await app.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ redirect_uri: '/cb', state: 'wechat', decision: 'deny' }).toString(),
    });
    // Unlike allowing, declining works without the page's cookie or secret: this plain post is
    // still redirected, only with no code in the address.
    assert.equal(denied.statusCode, 302);
    assert.equal(new URL(denied.headers.location as string).searchParams.get('code'), null, 'declining issues no code');
  });

  it('has no consent page when the real provider is configured', async (t) => {
    const app = await buildTestApp(t, { wechat: { provider: 'prod', appId: 'wx0123456789abcdef', appSecret: 'secret', apiBase: 'https://api.weixin.qq.com' } });
    const page = await app.inject({ method: 'GET', url: '/dev/wechat/authorize?redirect_uri=%2Fcb' });
    assert.equal(page.statusCode, 404);
  });
});

describe('WeChat OAuth provider', () => {
  type Answer = Record<string, unknown> | Error;
  // Stands in for the network. Answers are looked up by path, and requested addresses are recorded
  // in order, including those that then fail.
  function fakeWechat(answers: Record<string, Answer>) {
    const urls: URL[] = [];
    const fetchFn = async (url: string) => {
      const u = new URL(url);
      urls.push(u);
      const answer = answers[u.pathname];
      // A path without an answer fails like a dropped connection, so an unexpected request cannot
      // pass unnoticed as an empty reply.
      if (!answer || answer instanceof Error) throw answer ?? new Error('unreachable');
      // ok is true even for an answer that holds an errcode, so the provider must look into the
      // JSON body to notice the error.
      return { ok: true, json: async () => answer };
    };
    return { urls, fetchFn };
  }

  it('exchanges the code, then reads the profile', async () => {
    const wx = fakeWechat({
      '/sns/oauth2/access_token': { access_token: 'AT', openid: 'o-123', expires_in: 7200 },
      '/sns/userinfo': { openid: 'o-123', nickname: '阿明', headimgurl: 'https://thirdwx.example/a.png' },
    });
    const provider = new OAuthWechatProvider('wxapp', 'shh', wx.fetchFn, 'https://wechat.test');
    assert.deepEqual(await provider.exchange('the-code'), { openid: 'o-123', nickname: '阿明', avatar: 'https://thirdwx.example/a.png' });
    // The grant has to be the first request, because the profile request at index 1 needs the
    // access token it returns.
    const grant = wx.urls[0]!.searchParams;
    assert.deepEqual(
      [grant.get('appid'), grant.get('secret'), grant.get('code'), grant.get('grant_type')],
      ['wxapp', 'shh', 'the-code', 'authorization_code'],
    );
    assert.equal(wx.urls[1]!.searchParams.get('access_token'), 'AT');
  });

  it('refuses what WeChat does not confirm', async () => {
    // Each case gives a label, the faked answers, then the app id and secret. Where the two
    // openids differ, o-1 against o-2, the profile is refused instead of either id being taken.
    const cases: [string, Record<string, Answer>, string, string][] = [
      ['invalid code', { '/sns/oauth2/access_token': { errcode: 40029, errmsg: 'invalid code' } }, 'wxapp', 'shh'],
      ['network down', { '/sns/oauth2/access_token': new Error('ECONNREFUSED') }, 'wxapp', 'shh'],
      ['no openid', { '/sns/oauth2/access_token': { access_token: 'AT' } }, 'wxapp', 'shh'],
      [
        'profile of someone else',
        { '/sns/oauth2/access_token': { access_token: 'AT', openid: 'o-1' }, '/sns/userinfo': { openid: 'o-2', nickname: 'x' } },
        'wxapp',
        'shh',
      ],
      ['not configured', {}, '', ''],
    ];
    for (const [label, answers, id, secret] of cases) {
      const provider = new OAuthWechatProvider(id, secret, fakeWechat(answers).fetchFn, 'https://wechat.test');
      // The error must be a Refusal, so a raw network error like ECONNREFUSED has to be converted
      // inside the provider and not passed on as it is.
      await assert.rejects(provider.exchange('code'), (e: unknown) => e instanceof Refusal && e.status !== 'SUCCESS', label);
    }
  });
});

describe('review account', () => {
  const review = { reviewToken: 'kelvarox', reviewAccount: 'reviewer' };

  it('lets the placeholder token act as a WeChat account when configured', async (t) => {
    const app = await buildTestApp(t, review);
    // The configured token is used directly in the header here, with no login before it; further
    // down the same value serves as a login code.
    const list = (await post(app, 'community/favorite/list', null, 'kelvarox')).json();
    assert.equal(list.status_code, 'SUCCESS');
    const id = app.dataset.communities[0]!.id;
    assert.equal((await post(app, 'community/favorite', { community_id: id }, 'kelvarox')).json().status_code, 'SUCCESS');

    const login = (await weixin(app, 'kelvarox')).json();
    assert.equal(login.status_code, 'SUCCESS');
    assert.equal(login.biz_response.client_user_info_dto.user_name, 'reviewer');
    const same = (await post(app, 'community/favorite/list', null, login.biz_response.token)).json();
    // The favourite was added through the header token and is read through the token from the
    // login, so a count of 1 shows that both lead to one account.
    assert.equal(same.biz_response.community_base_info_dtos.length, 1, 'both ways reach the one review account');
  });

  it('sees only its own data, and takes in none of the devices that log in with it', async (t) => {
    const app = await buildTestApp(t, review);
    const id = app.dataset.communities[1]!.id;
    // A real user's favourite and search.
    const user = (await weixin(app, await authorise(app, '小李'))).json().biz_response.token;
    assert.equal((await post(app, 'community/favorite', { community_id: id }, user)).json().status_code, 'SUCCESS');
    // The conditions are stored before the search that follows; the plan_id from that search is
    // used below to ask for another user's results.
    await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, user);
    const userPlan = (await post(app, 'search', { page_num: 1, page_size: 5 }, user)).json().biz_response.plan_id;
    // A tenant's temporary searches, on a phone that then logs in with the review certificate.
    const temp = await temporaryToken(app);
    await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, temp);
    assert.equal((await post(app, 'search', { page_num: 1, page_size: 5 }, temp)).json().status_code, 'SUCCESS');
    // The temporary token goes along with this login, which gives the server the chance to carry
    // the device's searches over to the account. For the review account it must not.
    assert.equal((await post(app, 'client/user/thirdpartlogin', { login_cert: 'kelvarox', client_login_type_enum: 'WEIXIN' }, temp)).json().status_code, 'SUCCESS');

    assert.deepEqual((await post(app, 'community/favorite/list', null, 'kelvarox')).json().biz_response.community_base_info_dtos, []);
    assert.deepEqual((await post(app, 'community/history', { page_num: 1, page_size: 15 }, 'kelvarox')).json().biz_response.search_history_dtolist, []);
    const foreign = (await post(app, 'community/history/list', { plan_id: userPlan, page_num: 1, page_size: 15 }, 'kelvarox')).json();
    // Another user's plan is answered with a not-found code, so the reply does not reveal that the
    // plan exists.
    assert.equal(foreign.status_code, '40410001');
  });

  it('is off unless both settings are given, and refuses short placeholders', async (t) => {
    // No settings, a token without an account name, and a token that is too short even though the
    // account is named.
    for (const overrides of [{}, { reviewToken: 'kelvarox' }, { reviewToken: 'short', reviewAccount: 'reviewer' }]) {
      const app = await buildTestApp(t, overrides);
      const reply = await post(app, 'community/favorite/list', null, overrides.reviewToken ?? 'kelvarox');
      assert.equal(reply.statusCode, 401, JSON.stringify(overrides));
      // The value has to fail both as a header token and as a login code.
      assert.notEqual((await weixin(app, overrides.reviewToken ?? 'kelvarox')).json().status_code, 'SUCCESS');
    }
  });
});

describe('token expiry', () => {
  it('answers an expired token with HTTP 401 and 50010016', async (t) => {
    const clock = testClock();
    const app = await buildTestApp(t, { tokenTtlMs: 60_000 }, clock);
    const token = (await weixin(app, await authorise(app))).json().biz_response.token;
    // Shows that the token works before the clock moves, so the later 401 can only come from its
    // age.
    assert.equal((await post(app, 'community/favorite/list', null, token)).json().status_code, 'SUCCESS');
    // One millisecond more than the configured lifetime of 60,000.
    clock.advance(60_001);
    // The second path also answers without any token, yet an expired one is refused there instead
    // of being ignored.
    for (const reply of [
      await post(app, 'community/favorite/list', null, token),
      await app.inject({ method: 'GET', url: '/api/common/area?city_id=2', headers: { authorization: token, did: 'test-device' } }),
    ]) {
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.json().status_code, '50010016');
    }
  });

  it('asks a temporary account to log in with WeChat for favourites', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    for (const [path, biz] of [['community/favorite/list', null], ['community/favorite', { community_id: app.dataset.communities[0]!.id }]] as const) {
      const reply = await post(app, path, biz, token);
      // The token itself is valid, so this is not a 401: the envelope's own code tells the client
      // to offer the WeChat login.
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status_code, '20010001', path);
    }
    // The refusal must come before the write, so no favourite is left on the temporary account.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM favourites')) as { n: number }).n, 0);
  });
});
