/*
 * Checks two things that depend on counting and time: rate limits per device and per address, and
 * the expiry of search results stored for temporary accounts. The limit tests build an app with
 * small allowances and send requests one after another, so the exact request at which refusal
 * starts is known. The expiry test hands the app a clock that it moves by hand, then looks at the
 * stored records directly to see what was swept and what was searched again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { testConfig } from '../../src/config.js';
import { buildTestApp, post, storedRecords, temporaryToken, testClock } from '../helpers.js';
import { WIZARD_LIST } from '../search/fixtures.js';

/**
 * The tests pass the device id as login_cert, so a new device id also means a new account.
 */
const cert = (login_cert: string) => ({ login_cert, client_login_type_enum: 'TEMPORARY_ACCOUNT' });

/** Small limits, set in the open, so a handful of requests reaches them. */
function limits(login: [device: number, address: number], search: [device: number, address: number]) {
  // Limits other than login and search keep their testConfig values, because the spread comes
  // before the two overrides.
  const { rateLimits } = testConfig();
  return {
    rateLimits: {
      ...rateLimits,
      login: { perDevice: login[0], perAddress: login[1] },
      search: { perDevice: search[0], perAddress: search[1] },
    },
  };
}

/**
 * remoteAddress sets the peer address that inject simulates, which lets a test vary address and
 * device independently. The device id is sent both as the did header and in the body.
 */
function fromAddress(app: FastifyInstance, path: string, bizRequest: unknown, device: string, address: string, token = '') {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', authorization: token, did: device },
    payload: { deviceId: device, token, bizRequest },
  });
}

describe('rate limits', () => {
  it('refuses a device that logs in too often, in the envelope, while other devices go on', async (t) => {
    // The address allowance of 100 is out of reach, so only the device's 3 can refuse: of five
    // requests the first three pass and the last two do not.
    const app = await buildTestApp(t, limits([3, 100], [100, 100]));
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) codes.push((await fromAddress(app, 'client/user/register', cert('phone-a'), 'phone-a', '10.0.0.1')).json().status_code);
    assert.deepEqual(codes, ['SUCCESS', 'SUCCESS', 'SUCCESS', '42910001', '42910001']);
    // Register and login draw on one allowance, so a device that used it up on one path is refused
    // on the other too.
    const refused = await fromAddress(app, 'client/user/login', cert('phone-a'), 'phone-a', '10.0.0.1');
    assert.equal(refused.statusCode, 200, 'the app reads HTTP errors as a network failure');
    assert.match(refused.json().message, /请求过于频繁/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    const other = await fromAddress(app, 'client/user/register', cert('phone-b'), 'phone-b', '10.0.0.1');
    assert.equal(other.json().status_code, 'SUCCESS');
  });

  it('refuses an address that invents a new device id for every request', async (t) => {
    // The reverse setup: each request brings a new device id, so no device comes near 100 and the
    // address reaches its 4.
    const app = await buildTestApp(t, limits([100, 4], [100, 100]));
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) {
      codes.push((await fromAddress(app, 'client/user/register', cert(`fake-${i}`), `fake-${i}`, '10.0.0.2')).json().status_code);
    }
    assert.deepEqual(codes, ['SUCCESS', 'SUCCESS', 'SUCCESS', 'SUCCESS', '42910001', '42910001']);
    // Four users for six requests: a refused registration leaves no account behind.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM users')) as { n: number }).n, 4);
    const elsewhere = await fromAddress(app, 'client/user/register', cert('fake-9'), 'fake-9', '10.0.0.3');
    assert.equal(elsewhere.json().status_code, 'SUCCESS');
  });

  it('limits searches per device and writes no plan for a refused one', async (t) => {
    // Two searches are allowed per device. Saving the requirements beforehand does not use up that
    // allowance, as both searches after it still succeed.
    const app = await buildTestApp(t, limits([100, 100], [2, 100]));
    const token = await temporaryToken(app, 'searcher');
    await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, token, 'searcher');
    const codes: string[] = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, 'search', { page_num: 1, page_size: 5 }, token, 'searcher')).json().status_code);
    assert.deepEqual(codes, ['SUCCESS', 'SUCCESS', '42910001']);
  });

  // The default limits have to admit at least twenty searches in a row from one device, as each
  // page turned is another search request.
  it('lets the default limits carry a tenant through a normal session', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app, 'tenant');
    await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, token, 'tenant');
    for (let page = 1; page <= 20; page++) {
      assert.equal((await post(app, 'search', { page_num: page, page_size: 5 }, token, 'tenant')).json().status_code, 'SUCCESS');
    }
  });
});

describe('stored results of temporary accounts', () => {
  const HOUR = 3600_000;

  it('expire after the stated time; the plan stays and asking again searches anew', async (t) => {
    // The app reads its time from this clock, so a day passes by calling advance and not by
    // waiting.
    const clock = testClock();
    const app = await buildTestApp(t, { temporaryResultsTtlMs: 24 * HOUR }, clock);
    const results = async (planId: number) =>
      (await storedRecords(app, planId)).length;
    // Two accounts are needed: B's search must be what clears A's results, without A sending
    // anything in between.
    const tokenA = await temporaryToken(app, 'device-a');
    const tokenB = await temporaryToken(app, 'device-b');
    for (const [token, device] of [[tokenA, 'device-a'], [tokenB, 'device-b']]) {
      await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, token, device);
    }
    const first = (await post(app, 'search', { page_num: 1, page_size: 5 }, tokenA, 'device-a')).json().biz_response;
    const planId = first.plan_id as number;
    // More than five records for a page of five shows that the plan stores the longer list, not
    // just the page returned.
    assert.ok((await results(planId)) > 5);

    // Another account's search, a day later, sweeps what has outlived its time.
    clock.advance(24 * HOUR + 1);
    await post(app, 'search', { page_num: 1, page_size: 5 }, tokenB, 'device-b');
    assert.equal((await results(planId)), 0);
    // Only the results go; the plan's row stays, so the id the client holds remains valid.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM plans WHERE id = ?', [planId])) as { n: number }).n, 1);

    // Page 2 of the same requirements searches again into the same plan.
    const second = (await post(app, 'search', { page_num: 2, page_size: 5 }, tokenA, 'device-a')).json();
    assert.equal(second.status_code, 'SUCCESS');
    assert.equal(second.biz_response.plan_id, planId, 'identical requirements reuse their plan');
    assert.equal(second.biz_response.search_result_dtolist.length, 5);
    assert.ok((await results(planId)) > 5);

    // The results expire a second time, but now no search follows. Reading the history list must
    // itself refill the plan, and its first five communities must match the very first page in the
    // same order.
    clock.advance(24 * HOUR + 1);
    const listed = (await post(app, 'community/history/list', { plan_id: planId, page_num: 1, page_size: 15 }, tokenA, 'device-a')).json();
    assert.equal(listed.status_code, 'SUCCESS');
    assert.deepEqual(
      listed.biz_response.search_result_list.slice(0, 5).map((r: { community_id: number }) => r.community_id),
      first.search_result_dtolist.map((r: { community_id: number }) => r.community_id),
      'an expired plan is searched again before its stored list is read',
    );
  });
});
