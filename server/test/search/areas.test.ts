/*
 * Searches around well-known metro stations on one application with the full-scale dataset, built
 * once and shared by the cases. Each case takes a station from the dataset, converts its position
 * with `toBd09`, saves it as the place to live and runs a search. The stored records of the
 * resulting plan are then compared with the dataset itself, so the whole result is checked and not
 * just the first page of five. The place cases also ask the map geocoder which street the same
 * point lies in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { walkMinutes } from '../../src/engine/params.js';
import { toBd09 } from '../../src/mapservice/coords.js';
import { buildTestApp, post, storedRecords, temporaryToken } from '../helpers.js';

/** Places people name by their metro station, and the street (街道/镇) they lie in. */
const PLACES: [string, string][] = [
  ['张江高科', '张江镇'],
  ['徐家汇', '徐家汇街道'],
  ['陆家嘴', '陆家嘴街道'],
  ['五角场', '五角场街道'],
  ['莘庄', '莘庄镇'],
];

describe('places within their streets', () => {
  let app: FastifyInstance;
  // One token serves the whole suite, and a search uses the conditions last saved under it. The
  // cases must therefore run one after another, or they would overwrite each other's place.
  let token: string;
  const cleanups: (() => unknown)[] = [];
  before(async () => {
    // `buildTestApp` registers its cleanup through an `after` method. This stand-alone object
    // collects those functions, so the application lives until the suite's own `after` hook runs
    // them rather than ending with a single test.
    app = await buildTestApp({ after: (fn: () => unknown) => cleanups.push(fn) }, { datasetScale: 1 });
    token = await temporaryToken(app);
  });
  after(async () => {
    for (const fn of cleanups) await fn();
  });

  it('finds enough one-room flats within budget near the metro around 张江高科', async () => {
    const station = app.dataset.stations.find((s) => s.name === '张江高科')!;
    const bd = toBd09(station);
    const conditions = [
      { search_condition_enum: 'ADDRESS', search_condition_value: '张江高科' },
      { search_condition_enum: 'COORDINATE_AREA', search_condition_value: `${bd.lng},${bd.lat}` },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
      { search_condition_enum: 'RENT', search_condition_value: 5000 },
      { search_condition_enum: 'NEAR_METRO', search_condition_value: 10 },
    ];
    await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: conditions }, token);
    const found = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json().biz_response;
    // The search returns five results per page, while the plan's stored records hold the longer
    // list that the minimum of 10 is measured on.
    const stored = await storedRecords(app, found.plan_id);
    assert.ok(stored.length >= 10, `${stored.length} found`);
    for (const r of stored) {
      // Index 1 picks the listings of one-room flats, matching the RENT_TYPE of '1' above. A
      // community qualifies through its cheapest such flat, so dearer ones may exist beside it.
      const l = app.dataset.communityById.get(r.community_id)!.listings[1]!;
      assert.ok(l.minRent <= 5000 && r.in_budget_count >= 1 && r.metro_time <= 10, JSON.stringify(r));
      assert.ok(Number(r.rent) <= 5000, `shows ${r.rent} against 5000`);
      // "距目标位置约 N 米，步行约 M 分钟": M is the walk along the streets, not a metro trip.
      const metres = (r as unknown as { distance: number }).distance;
      // Recomputed from the record's own distance, rounded to whole minutes and never below 1, so
      // a place next door still reads as one minute.
      assert.equal(r.time_on_walk, Math.max(1, Math.round(walkMinutes(metres))), JSON.stringify(r));
    }
  });

  for (const [place, street] of PLACES) {
    it(`finds communities of ${street} around ${place} and geocodes it there`, async () => {
      const station = app.dataset.stations.find((s) => s.name === place)!;
      const bd = toBd09(station);
      // The geocoder takes latitude first, whereas COORDINATE_AREA below takes longitude first.
      // Swapping either order would point to another place.
      const geo = await app.inject({ method: 'GET', url: `/map/geocoder/v2/?ak=${app.config.mapAk}&output=json&location=${bd.lat},${bd.lng}` });
      assert.equal(geo.json().result.addressComponent.town, street);

      const conditions = [
        { search_condition_enum: 'ADDRESS', search_condition_value: place },
        { search_condition_enum: 'COORDINATE_AREA', search_condition_value: `${bd.lng},${bd.lat}` },
        { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
      ];
      assert.equal((await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: conditions }, token)).json().status_code, 'SUCCESS');
      const found = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json().biz_response;
      // Giving COORDINATE_AREA rather than COORDINATE makes this a search around a home, not a
      // commute to a workplace.
      assert.equal(found.search_type, 'AREA');
      const stored = await storedRecords(app, found.plan_id);
      const communities = stored.map((r) => app.dataset.communityById.get(r.community_id)!);
      const streetOf = (id: number) => app.dataset.streetByCode.get(app.dataset.communityById.get(id)!.streetCode)!.name;
      // Sorts a copy, leaving `communities` in the order of the stored records. The distance is in
      // degrees and serves for ranking alone; it starts from `station` itself, not from the
      // converted `bd`.
      const nearest = [...communities]
        .sort((a, b) => Math.hypot(a.lng - station.lng, a.lat - station.lat) - Math.hypot(b.lng - station.lng, b.lat - station.lat))
        .slice(0, 5);
      // The communities nearest the place carry names of its own street.
      assert.equal(streetOf(nearest[0]!.id), street, `${nearest[0]!.name} nearest ${place}`);
      // The area's own communities are among those found, the nearest of them first of all.
      const own = communities.filter((c) => streetOf(c.id) === street);
      assert.ok(own.length >= 5, `${place}: ${own.length} of ${communities.length} from ${street}`);
    });
  }
});
