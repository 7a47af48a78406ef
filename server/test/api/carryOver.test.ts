/*
 * Tests what becomes of a device's searches when its user logs in with WeChat, and that log lines
 * hide keys and codes. Each login test searches under one token, sends that token along with the
 * WeChat login, and then looks at the plans through the new token or in the database. The cases
 * cover a new account, one that already has plans, and two logins that must move nothing. The
 * helpers go through the HTTP API, so tokens, codes and plans come about as they do for the app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { redactUrl } from '../../src/logging.js';
import { DevBrowser, buildTestApp, post, temporaryToken } from '../helpers.js';
import { WIZARD_LIST } from '../search/fixtures.js';

/** The WeChat login as the app sends it: with the token it holds at that moment. */
async function weixinLogin(app: FastifyInstance, browser: DevBrowser, nickname: string, heldToken: string) {
  const cert = await browser.code(nickname);
  return (await post(app, 'client/user/thirdpartlogin', { login_cert: cert, client_login_type_enum: 'WEIXIN' }, heldToken)).json();
}

/**
 * Saves the requirements first and then searches without naming them, so the search works from
 * what is stored for the token's account. Returns the id of the resulting plan.
 */
async function searchWith(app: FastifyInstance, token: string, list = WIZARD_LIST): Promise<number> {
  assert.equal((await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: list }, token)).json().status_code, 'SUCCESS');
  const reply = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
  assert.equal(reply.status_code, 'SUCCESS', reply.message);
  return reply.biz_response.plan_id;
}

const historyOf = async (app: FastifyInstance, token: string) =>
  (await post(app, 'community/history', { page_num: 1, page_size: 15 }, token)).json().biz_response.search_history_dtolist as {
    plan_id: number;
    grade: number;
  }[];

/**
 * Reads the table by user id, so it can ask about an account without needing a working token for
 * it.
 */
const plansOf = async (app: FastifyInstance, userId: number) =>
  Number((await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM plans WHERE user_id = ?', [userId]))!.n);

/**
 * Differs from WIZARD_LIST only in its rent of 12000, which is enough to make a separate plan.
 */
const OTHER_PLACE = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: 12000 } : c));

describe('WeChat login keeps what the device searched', () => {
  it('moves the plans, grades and current requirements to a new WeChat account', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.3 });
    const device = await temporaryToken(app);
    const planId = await searchWith(app, device);
    assert.equal((await post(app, 'community/grade', { plan_id: planId, grade: 2 }, device)).json().status_code, 'SUCCESS');
    // A token is looked up together with its device, and 'test-device' is what post sends when
    // none is named. The id is taken before the login, for the count at the end.
    const temporaryId = (await app.accounts.byToken(device, 'test-device'))!.id;

    const login = await weixinLogin(app, new DevBrowser(app), '小周', device);
    assert.equal(login.status_code, 'SUCCESS');
    const token = login.biz_response.token;

    // Same plan id and same grade under the new token: the plan itself changed owner.
    assert.deepEqual((await historyOf(app, token)).map((e) => [e.plan_id, e.grade]), [[planId, 2]]);
    // What the open screens ask next still answers: page 2 of the results, the plan's list, a detail.
    const page2 = (await post(app, 'search', { page_num: 2, page_size: 5 }, token)).json();
    assert.equal(page2.status_code, 'SUCCESS', page2.message);
    assert.equal(page2.biz_response.plan_id, planId);
    const stored = (await post(app, 'community/history/list', { plan_id: planId, page_num: 1, page_size: 15 }, token)).json();
    assert.equal(stored.status_code, 'SUCCESS');
    const first = stored.biz_response.search_result_list[0].community_id;
    assert.equal((await post(app, 'community/detail', { id: first, plan_id: planId }, token)).json().status_code, 'SUCCESS');
    // Nothing stays with the temporary account, so the plans were moved, not copied.
    assert.equal(await plansOf(app, temporaryId), 0);
  });

  it('merges into an existing account: the device plan replaces one of the same requirements and keeps its grade', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.3 });
    // The same browser on the consent page comes back to the same account.
    const browser = new DevBrowser(app);
    // Logs in with no held token, so this account starts with nothing carried over.
    const earlier = (await weixinLogin(app, browser, '老王', '')).biz_response.token;
    const oldSame = await searchWith(app, earlier);
    const oldOther = await searchWith(app, earlier, OTHER_PLACE);
    // Grades the plan that is about to be replaced; the device's own plan gets no grade in this
    // test.
    await post(app, 'community/grade', { plan_id: oldSame, grade: 4 }, earlier);

    const device = await temporaryToken(app);
    const devicePlan = await searchWith(app, device);
    // The same requirements under two accounts make two plans, which is the clash the next login
    // has to settle.
    assert.notEqual(devicePlan, oldSame);
    const token = (await weixinLogin(app, browser, '老王', device)).biz_response.token;

    const entries = await historyOf(app, token);
    // Two entries remain out of three plans. Both sides are sorted because the order is not what
    // is tested here.
    assert.deepEqual(entries.map((e) => e.plan_id).sort(), [devicePlan, oldOther].sort());
    // The 4 was given to oldSame, so it must have passed to the device's plan in the merge.
    assert.equal(entries.find((e) => e.plan_id === devicePlan)!.grade, 4);
    const replaced = await app.db.get('SELECT id FROM plans WHERE id = ?', [oldSame]);
    assert.equal(replaced, undefined, 'the replaced plan and its stored results are gone');
  });

  for (const [label, held] of [
    ['a WeChat token moves nothing to another WeChat account', 'weixin'],
    ['a refused code moves nothing', 'forged'],
  ] as const) {
    it(label, async (t) => {
      const app = await buildTestApp(t, { datasetScale: 0.3 });
      // The holder is the account whose plan must stay put: a WeChat account in the first case, a
      // temporary one in the second.
      const holder = held === 'weixin' ? (await weixinLogin(app, new DevBrowser(app), '甲', '')).biz_response.token : await temporaryToken(app);
      await searchWith(app, holder);
      const holderId = (await app.accounts.byToken(holder, 'test-device'))!.id;
      const reply =
        held === 'weixin'
          ? await weixinLogin(app, new DevBrowser(app), '乙', holder)
          : (await post(app, 'client/user/thirdpartlogin', { login_cert: 'forged-code-0000000000', client_login_type_enum: 'WEIXIN' }, holder)).json();
      // One comparison serves both cases: the WeChat login must succeed and the forged code must
      // not.
      assert.equal(reply.status_code === 'SUCCESS', held === 'weixin');
      // The holder's single plan is still there, whether the login succeeded or was refused.
      assert.equal(await plansOf(app, holderId), 1);
    });
  }
});

describe('log lines', () => {
  it('carry no map key and no WeChat code', () => {
    // Only the value of code is replaced; its name and the other parameters stay readable in the
    // log.
    assert.equal(
      redactUrl('/wechat-callback.html?code=abc123&state=wechat'),
      '/wechat-callback.html?code=[redacted]&state=wechat',
    );
    assert.equal(redactUrl('/map/place/v2/search?query=x&ak=SECRET&output=json'), '/map/place/v2/search?query=x&ak=[redacted]&output=json');
  });
});
