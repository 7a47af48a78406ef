/*
 * Holds the metro model to reference trips that each carry an estimate and an accepted range. The
 * first test grades the model's routes against them, the second checks that the references are
 * consistent in themselves, and the third pins one route through a large hub. Models are built
 * from a seeded in-memory database that is closed once loaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import { openDatabase } from '../../src/db/open.js';
import { TransitModel } from '../../src/engine/transit.js';
import { gradeTrips, tripEstimates } from '../../src/engine/trips.js';

describe('the metro model against the trips of the facts', () => {
  it('errs by at most 8% on the median over 25 trips or more, with nine in ten inside their ranges', async () => {
    const db = await openDatabase(':memory:');
    await seedDatasetIfEmpty(db, { count: 20 });
    const ds = await loadDataset(db);
    await db.close();
    const grade = gradeTrips(new TransitModel(ds), ds.stations);
    // A minimum number of trips keeps the median and the share from resting on a few lucky ones.
    assert.ok(grade.trips.length >= 25);
    const outside = grade.trips.filter((t) => !t.inRange).map((t) => `${t.from}→${t.to} ${t.route.minutes.toFixed(0)} (${t.range.join('–')})`);
    assert.ok(grade.medianError <= 0.08, `median error ${(grade.medianError * 100).toFixed(1)}%`);
    // With 25 trips, two may fall outside their ranges (23/25 is 0.92) but not three (0.88). The
    // failure message lists those outside.
    assert.ok(grade.inRangeShare >= 0.9, outside.join('; '));
  });

  it('keeps every trip\'s range around its estimate', () => {
    for (const t of tripEstimates()) assert.ok(t.range[0] <= t.minutes && t.minutes <= t.range[1], `${t.from}→${t.to}`);
  });

  it('boards the 市域机场线 in the 虹桥 hub, with no metro ride to reach it', async () => {
    const db = await openDatabase(':memory:');
    await seedDatasetIfEmpty(db, { count: 20 });
    const ds = await loadDataset(db);
    await db.close();
    const station = (name: string) => ds.stations.find((s) => s.name === name)!;
    const r = new TransitModel(ds).routeBetween(station('虹桥火车站'), station('浦东1号2号航站楼'));
    // The comparison covers the whole list of lines, so a feeder ride on another line would fail
    // it.
    assert.deepEqual(r.lines.map((l) => l.lineName), ['市域机场线']);
    assert.deepEqual(station('虹桥2号航站楼').lineIds, ['L2', 'L10', 'AirportLink'], 'the numbered lines are named first');
  });
});
