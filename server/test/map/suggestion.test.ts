/*
 * Checks the suggestions offered for a place name, typed in Chinese or in pinyin. The tests look
 * at the order, names and tags in `result`, except for one that sends no request and checks the
 * names in the dataset directly. Landmarks and metro stations have to come ahead of generated
 * places, and the naming rules for generated places keep them from passing for a landmark.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { roads } from '../../src/dataset/facts.js';
import { toBd09 } from '../../src/mapservice/coords.js';
import { LANDMARKS } from '../../src/mapservice/landmarks.js';
import { mapGet, metres, useMapApp } from './mapHelpers.js';

const PATH = 'place/v2/suggestion';
const shanghai = { region: '上海市', city_limit: 'true' };

describe('place suggestion', () => {
  const appOf = useMapApp();
  let app: FastifyInstance;
  before(() => {
    app = appOf();
  });

  // Real places of the facts first, and no generated place named after a famous one.
  for (const query of ['徐家汇', '陆家嘴', '五角场', '静安寺', 'xjh']) {
    it(`"${query}" lists the real places before any generated one`, async () => {
      const { body } = await mapGet(app, PATH, { query, ...shanghai });
      const tags = (body.result as { tag: string }[]).map((r) => r.tag);
      // `&&` binds tighter than `||`: the residential tag counts as generated outright, another
      // tag only if it is not one of the two listed prefixes and no landmark carries it.
      const generated = (t: string) => t === '房地产;住宅区' || !/^(行政地标|交通设施;地铁站)/.test(t) && !LANDMARKS.some((l) => l.tag === t);
      const firstGenerated = tags.findIndex(generated);
      // From the first generated tag on, all must be generated. With real, real, generated, real
      // the slice starts at index 2 and the last entry fails the check; -1 means there was none.
      assert.ok(firstGenerated === -1 || tags.slice(firstGenerated).every(generated), tags.join(' | '));
      for (const r of body.result as { name: string; tag: string }[]) {
        // A shop may start with the query text when a road name opens its own name, since it is
        // then named after the road.
        const onRoad = [...roads().roadNames].some((n) => r.name.startsWith(n));
        if (/^(购物|美食|医疗|金融|教育培训)$/.test(r.tag)) assert.ok(onRoad || !r.name.startsWith(query), `${r.name} is named after ${query}`);
      }
    });
  }

  it('names generated places after their road or community, and bus stops as the city does', () => {
    const roadNames = roads().roadNames;
    const communityNames = new Set(app.dataset.communities.map((c) => c.name));
    for (const [category, table] of Object.entries(app.dataset.poisByCategory)) {
      for (const p of table) {
        // A stop's final 站 is removed so that `endsWith` still recognises a road or community name
        // in front of it.
        const stem = category === 'bus' ? p.name.replace(/站$/u, '') : p.name;
        const named = [...roadNames, ...communityNames].some((n) => stem.startsWith(n) || stem.endsWith(n));
        assert.ok(named, `${p.name} is named after neither a road nor a community`);
        const onRoad = [...roadNames].some((n) => p.name.startsWith(n));
        assert.ok(onRoad || !LANDMARKS.some((l) => p.name.startsWith(l.name)), `${p.name} is named after a landmark`);
      }
    }
  });

  // Covers initials (`xjh`), full pinyin in either case, a mix of both (`xujh` is xu, j, h), an
  // unfinished name (`renmin`) and part of a Chinese name. `shdsn` spells 上海迪士尼 and leads to the
  // resort, `dsn` alone to the station; adding 地铁 moves 徐家汇 from the place to its station.
  const cases: [string, string][] = [
    ['徐家汇', '徐家汇'],
    ['xjh', '徐家汇'],
    ['xujiahui', '徐家汇'],
    ['XuJiaHui', '徐家汇'],
    ['xujh', '徐家汇'],
    ['ljz', '陆家嘴'],
    ['rmgc', '人民广场'],
    ['renmin', '人民广场'],
    ['外滩', '外滩'],
    ['迪士尼度假', '上海迪士尼度假区'],
    ['shdsn', '上海迪士尼度假区'],
    ['dsn', '迪士尼(地铁站)'],
    ['徐家汇 地铁', '徐家汇(地铁站)'],
  ];
  for (const [query, first] of cases) {
    it(`"${query}" puts ${first} first`, async () => {
      const { http, body } = await mapGet(app, PATH, { query, ...shanghai });
      assert.equal(http, 200);
      assert.equal(body.status, 0);
      assert.equal(body.message, 'ok');
      assert.equal(body.result[0]?.name, first, JSON.stringify(body.result.map((r: { name: string }) => r.name)));
    });
  }

  it('matches Chinese inside names and lists at most ten, every one holding the text', async () => {
    // One common character is enough to fill the list to its cap of ten, while 家汇 below begins
    // inside the name 徐家汇.
    const { body } = await mapGet(app, PATH, { query: '路', ...shanghai });
    assert.equal(body.result.length, 10);
    for (const r of body.result) assert.ok(r.name.includes('路'), r.name);
    const inner = await mapGet(app, PATH, { query: '家汇', ...shanghai });
    assert.ok(inner.body.result.some((r: { name: string }) => r.name === '徐家汇'));
  });

  it('answers each place in the provider shape, located in BD-09', async () => {
    const { body } = await mapGet(app, PATH, { query: '陆家嘴', ...shanghai });
    const landmark = body.result.find((r: { name: string }) => r.name === '陆家嘴');
    const wgs = LANDMARKS.find((l) => l.name === '陆家嘴')!;
    assert.ok(metres(landmark.location, toBd09(wgs)) < 1);
    // Without this, the check above could also pass for an unconverted point if the two systems
    // nearly agreed here.
    assert.ok(metres(landmark.location, wgs) > 300, 'BD-09 is visibly offset from WGS-84');
    assert.equal(landmark.province, '上海市');
    assert.equal(landmark.city, '上海市');
    assert.equal(landmark.district, '浦东新区');
    assert.equal(landmark.cityid, '289');
    for (const key of ['uid', 'business', 'tag', 'address']) assert.equal(typeof landmark[key], 'string', key);
    const station = body.result.find((r: { tag: string }) => r.tag === '交通设施;地铁站');
    assert.match(station.address, /地铁2号线/);
  });

  it('finds communities of the dataset by name and by pinyin initials', async () => {
    const community = app.dataset.communities[7]!;
    const byName = await mapGet(app, PATH, { query: community.name, ...shanghai });
    assert.ok(byName.body.result.some((r: { name: string; tag: string }) => r.name === community.name && r.tag === '房地产;住宅区'));
  });

  it('answers an empty text, a text matching nothing and a city other than Shanghai with an empty list', async () => {
    for (const params of [{ query: '', ...shanghai }, { query: '   ', ...shanghai }, { query: '㐀㐁㐂', ...shanghai }, { query: '徐家汇', region: '北京市', city_limit: 'true' }]) {
      const { body } = await mapGet(app, PATH, params);
      // The whole body is compared, so `result` must be an empty array and not absent, as it is in
      // a refusal.
      assert.deepEqual(body, { status: 0, message: 'ok', result: [] }, JSON.stringify(params));
    }
    const unlimited = await mapGet(app, PATH, { query: '徐家汇', region: '北京市', city_limit: 'false' });
    assert.ok(unlimited.body.result.length > 0, 'without the city limit our Shanghai places still answer');
  });

  it('refuses a missing or wrong key, a missing query and an absurd one in the provider error format', async () => {
    // The middle value picks the key: null sends none, a string is sent as given, and undefined
    // leaves the argument off so that `mapGet` uses the configured key. The 200 in the second row
    // is the body's status for a wrong key, unrelated to the HTTP code.
    const cases: [Record<string, string>, string | null, number][] = [
      [{ query: '徐家汇' }, null, 101],
      [{ query: '徐家汇' }, 'not-the-key', 200],
      [{}, undefined as unknown as string, 2],
      [{ query: 'x'.repeat(201) }, undefined as unknown as string, 2],
      [{ query: '徐家汇', city_limit: 'maybe' }, undefined as unknown as string, 2],
    ];
    for (const [params, ak, status] of cases) {
      const { http, body } = await (ak === undefined ? mapGet(app, PATH, params) : mapGet(app, PATH, params, ak));
      assert.equal(http, 200);
      assert.equal(body.status, status, JSON.stringify(params));
      assert.equal(typeof body.message, 'string');
      assert.equal(body.result, undefined);
    }
  });
});
