/*
 * Sends infinite, oddly written and wrongly typed numbers to the JSON endpoints, the GET queries
 * and the map endpoints, and checks that each is refused in that interface's own error form. The
 * request tests share one app, two accounts and one plan, all set up in the before hook, so a
 * request that slipped through would disturb later tests. The case tables become tests while the
 * suite is being declared, before that hook has run; values known only later, such as the plan id
 * and the tokens, are therefore read inside the test bodies. The grid index is tested directly at
 * the end, without an app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { GridIndex } from '../../src/engine/geo.js';
import { DevBrowser, buildTestApp, post, temporaryToken, weixinToken } from '../helpers.js';
import { WIZARD_LIST } from '../search/fixtures.js';

const AK = 'kelvaroDevMapKey0000000000000000';

/** A body written as text, so that it can hold JSON numbers such as 1e999 that parse as Infinity. */
function postText(app: FastifyInstance, path: string, bizRequestJson: string, token: string) {
  // JSON.stringify would turn Infinity into null and lose the case, so the body is put together as
  // text. bizRequestJson is inserted as it stands and must itself be valid JSON.
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json', authorization: token, did: 'edge-device' },
    payload: `{"userId":"1","deviceId":"edge-device","token":"${token}","bizRequest":${bizRequestJson}}`,
  });
}

/**
 * A table name cannot be bound as a parameter, so it is put into the statement; callers pass fixed
 * names.
 */
const count = async (app: FastifyInstance, table: string) => ((await app.db.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

describe('numbers at the edge', () => {
  let app: FastifyInstance;
  let temp: string;
  let weixin: string;
  let planId: number;
  const cleanups: (() => unknown)[] = [];
  before(async () => {
    // There is no test context in a before hook, so buildTestApp gets an object with just the
    // after method. It collects the clean-up functions, which keeps the app open across all tests
    // until the suite's own after hook runs them.
    app = await buildTestApp({ after: (fn: () => unknown) => cleanups.push(fn) });
    temp = await temporaryToken(app);
    weixin = await weixinToken(app, '边界', new DevBrowser(app));
    // Conditions are saved per account, and both accounts send searches below. Without them a
    // refusal could be due to the missing conditions instead of the bad number.
    for (const token of [temp, weixin]) {
      await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, token);
    }
    // One plan to page through; every refused request below must leave the plans as they are.
    planId = (await post(app, 'search', { page_num: 1, page_size: 5 }, weixin)).json().biz_response.plan_id;
  });
  after(async () => {
    for (const fn of cleanups) await fn();
  });

  // The body is a function of the plan id because the id does not exist yet when this table is
  // read. The last entry picks the account; requests that name the plan go out as the one that
  // owns it.
  const refusedBodies: [path: string, biz: (plan: number) => string, who: 'temp' | 'weixin'][] = [
    ['search', () => '{"page_num":"Infinity","page_size":5}', 'temp'],
    ['search', () => '{"page_num":"-Infinity","page_size":5}', 'temp'],
    ['search', () => '{"page_num":1,"page_size":1e999}', 'temp'],
    ['search', () => '{"page_num":-1e999,"page_size":5}', 'temp'],
    ['search', (p) => `{"plan_id":${p},"new_search":1,"page_num":1,"page_size":"Infinity"}`, 'weixin'],
    ['community/history', () => '{"page_num":1,"page_size":"Infinity"}', 'weixin'],
    ['community/history', () => '{"page_num":1e999,"page_size":15}', 'weixin'],
    ['community/history/list', (p) => `{"plan_id":${p},"page_num":"-Infinity","page_size":15}`, 'weixin'],
    ['community/history/list', (p) => `{"plan_id":1e999,"page_num":1,"page_size":15,"x":${p}}`, 'weixin'],
    ['community/grade', (p) => `{"plan_id":${p},"grade":"Infinity"}`, 'weixin'],
    ['community/grade', (p) => `{"plan_id":${p},"grade":1e999}`, 'weixin'],
    ['search/nearbyCommunity', () => '{"longitude":1e999,"latitude":31.2}', 'temp'],
    ['search/nearbyCommunity', () => '{"longitude":"Infinity","latitude":"-Infinity"}', 'temp'],
    ['client/search/addSearchCondition', () => '{"search_condition_enum":"RENT","search_condition_value":1e999}', 'temp'],
    ['community/detail', () => '{"id":1e999}', 'temp'],
  ];

  for (const [path, biz, who] of refusedBodies) {
    // The 7 only fills the test's title; the real plan id goes into the request sent below.
    it(`refuses ${path} ${biz(7)} in the envelope and writes nothing`, async () => {
      const token = who === 'temp' ? temp : weixin;
      const plans = await count(app, 'plans');
      // Kept as text beside the row count, since a refused request might rewrite the results of an
      // existing plan without adding one.
      const results = JSON.stringify(await app.db.all('SELECT id, results FROM plans ORDER BY id'));
      const reply = await postText(app, path, biz(planId), token);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status_code, '40010001', reply.body);
      assert.match(reply.json().message, /请求参数有误/);
      assert.equal(await count(app, 'plans'), plans);
      assert.equal(JSON.stringify(await app.db.all('SELECT id, results FROM plans ORDER BY id')), results);
      // The plan is never graded in this suite, so null holds after every case, including the two
      // that try to grade it.
      assert.equal((await app.db.get<{ grade: number | null }>('SELECT grade FROM plans WHERE id = ?', [planId]))!.grade, null);
    });
  }

  // Two of these would pass a plain Number() conversion: 0x10 becomes 16 and the encoded space
  // becomes 0. Finite is therefore not enough; the text has to be a decimal number.
  const refusedQueries: string[] = [
    '/api/search/aroundCommunitySuggest?longitude=Infinity&latitude=31.2',
    '/api/search/aroundCommunitySuggest?longitude=121.4&latitude=-1e999',
    '/api/search/aroundCommunitySuggest?longitude=0x10&latitude=31.2',
    '/api/search/aroundCommunitySuggest?longitude=%20&latitude=31.2',
    '/api/client/search/getSearchConditions?plan_id=1e999',
    '/api/common/area?city_id=Infinity',
  ];
  for (const url of refusedQueries) {
    it(`refuses GET ${url} in the envelope`, async () => {
      const reply = await app.inject({ url, headers: { authorization: temp, did: 'test-device' } });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json().status_code, '40010001', reply.body);
    });
  }

  const refusedMap: [path: string, params: Record<string, string>][] = [
    ['place/v2/search', { query: 'a', location: '31.2,121.44', radius: 'Infinity' }],
    ['place/v2/search', { query: 'a', location: '31.2,121.44', radius: '1e999' }],
    ['place/v2/search', { query: 'a', location: '31.2,121.44', radius: '-Infinity' }],
    ['place/v2/search', { query: 'a', location: '31.2,121.44', radius: '2000', page_size: 'Infinity' }],
    ['place/v2/search', { query: 'a', location: '31.2,121.44', radius: '0x10' }],
    ['geocoder/v2/', { location: '31.2,121.44', pois: '1', radius: 'Infinity' }],
    ['geoconv/v1/', { coords: '121.4,31.2', from: '1e999', to: '5' }],
  ];
  for (const [path, params] of refusedMap) {
    it(`answers ${path} ${JSON.stringify(params)} with the provider's parameter error`, async () => {
      const qs = new URLSearchParams({ ...params, ak: AK, output: 'json' });
      const reply = await app.inject({ url: `/map/${path}?${qs}` });
      assert.equal(reply.statusCode, 200);
      // The map endpoints do not use the API's envelope. They answer with a numeric status, where
      // 2 is the parameter error and 0 is success.
      assert.equal(reply.json().status, 2, reply.body);
    });
  }

  it('takes what the app really sends: numbers, and decimal text where it copies ids', async () => {
    const id = app.dataset.communities[0]!.id;
    // Sent with the account that owns the plan, because any other would get the not-found code.
    // The strictness tested above must not reach ids written as decimal text.
    for (const biz of [{ id }, { id: String(id) }, { id, plan_id: String(planId) }]) {
      const reply = await post(app, 'community/detail', biz, weixin);
      assert.equal(reply.json().status_code, 'SUCCESS', JSON.stringify(biz));
    }
    for (const biz of [{ longitude: 121.4437, latitude: 31.2006 }, { longitude: '121.4437', latitude: '31.2006' }]) {
      assert.equal((await post(app, 'search/nearbyCommunity', biz, temp)).json().status_code, 'SUCCESS', JSON.stringify(biz));
    }
    const search = await app.inject({ url: `/map/place/v2/search?query=a&location=31.2,121.44&radius=2000&ak=${AK}` });
    assert.equal(search.json().status, 0);
  });

  // Values that JavaScript would quietly convert: null, false and a blank become 0, true becomes
  // 1, [5] becomes 5, '1e1' becomes 10. 2 ** 53 is one above the largest safe integer, where
  // neighbouring ids can no longer be told apart. Paging is stricter than ids: page_num '1' is
  // refused although an id may be text.
  const nonsense: [path: string, biz: Record<string, unknown>][] = [
    ['community/images', { community_id: 1, bed_num: null, seach_type: 'ROOM' }],
    ['community/images', { community_id: 1, bed_num: false, seach_type: 'ROOM' }],
    ['community/images', { community_id: 1, bed_num: ' ', seach_type: 'ROOM' }],
    ['community/favorite', { community_id: true }],
    ['community/favorite', { community_id: [5] }],
    ['community/favorite', { community_id: '0x10' }],
    ['community/favorite', { community_id: '1e1' }],
    ['community/favorite', { community_id: ' 5' }],
    ['community/favorite', { community_id: 2.5 }],
    ['community/favorite', { community_id: 2 ** 53 }],
    ['search', { page_num: '1', page_size: 5 }],
    ['search', { page_num: 1, page_size: 5, plan_id: 1, new_search: true }],
  ];
  for (const [path, biz] of nonsense) {
    it(`refuses ${path} ${JSON.stringify(biz)} instead of reading it as a number`, async () => {
      const favourites = await count(app, 'favourites');
      const reply = await post(app, path, biz, weixin);
      assert.equal(reply.json().status_code, '40010001', reply.body);
      assert.equal(await count(app, 'favourites'), favourites);
    });
  }

  it('refuses ranked factors with missing or unknown fields and keeps the saved ones', async () => {
    // A rank left open is sent as null, and that is accepted; leaving its key out is not, as the
    // third refused body shows.
    const saved = { searchConditionFirst: 'RENT', searchConditionSecond: 'NEAR_METRO', searchConditionThird: null };
    assert.equal((await post(app, 'client/search/searchConditionWeight', saved, temp)).json().status_code, 'SUCCESS');
    const weights = async () => (await app.db.all('SELECT first_enum, second_enum, third_enum FROM search_weights'));
    // Shadows the imported before hook inside this test. The rows are read after the valid save,
    // so the final comparison shows that these ranks survived all three refusals.
    const before = await weights();
    for (const biz of [{}, { ...saved, searchConditionFourth: 'AREA' }, { searchConditionFirst: 'RENT' }]) {
      const reply = await post(app, 'client/search/searchConditionWeight', biz, temp);
      assert.equal(reply.json().status_code, '40010001', JSON.stringify(biz));
    }
    assert.deepEqual(await weights(), before);
  });
});

describe('grid index', () => {
  it('answers any radius by walking only the cells that hold items', () => {
    const items = [
      { lng: 121.4, lat: 31.2 },
      { lng: 121.5, lat: 31.3 },
    ];
    const grid = new GridIndex(items, 500);
    // The centre is several kilometres from both items and the cells are 500 wide, so neither
    // shares its cell. Stepping through all cells inside an infinite radius would never end;
    // visiting just the occupied ones does.
    for (const radius of [Infinity, 1e300, Number.MAX_VALUE]) {
      assert.equal(grid.within({ lng: 121.45, lat: 31.25 }, radius).length, 2, String(radius));
    }
    // A negative or NaN radius gives an empty list, not an error, and so does a centre that is not
    // finite.
    for (const radius of [-Infinity, NaN, -1]) assert.deepEqual(grid.within({ lng: 121.45, lat: 31.25 }, radius), []);
    assert.deepEqual(grid.within({ lng: Infinity, lat: 31.2 }, 1000), []);
    // Asking for five when only two exist returns the two, even with no limit on distance.
    assert.equal(grid.nearest({ lng: 121.45, lat: 31.25 }, 5, Infinity).length, 2);
  });
});
