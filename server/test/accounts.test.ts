/*
 * Tests account login through the HTTP API: registering and logging in by device certificate, the
 * envelope that carries refusals, and the life of a token. Each test builds its own app, and those
 * about expiry pass in a clock they move by hand instead of waiting. Requests go through the real
 * routes; the database is read directly only for what replies cannot show, such as how tokens are
 * stored or how many are live.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RETIRE_GRACE_MS } from '../src/accounts/repository.js';
import { hashToken } from '../src/accounts/tokens.js';
import { DevBrowser, buildTestApp, post, testClock } from './helpers.js';

const cert = (login_cert: string) => ({ login_cert, client_login_type_enum: 'TEMPORARY_ACCOUNT' });

describe('temporary accounts', () => {
  it('refuses an unknown device, registers it, then logs it in with a random token', async (t) => {
    const app = await buildTestApp(t);
    const first = (await post(app, 'client/user/login', cert('phone-1'))).json();
    // Login does not create an account by itself: the same certificate succeeds below only after
    // the register call.
    assert.notEqual(first.status_code, 'SUCCESS');
    assert.ok(first.message);

    const registered = await post(app, 'client/user/register', cert('phone-1'));
    assert.equal(registered.statusCode, 200);
    assert.equal(registered.json().status_code, 'SUCCESS');
    const again = await post(app, 'client/user/register', cert('phone-1'));
    assert.equal(again.json().status_code, 'SUCCESS', 'registering twice is harmless');

    const a = (await post(app, 'client/user/login', cert('phone-1'))).json();
    const b = (await post(app, 'client/user/login', cert('phone-1'))).json();
    assert.equal(a.status_code, 'SUCCESS');
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    assert.match(a.biz_response.token, /^[A-Za-z0-9_-]{43}$/, '256 random bits');
    assert.notEqual(a.biz_response.token, b.biz_response.token);
    assert.ok(a.biz_response.client_user_info_dto);

    const stored = (await app.db.all('SELECT hash FROM tokens')) as { hash: string }[];
    assert.ok(stored.every((row) => row.hash !== b.biz_response.token), 'tokens are kept only as hashes');
    // Also proves that the table has rows: the check with every() above would pass on an empty
    // one.
    assert.ok(stored.some((row) => row.hash === hashToken(b.biz_response.token)));
  });

  it('answers malformed requests inside the envelope and changes nothing', async (t) => {
    const app = await buildTestApp(t);
    // Each payload breaks one rule of the request, and all must give the same status code. The
    // label names the case in a failing assertion.
    const cases: [string, unknown][] = [
      ['no bizRequest', { userId: '1' }],
      ['empty certificate', { bizRequest: cert('') }],
      ['wrong login type', { bizRequest: { login_cert: 'x', client_login_type_enum: 'ROOT' } }],
      ['number certificate object', { bizRequest: { login_cert: { $gt: '' }, client_login_type_enum: 'TEMPORARY_ACCOUNT' } }],
      ['overlong certificate', { bizRequest: cert('x'.repeat(500)) }],
    ];
    for (const [label, payload] of cases) {
      const reply = await app.inject({ method: 'POST', url: '/api/client/user/register', payload: payload as object });
      assert.equal(reply.statusCode, 200, label);
      const body = reply.json();
      assert.equal(body.status_code, '40010001', label);
      assert.match(body.message, /请求参数有误/, label);
      // Matches the form of a stack frame, such as 'at run (login.ts:12', anywhere in the raw
      // reply.
      assert.doesNotMatch(reply.body, /at .*\.ts:\d+/, `${label}: no stack trace`);
    }
    // JSON cut off midway fails in the body parser, before any schema is applied, yet the client
    // must see the same envelope.
    const notJson = await app.inject({
      method: 'POST',
      url: '/api/client/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"bizRequest":',
    });
    assert.equal(notJson.statusCode, 200);
    assert.equal(notJson.json().status_code, '40010001');
    // Counts the whole table, so a row left behind by any of the malformed requests above would
    // show.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n, 0);
  });

  it('answers an unknown endpoint with a refusal', async (t) => {
    const app = await buildTestApp(t);
    const reply = await post(app, 'no/such/endpoint', null);
    assert.equal(reply.json().status_code, '40410001');
  });
});

describe('tokens', () => {
  it('an unknown or expired token gets HTTP 401 with 50010016 on an endpoint that needs an account', async (t) => {
    const clock = testClock();
    const app = await buildTestApp(t, { tokenTtlMs: 60_000 }, clock);
    // A probe route that does nothing but require an account. It is added before the first
    // request, because Fastify takes no new routes once it has started.
    app.get('/api/test/whoami', { preHandler: app.authenticate }, async (request) => ({ id: request.account?.id }));
    await post(app, 'client/user/register', cert('phone-2'));
    const token = (await post(app, 'client/user/login', cert('phone-2'))).json().biz_response.token;

    const fresh = await app.inject({ url: '/api/test/whoami', headers: { authorization: token, did: 'test-device' } });
    assert.equal(fresh.statusCode, 200);

    // A token is bound to the device it was issued to: copied to another one, or sent with none, it is unknown.
    for (const [bad, device] of [['', 'test-device'], ['forged-token', 'test-device'], [token, 'another-phone'], [token, '']]) {
      // An empty device leaves the did header out altogether, which is the case of a token sent
      // with no device.
      const reply = await app.inject({ url: '/api/test/whoami', headers: { authorization: bad!, ...(device ? { did: device } : {}) } });
      assert.equal(reply.statusCode, 401, `${bad} from ${device}`);
      assert.equal(reply.json().status_code, '50010016');
    }
    // One millisecond past the lifetime of 60,000 set above. The token and device are the ones
    // that worked before, so only the time can be the reason for the refusal.
    clock.advance(60_001);
    const expired = await app.inject({ url: '/api/test/whoami', headers: { authorization: token, did: 'test-device' } });
    assert.equal(expired.statusCode, 401);
    assert.equal(expired.json().status_code, '50010016');
  });

  it('keeps one live token per account and device: a new login retires the older one', async (t) => {
    const clock = testClock();
    const app = await buildTestApp(t, {}, clock);
    app.get('/api/test/whoami', { preHandler: app.authenticate }, async (request) => ({ id: request.account?.id }));
    const works = async (token: string, device = 'phone') =>
      (await app.inject({ url: '/api/test/whoami', headers: { authorization: token, did: device } })).statusCode === 200;
    // One browser for all logins, so that they reach the same account and differ only in the
    // device.
    const browser = new DevBrowser(app);
    // Asks for a new code each time, since exchanging a code deletes it.
    const login = async (device: string) =>
      (await post(app, 'client/user/thirdpartlogin', { login_cert: await browser.code('小王'), client_login_type_enum: 'WEIXIN' }, '', device)).json()
        .biz_response.token as string;

    const phoneFirst = await login('phone');
    const tablet = await login('tablet');
    const phoneTokens = [phoneFirst];
    // With phoneFirst this makes 21 phone tokens, all issued without moving the clock.
    for (let i = 0; i < 20; i++) phoneTokens.push(await login('phone'));

    // A login that crossed the newer one still holds a usable token for a short while.
    assert.equal(await works(phoneTokens.at(-2)!), true);
    clock.advance(RETIRE_GRACE_MS + 1);
    // The newest token must outlive the grace period, which shows that only replaced tokens are
    // cut short.
    assert.equal(await works(phoneTokens.at(-1)!), true);
    assert.equal(await works(tablet, 'tablet'), true, "another device's token stays live");
    // All 20 replaced tokens must be dead, not just the latest of them.
    for (const old of phoneTokens.slice(0, -1)) assert.equal(await works(old), false);
    phoneTokens.push(await login('phone'));
    clock.advance(RETIRE_GRACE_MS + 1);
    // The two are the newest phone token and the tablet's. Filtering by expiry leaves out retired
    // rows that may still lie in the table.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM tokens WHERE expires_at > ?', [clock.now()])) as { n: number }).n, 2);
  });
});
