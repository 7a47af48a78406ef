/*
 * Exercises the coordinate conversion endpoint against one shared app, which the tests can use
 * freely because they only read. Each request goes through mapGet, which adds the key and returns
 * the HTTP code and parsed body. Correctness is judged by distance in metres instead of exact
 * digits, and refusals by the status inside the body.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { mapGet, metres, useMapApp } from './mapHelpers.js';

const PATH = 'geoconv/v1/';

describe('coordinate conversion', () => {
  const appOf = useMapApp();
  let app: FastifyInstance;
  before(() => {
    // The hook inside useMapApp was registered first and so has already built the app. Calling
    // appOf directly in the describe body would give undefined.
    app = appOf();
  });

  it('converts GPS points to BD-09 and back within a metre', async () => {
    const points = [{ lng: 121.43198, lat: 31.19738 }, { lng: 121.80799, lat: 31.15199 }, { lng: 121.24986, lat: 31.33204 }];
    const coords = points.map((p) => `${p.lng},${p.lat}`).join(';');
    const there = (await mapGet(app, PATH, { coords, from: 1, to: 5 })).body;
    assert.equal(there.status, 0);
    assert.equal(there.result.length, 3);
    // Results are compared by index, so a reply that reordered the points would fail too.
    for (const [i, r] of there.result.entries()) {
      const moved = metres({ lng: r.x, lat: r.y }, points[i]!);
      assert.ok(moved > 500 && moved < 1500, `BD-09 lies about a kilometre off in Shanghai (${moved})`);
    }
    const back = (await mapGet(app, PATH, { coords: there.result.map((r: { x: number; y: number }) => `${r.x},${r.y}`).join(';'), from: 5, to: 1 })).body;
    assert.equal(back.status, 0);
    for (const [i, r] of back.result.entries()) assert.ok(metres({ lng: r.x, lat: r.y }, points[i]!) < 1);
  });

  it('defaults to GPS → BD-09 and accepts GCJ-02 input', async () => {
    const gps = (await mapGet(app, PATH, { coords: '121.47,31.23' })).body;
    const explicit = (await mapGet(app, PATH, { coords: '121.47,31.23', from: 1, to: 5 })).body;
    assert.deepEqual(gps, explicit);
    const gcj = (await mapGet(app, PATH, { coords: '121.47,31.23', from: 3, to: 5 })).body;
    assert.equal(gcj.status, 0);
    // The same numbers read as GCJ-02 must land elsewhere, which proves that from is really used.
    assert.ok(metres({ lng: gcj.result[0].x, lat: gcj.result[0].y }, { lng: explicit.result[0].x, lat: explicit.result[0].y }) > 100);
  });

  it('refuses bad input with the provider statuses', async () => {
    // The 101 joined points make 1312 characters, far below the 4001 that earn status 2, so it is
    // their count that gives 25.
    const cases: [Record<string, string | number>, number][] = [
      [{ coords: '121.47' }, 24],
      [{ coords: '121.47,31.23;' }, 24],
      [{ coords: 'abc,def' }, 24],
      [{ coords: '121.47,31.23,5' }, 24],
      [{ coords: '200,31.23' }, 24],
      [{ coords: '121.47,31.23', from: 9 }, 21],
      [{ coords: '121.47,31.23', to: 2 }, 22],
      [{ coords: '121.47,31.23', from: 'gps' }, 2],
      [{ coords: Array.from({ length: 101 }, () => '121.47,31.23').join(';') }, 25],
      [{ coords: '1'.repeat(4001) }, 2],
      [{}, 2],
    ];
    for (const [params, status] of cases) {
      const { http, body } = await mapGet(app, PATH, params);
      assert.equal(http, 200);
      assert.equal(body.status, status, JSON.stringify(params).slice(0, 80));
      assert.equal(body.result, undefined);
    }
    // This 200 is the body status for a wrong key, not the HTTP code.
    assert.equal((await mapGet(app, PATH, { coords: '121.47,31.23' }, 'wrong')).body.status, 200);
  });

  it('answers with and without the trailing slash', async () => {
    const slash = await app.inject({ url: `/map/geoconv/v1/?coords=121.47,31.23&ak=${app.config.mapAk}` });
    const bare = await app.inject({ url: `/map/geoconv/v1?coords=121.47,31.23&ak=${app.config.mapAk}` });
    assert.equal(slash.json().status, 0);
    assert.deepEqual(slash.json(), bare.json());
  });
});
