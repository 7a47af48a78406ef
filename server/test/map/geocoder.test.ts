/*
 * Checks how a point is turned into a Shanghai address with the places near it. Landmarks, metro
 * stations and roads load without the app, so the per-place tests can be generated while
 * `describe` runs; the dataset is read only inside a test, once `before` has set `app`. Points are
 * held in WGS-84 and go through `bdParam` into a request, while `roads().passes` takes them
 * unconverted.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadFacts, roads } from '../../src/dataset/facts.js';
import { LANDMARKS } from '../../src/mapservice/landmarks.js';
import { bdParam, mapGet, useMapApp } from './mapHelpers.js';

const PATH = 'geocoder/v2/';

/**
 * Matches the whole name. The `!` speaks to the type checker only: a name that is not in the table
 * gives undefined at run time.
 */
const landmark = (name: string) => LANDMARKS.find((l) => l.name === name)!;
const metro = loadFacts().metro.stations;
const station = (name: string) => metro.find((s) => s.name === name)!;

describe('reverse geocoding', () => {
  const appOf = useMapApp();
  let app: FastifyInstance;
  before(() => {
    app = appOf();
  });

  const known: [string, string, string][] = [
    ['徐家汇', '徐汇区', '310104'],
    ['陆家嘴', '浦东新区', '310115'],
    ['人民广场', '黄浦区', '310101'],
    ['五角场', '杨浦区', '310110'],
    ['虹桥火车站', '闵行区', '310112'],
    ['静安寺', '静安区', '310106'],
  ];
  for (const [name, district, adcode] of known) {
    it(`places ${name} in ${district}`, async () => {
      const { body } = await mapGet(app, PATH, { location: bdParam(landmark(name)), pois: 1, latest_admin: 1 });
      assert.equal(body.status, 0);
      const a = body.result.addressComponent;
      assert.deepEqual([a.province, a.city, a.district, a.adcode], ['上海市', '上海市', district, adcode]);
      assert.ok(body.result.formatted_address.startsWith(`上海市${district}`));
      assert.equal(typeof a.street, 'string');
      assert.equal(typeof a.street_number, 'string');
    });
  }

  // At a known place the reply names it first, and its road is one of the table passing there.
  const places: [string, { lng: number; lat: number }, RegExp][] = [
    ['东方明珠', landmark('东方明珠'), /^东方明珠$/],
    ['新天地', landmark('新天地'), /^新天地$/],
    ['徐家汇 station', station('徐家汇'), /^徐家汇/],
    ['人民广场 station', station('人民广场'), /^人民广场/],
    ['陆家嘴 station', station('陆家嘴'), /^(陆家嘴|东方明珠|上海中心)/],
  ];
  for (const [name, point, first] of places) {
    it(`names ${name} first and only a road of the table that passes it`, async () => {
      const { body } = await mapGet(app, PATH, { location: bdParam(point), pois: 1 });
      const a = body.result.addressComponent;
      assert.equal(a.street_number, '', 'no invented number');
      assert.ok(a.street === '' || roads().passes(a.street, point), `${a.street} does not pass ${name}`);
      // The address ends in the street, or in `town` when the street is empty: 上海市, then the
      // district, then one of the two.
      assert.equal(body.result.formatted_address, `上海市${a.district}${a.street || a.town}`);
      assert.match(body.result.pois[0].name, first);
    });
  }

  it('gives a community\'s point its 街道 and a road of the table near it, or none', async () => {
    // One loop in one test, because the communities exist only after the app is built and so
    // cannot name tests of their own.
    for (const c of app.dataset.communities.slice(0, 40)) {
      const { body } = await mapGet(app, PATH, { location: bdParam(c), pois: 1 });
      const a = body.result.addressComponent;
      assert.equal(a.district, app.dataset.districtByCode.get(c.districtCode)!.name);
      assert.ok(a.street === '' || roads().passes(a.street, c), `${a.street} is not near ${c.name}`);
      assert.equal(a.street_number, '');
      const distances = (body.result.pois as { distance: string }[]).map((p) => Number(p.distance));
      assert.ok(distances.length > 0);
    }
  });

  it('leaves out the pois unless asked and understands other coordinate types', async () => {
    const p = landmark('外滩');
    const plain = (await mapGet(app, PATH, { location: bdParam(p) })).body;
    assert.deepEqual(plain.result.pois, []);
    // The landmark's own latitude and longitude go out unconverted here, with `coordtype` saying
    // so; both forms of the point must land in the same district.
    const wgs = (await mapGet(app, PATH, { location: `${p.lat},${p.lng}`, coordtype: 'wgs84ll' })).body;
    assert.equal(wgs.result.addressComponent.district, plain.result.addressComponent.district);
    assert.equal(wgs.result.addressComponent.district, '黄浦区');
  });

  it('gives a point outside Shanghai a result without a Shanghai address', async () => {
    // A point outside is an answer, not an error: status 0 with blank fields. The last point is
    // close to Shanghai's latitude but far to the east, so latitude alone cannot decide.
    for (const location of ['39.915,116.404', '30.25,120.16', '31.0,123.5']) {
      const { body } = await mapGet(app, PATH, { location, pois: 1 });
      assert.equal(body.status, 0);
      const a = body.result.addressComponent;
      assert.deepEqual([a.province, a.city, a.district, a.street, a.street_number], ['', '', '', '', '']);
      assert.equal(body.result.formatted_address, '');
      assert.deepEqual(body.result.pois, []);
    }
  });

  it('refuses a missing or malformed location with a non-zero status', async () => {
    // In order: nothing, an empty value, one number, a semicolon for the comma, NaN, a longitude
    // past 180, a seventy-digit latitude, and an unaccepted `coordtype` beside a valid point.
    const bad: Record<string, string>[] = [{}, { location: '' }, { location: '31.2' }, { location: '121.4;31.2' }, { location: 'NaN,NaN' }, { location: '31.2,181' }, { location: `${'3'.repeat(70)},121.4` }, { location: '31.2,121.4', coordtype: 'mercator' }];
    for (const params of bad) {
      const { http, body } = await mapGet(app, PATH, params);
      assert.equal(http, 200);
      assert.equal(body.status, 2, JSON.stringify(params));
      assert.equal(body.result, undefined);
    }
    // The location is valid here, so 101 stands for the absent key and stays distinct from
    // parameter status 2.
    assert.equal((await mapGet(app, PATH, { location: '31.2,121.4' }, null)).body.status, 101);
  });
});
