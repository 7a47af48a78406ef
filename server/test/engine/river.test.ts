/*
 * Checks how the river shapes distances and trips, on real landmarks and seeded stations. The
 * first group tests the geometry alone: which bank a place lies on, and that a way between banks
 * passes through a crossing. The second builds a transit model from a freshly seeded in-memory
 * database and checks that bus trips respect that geometry, so its bus figures are derived from
 * `river().distanceM`.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import type { Dataset, LngLat } from '../../src/dataset/types.js';
import { openDatabase } from '../../src/db/open.js';
import { distanceM } from '../../src/engine/geo.js';
import { BUS_DETOUR, BUS_M_PER_MIN, BUS_STOP_WALK_MIN, BUS_WAIT_MIN } from '../../src/engine/params.js';
import { river } from '../../src/engine/river.js';
import { TransitModel } from '../../src/engine/transit.js';
import { LANDMARKS } from '../../src/mapservice/landmarks.js';

const landmark = (name: string): LngLat => LANDMARKS.find((l) => l.name === name)!;

describe('the 黄浦江', () => {
  const sides: [string, 0 | 1][] = [
    ['外滩', 0], ['东方明珠', 1], ['北外滩', 0], ['前滩', 1], ['中华艺术宫', 1], ['上海体育场', 0],
    ['上海交通大学(闵行校区)', 0], ['世纪公园', 1], ['五角场', 0], ['金桥开发区', 1],
  ];
  for (const [name, side] of sides) {
    it(`puts ${name} on the ${side ? 'east' : 'west'} bank`, () => {
      assert.equal(river().sideOf(landmark(name)), side);
    });
  }

  it('is crossed only at a crossing: 外滩 to 东方明珠 goes by the nearest tunnel, not over the water', () => {
    const a = landmark('外滩');
    const b = landmark('东方明珠');
    // The expected way is the cheapest pair of straight legs, from one place to a crossing and
    // from there to the other, tried over every crossing.
    const byCrossing = Math.min(...river().crossings.map((x) => distanceM(a, x) + distanceM(x, b)));
    assert.equal(river().distanceM(a, b), byCrossing);
    assert.ok(byCrossing > distanceM(a, b));
    // On one bank, straight.
    assert.equal(river().distanceM(a, landmark('人民广场')), distanceM(a, landmark('人民广场')));
  });
});

describe('buses', () => {
  let ds: Dataset;
  let model: TransitModel;
  before(async () => {
    const db = await openDatabase(':memory:');
    // These tests read the stations and route between free points, so a handful of communities is
    // enough.
    await seedDatasetIfEmpty(db, { count: 20 });
    ds = await loadDataset(db);
    await db.close();
    model = new TransitModel(ds);
  });
  const station = (name: string) => ds.stations.find((s) => s.name === name)!;
  // Divides by the metres in one degree of longitude near the city's latitude; 150 m comes to
  // about 0.0016 degrees.
  const east = (p: LngLat, m: number): LngLat => ({ lng: p.lng + m / 95_100, lat: p.lat });

  // Homes a few minutes from a station, to work in 陆家嘴: the metro, never a bus over the river.
  for (const from of ['南京东路', '天潼路', '豫园', '老西门', '四川北路']) {
    it(`take a 陆家嘴 worker from beside ${from} station by metro or on foot, never by bus`, () => {
      const r = model.routeBetween(east(station(from), 150), landmark('陆家嘴'));
      assert.ok(!r.legs.some((l) => l.mode === 'BUS'), r.description);
    });
  }

  it('run at peak street speed, by way of a crossing, where both ends are far from the metro', () => {
    // East bank near 三林 to the west bank near 华泾, each over 800 m from any station.
    const from = { lng: 121.49, lat: 31.10 };
    const to = { lng: 121.455, lat: 31.10 };
    // Guards the premise: if the dataset gained a station close to either end, the metro could win
    // and the bus figure would no longer be put to the test.
    for (const p of [from, to]) assert.ok(Math.min(...ds.stations.map((x) => distanceM(x, p))) > 800);
    const d = river().distanceM(from, to);
    // The ends are 0.035 degrees of longitude apart, roughly 3.3 km straight, so the way by the
    // crossing has to exceed about 5 km.
    assert.ok(d > distanceM(from, to) * 1.5, 'the crossing is a detour here');
    // `d` already includes the way round by the crossing; `BUS_DETOUR` stretches it further before
    // it is divided by speed. One wait and a stop walk at each end are then added.
    const bus = (d * BUS_DETOUR) / BUS_M_PER_MIN + BUS_WAIT_MIN + BUS_STOP_WALK_MIN * 2;
    const r = model.routeBetween(from, to);
    // The bus is offered: nothing slower than it is chosen, and a bus trip is that figure.
    assert.ok(r.minutes <= bus + 1e-9, `${r.minutes} > ${bus}`);
    if (r.legs.length === 1 && r.legs[0]!.mode === 'BUS') {
      // The leg reports the distance without `BUS_DETOUR`, which enters the minutes alone.
      assert.equal(r.legs[0]!.distanceM, Math.round(d));
      assert.ok(Math.abs(r.minutes - bus) < 1e-9);
    }
  });
});
