/*
 * Checks keyword search for places, around a centre or across a city. Most tests search around
 * `home`, one community of the dataset, and compare the reply with the dataset or with a second
 * reply. Coordinates are converted both ways: `bdParam` turns a dataset point into BD-09 for the
 * request, and `toWgs84` brings a BD-09 location back before a distance is measured. The upper
 * limits come from `PLACE_LIMITS`, so the boundary cases move with the service's own values.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Community, LngLat, PoiCategory } from '../../src/dataset/types.js';
import { distanceM } from '../../src/engine/geo.js';
import { toWgs84 } from '../../src/mapservice/coords.js';
import { placeUid } from '../../src/mapservice/places.js';
import { PLACE_LIMITS } from '../../src/routes/map/schemas.js';
import { bdParam, mapGet, metres, useMapApp } from './mapHelpers.js';

const PATH = 'place/v2/search';

/**
 * Splits "lat,lng" back into a point without converting it: the numbers stay BD-09, which the type
 * does not show, so the caller has to apply `toWgs84`.
 */
const fromBd = (param: string): LngLat => {
  const [lat, lng] = param.split(',').map(Number);
  return { lat: lat!, lng: lng! };
};

interface Result {
  name: string;
  location: { lat: number; lng: number };
  address: string;
  city: string;
  area: string;
  uid: string;
  detail_info?: { distance?: number; tag: string };
}

describe('place search around a point', () => {
  const appOf = useMapApp();
  let app: FastifyInstance;
  let home: Community;
  before(() => {
    app = appOf();
    home = app.dataset.communities[3]!;
  });

  it('"商务住宅$学校" lists the communities and the schools around, each once, nearest first', async () => {
    // The empty `query` is replaced in each request below, since the later key wins in a spread.
    const around = { query: '', location: bdParam(home), radius: 1000, scope: 2, page_size: 20 };
    const both = await mapGet(app, PATH, { ...around, query: '商务住宅$学校' });
    const homes = await mapGet(app, PATH, { ...around, query: '商务住宅' });
    const schools = await mapGet(app, PATH, { ...around, query: '学校' });
    // Both kinds must be present, or the sum below would hold without proving that the two
    // keywords are combined.
    assert.ok(homes.body.total > 0 && schools.body.total > 0);
    for (const r of homes.body.results as Result[]) assert.match(r.detail_info!.tag, /住宅区/);
    for (const r of schools.body.results as Result[]) assert.match(r.detail_info!.tag, /教育培训/);
    // A place found under both keywords but counted once would make the joint total fall short of
    // this sum.
    assert.equal(both.body.total, homes.body.total + schools.body.total);
    const distances = both.body.results.map((r: Result) => r.detail_info!.distance!);
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    assert.equal(new Set(both.body.results.map((r: Result) => r.uid)).size, both.body.results.length);
  });

  const tabs: [string, string][] = [
    ['公交车站', 'bus'], ['购物', 'shopping'], ['教育培训', 'education'], ['美食', 'food'], ['金融', 'finance'], ['医疗', 'medical'],
  ];
  for (const [keyword, category] of tabs) {
    it(`"${keyword}" lists the ${category} places within the radius, nearest first`, async () => {
      const { body } = await mapGet(app, PATH, { query: keyword, location: bdParam(home), radius: 2000, scope: 2, page_size: 20 });
      assert.equal(body.status, 0);
      assert.equal(body.message, 'ok');
      // The same distance the service measures, so a place right on the circle cannot flip.
      const expected = new Set([...app.dataset.poisByCategory[category as PoiCategory]]
        .filter((p) => distanceM(p, toWgs84(fromBd(bdParam(home)))) <= 2000)
        .map((p) => placeUid('poi', p.id)));
      // `total` covers the whole circle while `results` holds at most 20, so the count is compared
      // with the full set and the results only by membership.
      assert.equal(body.total, expected.size);
      for (const r of body.results as Result[]) assert.ok(expected.has(r.uid), `${r.name} is a ${category} place`);
      const distances = body.results.map((r: Result) => r.detail_info!.distance!);
      assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
      assert.ok(distances.every((d: number) => d <= 2000));
      for (const r of body.results as Result[]) {
        // `metres` is a flat approximation and the location has been through BD-09 and back, hence
        // the 3 metre allowance. Comparing the BD-09 location directly would be off by hundreds of
        // metres.
        assert.ok(Math.abs(metres(toWgs84(r.location), home) - r.detail_info!.distance!) < 3, 'distance from the BD-09 centre');
        assert.equal(r.city, '上海市');
      }
    });
  }

  it('pages with page_size and the zero-based page_num, total staying the whole count', async () => {
    const params = { query: '美食', location: bdParam(home), radius: 5000 };
    const first = (await mapGet(app, PATH, { ...params, page_size: 3, page_num: 0 })).body;
    const second = (await mapGet(app, PATH, { ...params, page_size: 3, page_num: 1 })).body;
    const whole = (await mapGet(app, PATH, params)).body;
    // More than six places guarantee two full pages of three: `page_num` 0 gives places 1 to 3,
    // `page_num` 1 gives 4 to 6, and together they must equal the first six of the list fetched
    // without paging.
    assert.ok(whole.total > 6, `enough food places around (${whole.total})`);
    assert.equal(whole.results.length, 10, 'default page size');
    assert.equal(first.total, whole.total);
    assert.deepEqual([...first.results, ...second.results].map((r: Result) => r.uid), whole.results.slice(0, 6).map((r: Result) => r.uid));
    assert.equal(first.results[0].detail_info, undefined, 'details only with scope 2');
  });

  it('takes an address of the centre as "places around here" and a name as a name', async () => {
    const district = app.dataset.districtByCode.get(home.districtCode)!;
    const around = (await mapGet(app, PATH, { query: `上海市${district.name}`, location: bdParam(home), radius: 2000 })).body;
    assert.ok(around.total > 0);
    // `home` has to be listed even though its name need not contain the city and district that
    // were sent as the query.
    assert.ok(around.results.some((r: Result) => r.name === home.name));
    const named = (await mapGet(app, PATH, { query: home.name, location: bdParam(home), radius: 2000 })).body;
    assert.equal(named.results[0].name, home.name);
    assert.ok(metres(toWgs84(named.results[0].location), home) < 1);
  });

  it('searches the whole city by name when given a region instead of a centre', async () => {
    const city = (await mapGet(app, PATH, { query: '陆家嘴', region: '上海市' })).body;
    assert.equal(city.status, 0);
    assert.ok(city.results.length > 0 && city.results.every((r: Result) => r.name.includes('陆家嘴')));
    // Another city is a valid question with no answer: status 0 and a total of 0, not a refusal.
    const elsewhere = (await mapGet(app, PATH, { query: '陆家嘴', region: '杭州市' })).body;
    assert.deepEqual([elsewhere.status, elsewhere.total], [0, 0]);
  });

  it('answers ok with an empty list where nothing matches', async () => {
    const far = (await mapGet(app, PATH, { query: '美食', location: '31.8,122.6', radius: 1000 })).body;
    assert.deepEqual([far.status, far.total, far.results], [0, 0, []]);
    const nothing = (await mapGet(app, PATH, { query: '㐀㐁', location: bdParam(home), radius: 2000 })).body;
    assert.deepEqual([nothing.status, nothing.total, nothing.results], [0, 0, []]);
  });

  it('refuses bad input with a non-zero status', async () => {
    // Covers unreadable, three-part and out-of-range centres (latitude 95 exceeds 90), a radius of
    // zero or a word, a missing query and a page size of zero. The fourth entry has neither centre
    // nor region; the test above shows that a region can take the centre's place.
    const bad: Record<string, string | number>[] = [
      { query: '美食', location: 'abc', radius: 2000 },
      { query: '美食', location: '121.4,31.2,1', radius: 2000 },
      { query: '美食', location: '95,121.4', radius: 2000 },
      { query: '美食', radius: 2000 },
      { query: '美食', location: bdParam(home), radius: 0 },
      { query: '美食', location: bdParam(home), radius: 'far' },
      { location: bdParam(home), radius: 2000 },
      { query: '美食', location: bdParam(home), page_size: 0 },
    ];
    for (const params of bad) {
      const { http, body } = await mapGet(app, PATH, params);
      assert.equal(http, 200);
      assert.equal(body.status, 2, JSON.stringify(params));
      assert.equal(body.results, undefined);
    }
    assert.equal((await mapGet(app, PATH, { query: '美食', location: bdParam(home) }, null)).body.status, 101);
  });

  it('refuses, naming the parameter, what costs more than the app ever asks, and takes the most the app may ask', async () => {
    const at = bdParam(home);
    // Most rows go one step past a limit: one more metre, keyword, character, page or place per
    // page. One keyword repeated is enough to exceed the keyword limit, so repeats count. The row
    // with eight different keywords and a 50,000 metre radius may be refused for either, so its
    // pattern accepts both names.
    const costly: [params: Record<string, string | number>, named: RegExp][] = [
      [{ query: '美食', location: at, radius: PLACE_LIMITS.radiusM + 1 }, /radius/],
      [{ query: '美食', location: at, radius: 50_000 }, /radius/],
      [{ query: Array(PLACE_LIMITS.keywords + 1).fill('美食').join('$'), location: at, radius: 2000 }, /keywords/],
      [{ query: '美食$购物$金融$医疗$学校$商务住宅$公交车站$教育培训', location: at, radius: 50_000 }, /radius|keywords/],
      [{ query: 'a'.repeat(PLACE_LIMITS.queryLength + 1), location: at, radius: 2000 }, /query/],
      [{ query: '美食', location: at, radius: 2000, page_num: PLACE_LIMITS.pageNum + 1 }, /page_num/],
      [{ query: '美食', location: at, radius: 2000, page_size: PLACE_LIMITS.pageSize + 1 }, /page_size/],
    ];
    for (const [params, named] of costly) {
      const { http, body } = await mapGet(app, PATH, params);
      assert.equal(http, 200);
      assert.equal(body.status, 2, JSON.stringify(params));
      assert.match(body.message, /^Parameter Invalid/);
      assert.match(body.message, named);
    }
    // Keyword count, radius, page size and page number all sit exactly on their limits, which
    // shows that the limits are inclusive. Only the status is checked, as a page that far along
    // may well be empty.
    const most = { query: Array(PLACE_LIMITS.keywords).fill('美食').join('$'), location: at, radius: PLACE_LIMITS.radiusM, page_size: PLACE_LIMITS.pageSize, page_num: PLACE_LIMITS.pageNum };
    assert.equal((await mapGet(app, PATH, most)).body.status, 0);
    const suggestion = await mapGet(app, 'place/v2/suggestion', { query: '人'.repeat(PLACE_LIMITS.queryLength + 1), region: '上海市' });
    assert.equal(suggestion.body.status, 2);
  });

  it('never finds an object\'s own properties by a keyword: they are names like any other', async () => {
    const around = { location: bdParam(home), radius: 2000, page_size: 20 };
    // A plain object answers to these names without having been given them: `({})['constructor']`
    // is a function, so a keyword lookup must not take inherited members for a match. The last
    // query checks the same for keywords split at `$`.
    for (const query of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__proto__$constructor']) {
      const { body } = await mapGet(app, PATH, { ...around, query });
      assert.equal(body.status, 0, query);
      // No place here is named after these, so nothing matches; the bug listed every place around.
      assert.deepEqual(body.results, [], query);
    }
  });
});
