/*
 * Seeds a generated dataset, loads it back and holds it against the shipped facts on streets,
 * rents and metro run times. Placement and rents are checked directly on the data, while the
 * travel cases build a transit model from it and compare its minutes with scheduled or estimated
 * trips. The dataset is made once and shared by all the tests, which only read it.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, it } from 'node:test';


import { FACTS_DIR, type RentFacts, type StreetFacts } from '../../src/dataset/facts.js';
import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import type { Dataset } from '../../src/dataset/types.js';
import { openDatabase } from '../../src/db/open.js';
import type { Store } from '../../src/db/types.js';
import { distanceM } from '../../src/engine/geo.js';
import { IN_STATION_WALK_MIN, PLATFORM_EXIT_MIN } from '../../src/engine/params.js';
import { TransitModel } from '../../src/engine/transit.js';

// The shipped facts, read as shipped: the checks do not go through the code that uses them.
const read = <T>(name: string): T => JSON.parse(readFileSync(FACTS_DIR + name, 'utf8')) as T;
const streets = read<StreetFacts>('shanghai-streets.json');
const rents = read<RentFacts>('shanghai-district-rents.json');
const runs = read<{ lines: { id: string; run_time_min: number; peak_headway_min: number }[] }>('shanghai-metro-runtimes.json');

describe('the generated dataset against the shipped facts', () => {
  let db: Store;
  let ds: Dataset;
  // Seeding comes before loading because the dataset is read back from the store. The tests then
  // use both: ds for places and lines, db for the rental rows.
  before(async () => {
    db = await openDatabase(':memory:');
    await seedDatasetIfEmpty(db);
    ds = await loadDataset(db);
  });

  it('places every community within its street, no farther from its point than the point is accurate', () => {
    const byCode = new Map(streets.streets.map((s) => [s.code, s]));
    for (const c of ds.communities) {
      const s = byCode.get(c.streetCode)!;
      assert.equal(s.district, c.districtCode, c.name);
      // A community and a street both carry lng and lat, so they can be passed as points. The
      // distance is allowed up to the accuracy stated for that street, not up to one fixed limit.
      const d = distanceM(c, s);
      assert.ok(d <= s.accuracy_m, `${c.name} lies ${d.toFixed(0)} m from ${s.name}'s point (accuracy ${s.accuracy_m} m)`);
    }
    for (const s of ds.streets) {
      const f = byCode.get(s.code)!;
      assert.deepEqual([s.lng, s.lat, s.accuracyM, s.approximate], [f.lng, f.lat, f.accuracy_m, true], s.name);
    }
  });

  it('lets whole flats for a mean rent per m² within each district\'s range, and typical flats for typical rents', async () => {
    for (const d of rents.districts) {
      // Villas are left out of both the mean and the medians, so the ranges are tested on the
      // other building types.
      const rows = await db.all<{ bed: number; rent: number; area: number }>(
        `SELECT r.bed_num AS bed, r.rent, r.area FROM rentals r JOIN communities c ON c.id = r.community_id
         WHERE c.district_code = ? AND c.build_type <> '别墅'`,
        [d.code],
      );
      // Rows with bed 0 are shared rooms, as the range they are held against below shows, so they
      // do not belong in the mean for whole flats.
      const whole = rows.filter((r) => r.bed > 0);
      // Total rent over total area, so large flats weigh more: 5000 for 50 m² and 6000 for 100 m²
      // give about 73, not the 80 that averaging the two rates would give.
      const perM2 = whole.reduce((a, r) => a + r.rent, 0) / whole.reduce((a, r) => a + r.area, 0);
      const [lo, hi] = d.whole_flat_yuan_per_m2_month_range;
      assert.ok(perM2 >= lo && perM2 <= hi, `${d.code}: ${perM2.toFixed(0)} 元/m² outside ${lo}–${hi}`);
      const median = (bed: number) => {
        // The comparison function is needed because sort orders numbers as text by default. With
        // an even count the upper of the two middle values is taken, and with no rows the result
        // is undefined, which fails the range check.
        const xs = rows.filter((r) => r.bed === bed).map((r) => r.rent).sort((a, b) => a - b);
        return xs[Math.floor(xs.length / 2)]!;
      };
      for (const [bed, [a, b]] of [[0, d.shared_room_range], [1, d.one_bedroom_range], [2, d.two_bedroom_range]] as const) {
        assert.ok(median(bed) >= a && median(bed) <= b, `${d.code} bed ${bed}: median ${median(bed)} outside ${a}–${b}`);
      }
    }
  });

  // Terminus to terminus the file gives the scheduled run; gate to gate adds the walk to the
  // platform, half a peak headway of waiting and the walk out.
  const lineTrips: [string, string, string][] = [
    ['L1', '莘庄', '富锦路'],
    ['L5', '莘庄', '奉贤新城'],
    ['L6', '东方体育中心', '港城路'],
    ['L8', '沈杜公路', '市光路'],
    ['L13', '金运路', '张江路'],
    ['L16', '龙阳路', '滴水湖'],
    ['L17', '虹桥火车站', '西岑'],
    ['Maglev', '浦东1号2号航站楼', '龙阳路'],
  ];
  for (const [lineId, from, to] of lineTrips) {
    it(`rides ${lineId} from ${from} to ${to} within 10% of the scheduled run`, () => {
      const model = new TransitModel(ds);
      const line = ds.lines.find((l) => l.id === lineId)!;
      // The line is part of the lookup, so a name that also occurs on another line's station
      // cannot be picked by mistake.
      const station = (name: string) => ds.stations.find((s) => s.name === name && s.lineIds.includes(lineId))!;
      const run = runs.lines.find((r) => r.id === lineId)!;
      const implied = run.run_time_min + run.peak_headway_min / 2 + IN_STATION_WALK_MIN + PLATFORM_EXIT_MIN;
      const r = model.routeBetween(station(from), station(to));
      // The tolerance is relative to the expected time: an implied 60 minutes accepts a model
      // result from 54 to 66.
      assert.ok(Math.abs(r.minutes - implied) <= implied * 0.1, `${line.name}: model ${r.minutes.toFixed(1)} vs ${implied.toFixed(1)}`);
    });
  }

  // Suburban trips that the old model made far too slow, against gate-to-gate estimates.
  const estimated: [string, string, number][] = [
    ['松江新城', '徐家汇', 52],
    ['莘庄', '人民广场', 33],
    ['奉贤新城', '莘庄', 48],
    ['朱家角', '人民广场', 78],
  ];
  for (const [from, to, minutes] of estimated) {
    it(`takes about ${minutes} minutes from ${from} to ${to}`, () => {
      const model = new TransitModel(ds);
      // No line is given here, only the name, because the model is free to choose the route and
      // any changes on the way.
      const station = (name: string) => ds.stations.find((s) => s.name === name)!;
      const r = model.routeBetween(station(from), station(to));
      // For the 52-minute trip this accepts 46.8 to 57.2 minutes, so a route that is too fast
      // fails as well as one that is too slow.
      assert.ok(Math.abs(r.minutes - minutes) <= minutes * 0.1, `model ${r.minutes.toFixed(1)} vs ${minutes}`);
    });
  }
});
