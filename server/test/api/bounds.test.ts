/*
 * Tests the limits on what a client can use up: requests per address, consent codes, new accounts
 * per day and stored plans, and then the behaviour when the database file can no longer grow. Each
 * test lowers one limit to a handful through the config and goes just past it, checking both the
 * refusal and what must go on working. Row counts are read from the database to show that refused
 * or replaced items left nothing behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { testConfig } from '../../src/config.js';
import type { SqliteStore } from '../../src/db/sqlite.js';
import { loggerOptions } from '../../src/logging.js';
import { DevBrowser, buildTestApp, post, temporaryToken, testDialect } from '../helpers.js';
import { bdParam } from '../map/mapHelpers.js';
import { WIZARD_LIST } from '../search/fixtures.js';

const cert = (login_cert: string) => ({ login_cert, client_login_type_enum: 'TEMPORARY_ACCOUNT' });
/**
 * Number() evens out drivers, some of which deliver a COUNT as a string.
 */
const count = async (app: FastifyInstance, sql: string, params: (string | number)[] = []) =>
  Number((await app.db.get<{ n: number }>(sql, params))!.n);

describe('what one client may cost', () => {
  it('limits the map paths per address, refusing in the map service\'s own format', async (t) => {
    const { rateLimits } = testConfig();
    // The device limit is put far out of reach, so that the 5 per address is the one that bites.
    // The other rate limits keep their test values.
    const app = await buildTestApp(t, { rateLimits: { ...rateLimits, map: { perDevice: 1000, perAddress: 5 } } });
    const ask = (address: string) =>
      app.inject({ url: `/map/place/v2/suggestion?query=%E4%BA%BA&region=%E4%B8%8A%E6%B5%B7%E5%B8%82&ak=${app.config.mapAk}&output=json`, remoteAddress: address });
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await ask('10.1.0.1')).json().status);
    // Five requests pass, and the sixth and seventh are refused with 401 in the body's status
    // field.
    assert.deepEqual(statuses, [0, 0, 0, 0, 0, 401, 401]);
    const refused = await ask('10.1.0.1');
    // The refusal lives in the body and the Retry-After header; the HTTP status stays 200.
    assert.equal(refused.statusCode, 200);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal((await ask('10.1.0.2')).json().status, 0, 'another address goes on');
  });

  it('limits the codes the development consent page issues, and keeps one live code per browser', async (t) => {
    const { rateLimits } = testConfig();
    const app = await buildTestApp(t, { rateLimits: { ...rateLimits, consent: { perDevice: 4, perAddress: 4 } } });
    const browser = new DevBrowser(app);
    // Opening the page is what gives the browser its secret; a consent posted without one is
    // answered 400 and issues no code.
    await browser.open();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await browser.consent({ redirect_uri: '/cb', state: 's', nickname: '小王', decision: 'allow' })).statusCode);
    assert.deepEqual(statuses, [302, 302, 302, 302, 429, 429]);
    const refused = await browser.consent({ redirect_uri: '/cb', state: 's', nickname: '小王', decision: 'allow' });
    assert.match(String(refused.headers['content-type']), /text\/html/);
    assert.match(refused.body, /请求过于频繁/);
    // Four codes were issued, but issuing deletes the earlier row of the same openid, so one is
    // left.
    assert.equal(await count(app, 'SELECT COUNT(*) AS n FROM wechat_codes'), 1, 'each consent replaced the code before');
  });

  it('creates only so many accounts a day from one address; registering again still works', async (t) => {
    const app = await buildTestApp(t, { daily: { ...testConfig().daily, accounts: { perDevice: 100, perAddress: 3 } } });
    const register = (device: string) =>
      app.inject({ method: 'POST', url: '/api/client/user/register', remoteAddress: '10.2.0.1', headers: { 'content-type': 'application/json', did: device }, payload: { bizRequest: cert(device) } });
    const codes: string[] = [];
    // The fourth device exceeds the limit of 3. The closing 'a' already has an account, so
    // registering it creates nothing and still succeeds.
    for (const device of ['a', 'b', 'c', 'd', 'a']) codes.push((await register(device)).json().status_code);
    assert.deepEqual(codes, ['SUCCESS', 'SUCCESS', 'SUCCESS', '42910001', 'SUCCESS']);
    assert.match((await register('e')).json().message, /明天再试/);
    assert.equal(await count(app, "SELECT COUNT(*) AS n FROM users WHERE kind = 'TEMPORARY_ACCOUNT'"), 3);
  });

  it('keeps an account\'s newest plans and the results of the newest of those, dropping the oldest first', async (t) => {
    const app = await buildTestApp(t, { storage: { plansPerAccount: 4, resultsPerAccount: 2 } });
    const token = await temporaryToken(app);
    const plans: number[] = [];
    for (let i = 0; i < 6; i++) {
      // The rent runs from 6000 to 8500 in steps of 500, so each of the six searches has
      // requirements of its own.
      const list = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: 6000 + 500 * i } : c));
      await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: list }, token);
      plans.push((await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json().biz_response.plan_id);
    }
    const rows = await app.db.all<{ id: number; kept: number }>("SELECT id, CASE WHEN results <> '' THEN 1 ELSE 0 END AS kept FROM plans ORDER BY id");
    // Of six plans the limit of 4 leaves the last four, plans[2] to plans[5]; the limit of 2
    // leaves results only on the last two of those.
    assert.deepEqual(
      rows.map((r) => [r.id, Number(r.kept)]),
      [
        [plans[2], 0],
        [plans[3], 0],
        [plans[4], 1],
        [plans[5], 1],
      ],
    );
    // A plan whose results went is searched anew when asked for.
    const again = (await post(app, 'search', { plan_id: plans[2], new_search: 1, page_num: 1, page_size: 5 }, token)).json();
    assert.equal(again.status_code, 'SUCCESS');
    assert.ok(again.biz_response.search_result_dtolist.length > 0);
  });
});

// On SQLite the expression is false and the tests run; on another database it becomes the text
// given as the reason for skipping.
describe('a database that cannot take writes', { skip: testDialect !== 'sqlite' && 'the disk is filled through SQLite' }, () => {
  it('answers HTTP 503 with Retry-After and a Chinese message, logs the failure once, and goes on serving reads', async (t) => {
    const lines: string[] = [];
    const app = await buildTestApp(t, {}, { logger: loggerOptions('info', { write: (line) => void lines.push(line) }) });
    // Fetched while the database still takes writes, for the authenticated read at the end.
    const token = await temporaryToken(app);
    // The file may not grow by a page: as a full disk does, every write that needs one fails.
    const sqlite = (app.db as SqliteStore).db;
    // Sets the page limit to the present page count, after which SQLite reports the database as
    // full instead of growing the file.
    sqlite.pragma(`max_page_count = ${sqlite.pragma('page_count', { simple: true }) as number}`);
    // Every certificate is different, so each call needs a new row, and the 100 extra characters
    // use up the free room sooner.
    const register = (i: number) => post(app, 'client/user/register', cert(`full-${i}-${'x'.repeat(100)}`), '', `full-${i}`);
    // Rows fit in the free room of the pages there are until it runs out.
    let i = 0;
    // Stops at the first reply that is not 200. The bound of 5000 turns a file that never fills
    // into a failure instead of an endless loop.
    while ((await register(i)).statusCode === 200) assert.ok(++i < 5000, 'the file never filled');
    // Begins again with the registration that just failed and adds 29 more, so the single log line
    // expected below stands for 31 failures.
    for (const n of Array.from({ length: 30 }, (_, k) => i + k)) {
      const reply = await register(n);
      assert.equal(reply.statusCode, 503, reply.body);
      assert.ok(Number(reply.headers['retry-after']) > 0);
      const body = reply.json();
      assert.equal(body.status_code, '50300001');
      assert.match(body.message, /请稍后再试/);
    }
    const failures = lines.filter((line) => line.includes('database is full'));
    assert.equal(failures.length, 1, failures.join(''));
    assert.ok(!lines.some((line) => line.includes('unhandled error')));
    const reads = await app.inject({ url: `/map/place/v2/search?query=%E7%BE%8E%E9%A3%9F&location=${bdParam(app.dataset.communities[0]!)}&radius=2000&ak=${app.config.mapAk}` });
    assert.equal(reads.json().status, 0);
    assert.equal((await post(app, 'community/favorite/list', null, token)).statusCode, 200, 'a read needs no page');
  });
});
