/*
 * Checks how search conditions are saved, replaced and refused through the API. The first case
 * follows the order of the form and shows which saved conditions a later one displaces. The second
 * takes a snapshot of the stored rows, sends a series of invalid requests and compares the rows
 * again. A refusal for bad input arrives with HTTP status 200 and a failing `status_code` in the
 * body, while an unknown token is answered with 401.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp, post, temporaryToken } from '../helpers.js';
import { POINT } from './fixtures.js';

/**
 * The value is typed `unknown` so that the same helper can build conditions of the wrong type for
 * the refusal cases.
 */
const one = (search_condition_enum: string, search_condition_value: unknown) => ({ search_condition_enum, search_condition_value });
const REQUIREMENTS = [one('COMMUTING_TIME', 60), one('NEAR_METRO', 0), one('RENT', 0), one('RENT_TYPE', '1')];

/**
 * Reads the table without filtering by account, so it suits tests with a single user. Sorting by
 * enum makes comparisons independent of the order in which rows were written.
 */
async function saved(app: FastifyInstance) {
  return app.db.all('SELECT condition_enum, value_json FROM search_conditions ORDER BY condition_enum');
}

describe('search conditions', () => {
  it('follows the form: address then point one by one, then the requirements as a list', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // The order matters: saving an address drops the point stored before it, so sending the point
    // first would leave the search without one.
    for (const c of [one('ADDRESS', '人民广场'), one('COORDINATE', POINT)]) {
      assert.equal((await post(app, 'client/search/addSearchCondition', c, token)).json().status_code, 'SUCCESS');
    }
    assert.equal((await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: REQUIREMENTS }, token)).json().status_code, 'SUCCESS');
    const r = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
    assert.equal(r.status_code, 'SUCCESS', r.message);
    // The room number comes from RENT_TYPE '1' in the requirements.
    assert.equal(r.biz_response.room_num, 1);

    // A new address without its point leaves no stale point behind: the search is refused.
    await post(app, 'client/search/addSearchCondition', one('ADDRESS', '徐家汇'), token);
    // The requirements are still complete here; the missing point alone causes the refusal, and
    // the message tells the user to choose the company's location first.
    const refused = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
    assert.notEqual(refused.status_code, 'SUCCESS');
    assert.equal(refused.message, '请先选择公司选址');

    // A living place replaces the workplace, and a list of requirements replaces the old ones.
    await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: [one('ADDRESS', '徐家汇'), one('COORDINATE_AREA', POINT)] }, token);
    await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: [one('RENT_TYPE', 'JOINT')] }, token);
    // COORDINATE has given way to COORDINATE_AREA, and of the four old requirements just the
    // resent RENT_TYPE is left. The address and point survive the second list, so requirements
    // replace requirements but not the place.
    assert.deepEqual((await saved(app)).map((r) => (r as { condition_enum: string }).condition_enum), ['ADDRESS', 'COORDINATE_AREA', 'RENT_TYPE']);
  });

  it('refuses bad input inside the envelope and changes nothing', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // Starts from a complete, valid set of conditions and a saved weight, so that a partly applied
    // bad request would alter or remove something the snapshots hold.
    await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: [one('ADDRESS', '人民广场'), one('COORDINATE', POINT), ...REQUIREMENTS] }, token);
    await post(app, 'client/search/searchConditionWeight', { searchConditionFirst: 'RENT', searchConditionSecond: null, searchConditionThird: null }, token);
    const before = await saved(app);
    const weightsBefore = (await app.db.all('SELECT * FROM search_weights'));

    // Each entry is a label for failure messages, the path and the request body. In the list
    // spoiled by one bad item the valid RENT of 100 comes first: writing items one by one would
    // change the stored rent from 0 before the bad RENT_TYPE is reached, and the snapshot would
    // show it.
    const cases: [string, string, unknown][] = [
      ['unknown enum', 'client/search/addSearchCondition', one('PARKING', true)],
      ['rent as an object', 'client/search/addSearchCondition', one('RENT', { $gt: 0 })],
      ['rent type as a number', 'client/search/addSearchCondition', one('RENT_TYPE', 2)],
      ['negative commute', 'client/search/addSearchCondition', one('COMMUTING_TIME', -5)],
      ['point outside Shanghai', 'client/search/addSearchCondition', one('COORDINATE', '116.40,39.90')],
      ['point as text', 'client/search/addSearchCondition', one('COORDINATE', '人民广场')],
      ['flag not boolean', 'client/search/addSearchCondition', one('AREA', 'yes')],
      ['empty list', 'client/search/addSearchConditions', { search_condition_add_dtolist: [] }],
      ['no list', 'client/search/addSearchConditions', {}],
      ['a bad item spoils the list', 'client/search/addSearchConditions', { search_condition_add_dtolist: [one('RENT', 100), one('RENT_TYPE', '9')] }],
      ['duplicate enum', 'client/search/addSearchConditions', { search_condition_add_dtolist: [one('RENT', 100), one('RENT', 200)] }],
      ['both points', 'client/search/addSearchConditions', { search_condition_add_dtolist: [one('COORDINATE', POINT), one('COORDINATE_AREA', POINT)] }],
      ['unknown factor', 'client/search/searchConditionWeight', { searchConditionFirst: 'RENT_TYPE', searchConditionSecond: null, searchConditionThird: null }],
      ['repeated factor', 'client/search/searchConditionWeight', { searchConditionFirst: 'RENT', searchConditionSecond: 'RENT', searchConditionThird: null }],
      ['page 0', 'search', { page_num: 0, page_size: 5 }],
      ['page size 51', 'search', { page_num: 1, page_size: 51 }],
      ['page as text', 'search', { page_num: 'one', page_size: 5 }],
      ['unknown plan', 'search', { plan_id: 999_999, new_search: 1, page_num: 1, page_size: 5 }],
      ['grade 6', 'community/grade', { plan_id: 1, grade: 6 }],
      ['history page size 0', 'community/history/list', { plan_id: 1, page_num: 1, page_size: 0 }],
    ];
    for (const [name, path, biz] of cases) {
      const reply = await post(app, path, biz, token);
      // The refusal travels in the body, so the HTTP status stays 200 and the client has to read
      // `status_code` and `message`.
      assert.equal(reply.statusCode, 200, name);
      const body = reply.json();
      assert.notEqual(body.status_code, 'SUCCESS', name);
      assert.ok(body.message && body.message.length > 0, `${name}: a message`);
    }
    // Covers a plan id that is not a number, one that is zero and none at all. This endpoint is a
    // GET, so the request is built by hand with the token and device headers.
    for (const query of ['plan_id=abc', 'plan_id=0', '']) {
      const reply = await app.inject({ method: 'GET', url: `/api/client/search/getSearchConditions?${query}`, headers: { authorization: token, did: 'test-device' } });
      assert.equal(reply.statusCode, 200, query);
      assert.notEqual(reply.json().status_code, 'SUCCESS', query);
    }
    assert.deepEqual(await saved(app), before);
    assert.deepEqual((await app.db.all('SELECT * FROM search_weights')), weightsBefore);
    // The bad paging and unknown-plan searches must be turned down before a plan row is created;
    // no valid search has run in this test, hence zero.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM plans')) as { n: number }).n, 0);
  });

  it('asks for a new token when the token is unknown', async (t) => {
    const app = await buildTestApp(t);
    const reply = await post(app, 'search', { page_num: 1, page_size: 5 }, 'not-a-token');
    // Unlike the input errors above, an unknown token changes the HTTP status as well, and its
    // code in the body is fixed.
    assert.equal(reply.statusCode, 401);
    assert.equal(reply.json().status_code, '50010016');
  });
});
