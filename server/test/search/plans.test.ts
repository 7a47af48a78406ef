/*
 * Follows plans after a search: how they are reused, listed in the history, re-run, graded and
 * kept from other accounts. `searchWith` performs the three requests that lead to a plan, and the
 * cases then work with the plan id it returns. Two further cases cover a search that finds nothing
 * within the budget and one around a place to live.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp, post, temporaryToken, weixinToken } from '../helpers.js';
import { POINT, WIZARD_LIST } from './fixtures.js';

/**
 * Conditions and weights must be saved before the search, because the search body holds nothing
 * but paging and the rest is read from what the token's account has stored. The whole reply is
 * returned, so callers can check a refusal or `none_reason` themselves.
 */
async function searchWith(app: FastifyInstance, token: string, list: unknown[], weights: (string | null)[]) {
  assert.equal((await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: list }, token)).json().status_code, 'SUCCESS');
  const [a, b, c] = weights;
  assert.equal((await post(app, 'client/search/searchConditionWeight', { searchConditionFirst: a, searchConditionSecond: b, searchConditionThird: c }, token)).json().status_code, 'SUCCESS');
  return (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
}

describe('plans and history', () => {
  it('keeps one history entry per requirements, newest first, for WeChat accounts only', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const token = await weixinToken(app);
    const first = await searchWith(app, token, WIZARD_LIST, ['RENT', null, null]);
    const other = await searchWith(app, token, WIZARD_LIST, ['COMMUTING_TIME', null, null]);
    // The reversed list holds the same conditions, so their order must not count when requirements
    // are compared. Three searches thus leave two plans.
    const repeat = await searchWith(app, token, [...WIZARD_LIST].reverse(), ['RENT', null, null]);
    assert.notEqual(first.biz_response.plan_id, other.biz_response.plan_id, 'other weights are other requirements');
    assert.equal(repeat.biz_response.plan_id, first.biz_response.plan_id, 'the same requirements refresh the same plan');

    const history = (await post(app, 'community/history', { page_num: 1, page_size: 15 }, token)).json();
    assert.equal(history.status_code, 'SUCCESS');
    const entries = history.biz_response.search_history_dtolist;
    // The first plan was created earlier but searched again last, and that refresh puts it ahead
    // of the other one.
    assert.deepEqual(entries.map((e: { plan_id: number }) => e.plan_id), [first.biz_response.plan_id, other.biz_response.plan_id]);
    assert.equal(entries[0].first_community_name, repeat.biz_response.search_result_dtolist[0].community_name);
    assert.equal(`${entries[0].longitude},${entries[0].latitude}`, POINT);
    assert.equal(entries[0].room_num, 2);
    // With one entry per page, page 2 must hold the second-newest plan, which shows that paging
    // keeps the same order.
    const page2 = (await post(app, 'community/history', { page_num: 2, page_size: 1 }, token)).json();
    assert.deepEqual(page2.biz_response.search_history_dtolist.map((e: { plan_id: number }) => e.plan_id), [other.biz_response.plan_id]);

    // Plans older than 30 days drop out of the history.
    await app.db.run('UPDATE plans SET searched_at = ? WHERE id = ?', [Date.now() - 31 * 86_400_000, other.biz_response.plan_id]);
    // The other plan was moved back 31 days, one more than the limit, while the first keeps its
    // recent time and remains as the single entry.
    const recent = (await post(app, 'community/history', { page_num: 1, page_size: 15 }, token)).json();
    assert.equal(recent.biz_response.search_history_dtolist.length, 1);

    const temp = await temporaryToken(app);
    // The request is the same as the accepted one above; the temporary account is what makes the
    // difference.
    const refused = (await post(app, 'community/history', { page_num: 1, page_size: 15 }, temp)).json();
    assert.equal(refused.status_code, '20010001');
  });

  it('re-runs, lists and grades only the account\'s own plans, with stable pages', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const token = await temporaryToken(app);
    // A second temporary token stands for another account, which must not reach the first one's
    // plan.
    const stranger = await temporaryToken(app);
    const found = await searchWith(app, token, WIZARD_LIST, ['COMMUTING_TIME', 'RENT', null]);
    const planId = found.biz_response.plan_id;

    const list1 = (await post(app, 'community/history/list', { plan_id: planId, page_num: 1, page_size: 3 }, token)).json();
    const list2 = (await post(app, 'community/history/list', { plan_id: planId, page_num: 2, page_size: 3 }, token)).json();
    assert.equal(list1.status_code, 'SUCCESS');
    assert.equal(list1.biz_response.company_address, '人民广场');
    assert.equal(list1.biz_response.room_num, 2);
    const ids = (r: { biz_response: { search_result_list: { community_id: number }[] } }) => r.biz_response.search_result_list.map((x) => x.community_id);
    const firstFive = found.biz_response.search_result_dtolist.map((x: { community_id: number }) => x.community_id);
    // Two pages of 3 give up to six ids, and the first five must equal the search's single page of
    // 5, in the same order. That holds if pages are cut from one stored ranking.
    assert.deepEqual([...ids(list1), ...ids(list2)].slice(0, 5), firstFive, 'other page sizes page through the same stored list');

    // Naming the plan with `new_search` set to 1 runs its stored requirements again under the same
    // id, and the reply then has no `none_reason` field at all, not even null.
    const rerun = (await post(app, 'search', { plan_id: planId, new_search: 1, page_num: 1, page_size: 5 }, token)).json();
    assert.equal(rerun.status_code, 'SUCCESS');
    assert.equal(rerun.biz_response.plan_id, planId);
    assert.ok(!('none_reason' in rerun.biz_response));
    assert.deepEqual(rerun.biz_response.search_result_dtolist, found.biz_response.search_result_dtolist, 'same data, same results');

    assert.equal((await post(app, 'community/grade', { plan_id: planId, grade: 4 }, token)).json().status_code, 'SUCCESS');
    // Read from the table, as the value to compare with after the stranger's attempt.
    assert.equal(((await app.db.get('SELECT grade FROM plans WHERE id = ?', [planId])) as { grade: number }).grade, 4);

    // These bodies are well formed and name an existing plan, so ownership is the one reason left
    // to refuse them. The grade of 1 differs from the stored 4, so an update slipping through
    // would be visible in the final check.
    for (const [path, biz] of [
      ['search', { plan_id: planId, new_search: 1, page_num: 1, page_size: 5 }],
      ['community/history/list', { plan_id: planId, page_num: 1, page_size: 15 }],
      ['community/grade', { plan_id: planId, grade: 1 }],
    ] as const) {
      const r = (await post(app, path, biz, stranger)).json();
      assert.notEqual(r.status_code, 'SUCCESS', `${path} of a foreign plan`);
      assert.ok(r.message);
    }
    const foreign = await app.inject({ method: 'GET', url: `/api/client/search/getSearchConditions?plan_id=${planId}`, headers: { authorization: stranger, did: 'test-device' } });
    assert.notEqual(foreign.json().status_code, 'SUCCESS');
    assert.equal(((await app.db.get('SELECT grade FROM plans WHERE id = ?', [planId])) as { grade: number }).grade, 4, 'the refusal changed nothing');
  });

  it('says which budget would find communities when none fit', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const token = await temporaryToken(app);
    // Builds new objects for the changed rent instead of editing `WIZARD_LIST`, which the other
    // tests share.
    const cheap = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: 300 } : c));
    const r = await searchWith(app, token, cheap, ['RENT', null, null]);
    assert.equal(r.status_code, 'SUCCESS');
    // Finding nothing is a successful search with an empty list; the explanation, with a concrete
    // higher budget in yuan, is in `none_reason`.
    assert.deepEqual(r.biz_response.search_result_dtolist, []);
    assert.match(r.biz_response.none_reason, /预算提高到\d+元/);
  });

  it('searches around a place to live and gives distances', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const token = await temporaryToken(app);
    const list = [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE_AREA', search_condition_value: POINT },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: 'JOINT' },
      { search_condition_enum: 'BATHROOM', search_condition_value: true },
    ];
    // Both factors fit a search without a workplace. NEARBY_MARKET is ranked although it is not
    // among the saved conditions.
    const r = await searchWith(app, token, list, ['NEARBY_MARKET', 'BATHROOM', null]);
    assert.equal(r.status_code, 'SUCCESS', r.message);
    assert.equal(r.biz_response.search_type, 'AREA');
    // JOINT, a shared flat, has no number of rooms and is reported as 0.
    assert.equal(r.biz_response.room_num, 0);
    for (const x of r.biz_response.search_result_dtolist) {
      // With no workplace there is no commute, so the time is 0 and the description field carries
      // the distance as bare digits, leaving the unit to the card's text.
      assert.equal(x.commuting_time, 0);
      assert.match(x.commuting_desc, /^\d+$/, 'metres, as the card reads "距目标位置约 … 米"');
    }
  });
});
