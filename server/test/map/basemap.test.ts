/*
 * Checks the map path that lists the places around a point. One app from `useMapApp` serves the
 * suite; its hook is registered before the one below, so `appOf()` already has an app when that
 * hook asks for it. Requests go through `mapGet`, and since a refusal also arrives as HTTP 200,
 * the outcome is read from `status` in the body.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Community } from '../../src/dataset/types.js';
import { bdParam, mapGet, useMapApp } from './mapHelpers.js';

const PATH = 'basemap/v1/places';

interface Result {
  name: string;
  uid: string;
  location: { lat: number; lng: number };
  detail_info: { tag: string; distance: number };
}

describe('the base map places around a tile', () => {
  const appOf = useMapApp();
  let app: FastifyInstance;
  let home: Community;
  before(() => {
    app = appOf();
    home = app.dataset.communities[3]!;
  });

  it('lists the named places around a point, nearest first, the community itself first, no station', async () => {
    // Wide enough that more than a page's worth lie inside, so the page cuts the list.
    const radius = 1500;
    const { http, body } = await mapGet(app, PATH, { location: bdParam(home), radius, page_size: 20 });
    assert.equal(http, 200);
    assert.equal(body.status, 0);
    const results = body.results as Result[];
    assert.ok(body.total > 20, `${body.total} places inside`);
    assert.equal(results.length, 20);
    assert.equal(results[0]!.name, home.name);
    assert.match(results[0]!.detail_info.tag, /住宅区/);
    // Sorting a copy keeps `distances` as received; sorting in place would compare the list with
    // itself.
    const distances = results.map((r) => r.detail_info.distance);
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    assert.ok(distances.every((d) => d <= radius));
    assert.ok(results.every((r) => !/地铁站/.test(r.detail_info.tag)));
    assert.ok(results.some((r) => !/住宅区/.test(r.detail_info.tag)), 'shops, schools and stops come too');
  });

  // The configured key goes with each of these, so status 2 is about the parameters alone. A
  // `page_size` of 21 is one past the 20 that the first test gets accepted.
  for (const [what, params] of [
    ['no location', { radius: 500 }],
    ['an unreadable location', { location: 'abc', radius: 500 }],
    ['no radius', { location: '31.2,121.44' }],
    ['a radius beyond a tile', { location: '31.2,121.44', radius: 50_000 }],
    ['a page beyond 20', { location: '31.2,121.44', radius: 500, page_size: 21 }],
  ] as const) {
    it(`refuses ${what} with the provider's parameter status`, async () => {
      const { http, body } = await mapGet(app, PATH, params as Record<string, string | number>);
      assert.equal(http, 200);
      assert.equal(body.status, 2);
    });
  }

  it('asks for the key like every map path', async () => {
    // `null` leaves `ak` out of the query, whereas leaving the argument off would send the
    // configured key.
    const { body } = await mapGet(app, PATH, { location: bdParam(home), radius: 500 }, null);
    assert.notEqual(body.status, 0);
  });
});
