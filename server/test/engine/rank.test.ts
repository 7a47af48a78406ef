import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import type { Dataset } from '../../src/dataset/types.js';
import { openDatabase } from '../../src/db/open.js';
import { distanceM, M_PER_DEG_LAT, M_PER_DEG_LNG, PointGrid } from '../../src/engine/geo.js';
import { rank, type Engine } from '../../src/engine/rank.js';
import type { Requirements } from '../../src/engine/requirements.js';
import { CommunityStats } from '../../src/engine/stats.js';
import { TransitModel } from '../../src/engine/transit.js';
import { community, lines, stations } from './toy.js';

const PEOPLE_SQUARE = { lng: 121.4737, lat: 31.2304 };
/**
 * null stands for no limit or no chosen factor. Tests spread this object and replace fields, so
 * the object itself must not be changed.
 */
const base: Requirements = {
  mode: 'COMMUTE', point: PEOPLE_SQUARE, bedNum: 1, commuteLimit: null, nearMetro: null, rent: null, flags: new Set(), weights: [null, null, null],
};

describe('ranking honours every hard limit', () => {
  let ds: Dataset;
  let engine: Engine;
  before(async () => {
    const db = await openDatabase(':memory:');
    await seedDatasetIfEmpty(db, { count: 600 });
    ds = await loadDataset(db);
    // The dataset is fully in memory by now, so the database can go before the engine is built.
    await db.close();
    const transit = new TransitModel(ds);
    // stats and transit are built from the same dataset. The tests rely on this when they use one
    // index for ds.communities, metroWalk and the commute minutes.
    engine = { transit, stats: new CommunityStats(ds, transit) };
  });

  // Each entry names only what differs from base. The area case also sets a commuteLimit of 5,
  // which must have no effect in that mode.
  const cases: [string, Partial<Requirements>][] = [
    ['room type only', {}],
    ['shared room, budget', { bedNum: 0, rent: 3000 }],
    ['commute and metro walk', { commuteLimit: 40, nearMetro: 10, weights: ['COMMUTING_TIME', null, null] }],
    ['two rooms, all limits', { bedNum: 2, rent: 8000, commuteLimit: 60, nearMetro: 15, weights: ['RENT', 'NEAR_METRO', 'AREA'] }],
    ['four rooms, tight', { bedNum: 4, rent: 20000, commuteLimit: 50 }],
    ['area search with metro limit', { mode: 'AREA', commuteLimit: 5, nearMetro: 12, weights: ['NEARBY_MARKET', null, null] }],
  ];

  for (const [name, over] of cases) {
    it(name, () => {
      const req = { ...base, ...over };
      const r = rank(engine, req, 1000);
      // Without a table the commute check below is skipped, so an area search is not held to its
      // commuteLimit.
      const table = req.mode === 'COMMUTE' ? engine.transit.commuteFrom(req.point) : null;
      // Brute force over every community: the ranked set is exactly the set that passes.
      const passing = ds.communities.filter((c, i) => {
        const l = c.listings[req.bedNum];
        if (!l || l.rentCount <= 0) return false;
        // The budget is held against the cheapest listing, not the average, so one affordable unit
        // is enough.
        if (req.rent !== null && l.minRent > req.rent) return false;
        if (req.nearMetro !== null && engine.stats.metroWalk[i]! > req.nearMetro) return false;
        if (table && req.commuteLimit !== null && table.minutes[i]! > req.commuteLimit) return false;
        return req.mode === 'COMMUTE' || distanceM(c, req.point) <= 12_000;
      });
      // Only a commute search must find every passing community. An area search may stop at a
      // smaller radius than the 12 km used above, so for it just the membership of each result is
      // checked.
      if (req.mode === 'COMMUTE') assert.equal(r.total, passing.length);
      const allowed = new Set(passing.map((c) => c.id));
      for (const x of r.results) assert.ok(allowed.has(x.community.id), `${x.community.name} breaks a limit`);
      assert.ok(r.results.length > 0, 'the case finds something');
      // Neighbours may have equal scores, but a later one must not score higher.
      for (let i = 1; i < r.results.length; i++) assert.ok(r.results[i - 1]!.score >= r.results[i]!.score);
    });
  }

  it('ranks the first factor first: a commute-first search puts shorter commutes on top', () => {
    const r = rank(engine, { ...base, weights: ['COMMUTING_TIME', null, null] }, 1000);
    // Means of the first ten and the last ten are compared because the score is not required to
    // follow the commute strictly from one result to the next.
    const top = r.results.slice(0, 10).reduce((s, x) => s + x.commuteMinutes, 0) / 10;
    const rest = r.results.slice(-10).reduce((s, x) => s + x.commuteMinutes, 0) / 10;
    assert.ok(top < rest);
  });

  it('names the lowest budget that would find communities when none fit the budget', () => {
    const r = rank(engine, { ...base, bedNum: 2, rent: 500 });
    assert.equal(r.results.length, 0);
    const cheapest = Math.min(...ds.communities.map((c) => c.listings[2]).filter((l) => l && l.rentCount > 0).map((l) => l!.minRent));
    // The hint is the cheapest rent rounded up to a full hundred: 2430 would give 2500. Rounding
    // down would name a budget that finds nothing.
    assert.equal(r.budgetNeeded, Math.ceil(cheapest / 100) * 100);
    const again = rank(engine, { ...base, bedNum: 2, rent: r.budgetNeeded });
    assert.ok(again.results.length > 0, 'the named budget does find communities');
    // Here the one-minute commute limit already rules everything out, so a higher budget would not
    // help and no hint is due.
    const impossible = rank(engine, { ...base, commuteLimit: 1, rent: 500 });
    assert.equal(impossible.budgetNeeded, null, 'no budget hint when the budget is not what stands in the way');
  });

  it('finds a community whose cheapest listing fits a budget below its average, and counts what fits', () => {
    const c = ds.communities.find((x) => { const l = x.listings[1]; return l !== null && l.rentCount >= 3 && l.minRent < l.avgRent - 100; })!;
    const l = c.listings[1]!;
    const budget = Math.round((l.minRent + l.avgRent) / 2);
    const r = rank(engine, { ...base, point: c, rent: budget, weights: ['COMMUTING_TIME', null, null] }, 1000);
    const hit = r.results.find((x) => x.community.id === c.id);
    assert.ok(hit, `${c.name} (cheapest ${l.minRent}, average ${l.avgRent}) is found with a budget of ${budget}`);
    const fits = Array.from(l.rents).filter((x) => x <= budget).length;
    assert.ok(fits >= 1 && fits < l.rentCount);
    assert.equal(hit.inBudget, fits);
  });

  it('widens an area search until enough communities pass every limit, not only the room type', () => {
    const strict = { ...base, mode: 'AREA' as const, bedNum: 1, rent: 4000, nearMetro: 8 };
    // Repeats the limits of strict by index, so the numbers 4000 and 8 must be changed in both
    // places.
    const passes = (i: number) => {
      const l = ds.communities[i]!.listings[1];
      return l !== null && l.rentCount > 0 && l.minRent <= 4000 && engine.stats.metroWalk[i]! <= 8;
    };
    const within = (p: { lng: number; lat: number }, m: number) => ds.communities.filter((c, i) => passes(i) && distanceM(c, p) <= m).length;
    // A station with a few passing communities close by and enough farther out.
    const station = ds.stations.find((s) => {
      const near = within(s, 3000);
      // Within 3 km there are at least ten communities, but only one to nine that pass. A search
      // that counted communities without the limits would stop there; one that counts passing ones
      // has to go farther, where at least ten exist.
      return near >= 1 && near < 10 && within(s, 12_000) >= 10 && ds.communities.filter((c) => distanceM(c, s) <= 3000).length >= 10;
    })!;
    assert.ok(station, 'the dataset has such a place');
    const r = rank(engine, { ...strict, point: station }, 1000);
    assert.ok(r.total >= 10, `${station.name}: ${r.total} found`);
    // A result beyond 3 km shows that the radius did grow.
    assert.ok(r.results.some((x) => x.distanceM > 3000));
  });

  it('scores the radar against the whole city: the same community scores alike in different searches', () => {
    const a = rank(engine, { ...base, weights: ['RENT', null, null] }, 1000);
    const b = rank(engine, { ...base, rent: 9000, nearMetro: 15, weights: ['NEAR_METRO', 'AREA', null] }, 1000);
    // Radar values by community id, since the same community can stand at different places in the
    // two result lists.
    const inB = new Map(b.results.map((x) => [x.community.id, x.radar]));
    const shared = a.results.filter((x) => inB.has(x.community.id)).slice(0, 30);
    // Makes sure that the loop below has enough communities to compare.
    assert.ok(shared.length > 10);
    for (const x of shared) assert.deepEqual(x.radar, inB.get(x.community.id), x.community.name);
  });

  it('gives truthful reasons', () => {
    const r = rank(engine, { ...base, weights: ['COMMUTING_TIME', 'NEAR_METRO', null] });
    for (const x of r.results.slice(0, 20)) {
      const m = /通勤约(\d+)分钟/.exec(x.tags.join());
      // Tags show whole minutes and at least 1, so a commute of 0.3 minutes reads as 1. This tag
      // must be there because commute is the first factor.
      assert.ok(m && Number(m[1]) === Math.max(1, Math.round(x.commuteMinutes)));
      const w = /步行(\d+)分钟到地铁/.exec(x.tags.join());
      // The walking tag is optional, but when present it follows the same rounding from the walk
      // to the station.
      if (w) assert.equal(Number(w[1]), Math.max(1, Math.round(x.station!.walkMinutes)));
      assert.ok(!/十成/.test(x.tags.join()));
    }
  });

  it('works out only what a commute limit lets through, and every figure as the whole city gives it', () => {
    const table = engine.transit.commuteFrom(PEOPLE_SQUARE);
    for (const commuteLimit of [20, 35.5, 70, null]) {
      const r = rank(engine, { ...base, commuteLimit, weights: ['RENT', null, null] }, 1000);
      const passing = Array.from(table.minutes).filter((m, i) => (commuteLimit === null || m <= commuteLimit) && (ds.communities[i]!.listings[1]?.rentCount ?? 0) > 0);
      assert.equal(r.total, passing.length, String(commuteLimit));
      for (const x of r.results) {
        assert.equal(x.commuteMinutes, table.minutes[x.index], x.community.name);
        assert.deepEqual({ walk: x.walk, metro: x.metro, bus: x.bus }, table.split(x.index));
      }
    }
  });

  it('answers alike whichever dataset searched before (the buffers are shared)', async () => {
    const db = await openDatabase(':memory:');
    await seedDatasetIfEmpty(db, { count: 1500 });
    const larger = await loadDataset(db);
    await db.close();
    const transit = new TransitModel(larger);
    const other: Engine = { transit, stats: new CommunityStats(larger, transit) };
    // Picks out the figures that searches must agree on, as nested arrays that deepEqual can
    // compare between runs.
    const figures = (r: ReturnType<typeof rank>) => [r.total, r.results.map((x) => [x.community.id, x.score, x.commuteMinutes, x.walk, x.radar, x.tags])];
    const cases: Requirements[] = [
      { ...base, commuteLimit: 45, rent: 6000 },
      { ...base, mode: 'AREA', nearMetro: 15, weights: ['AREA', null, null] },
    ];
    for (const req of cases) {
      // The order matters: each engine searches, then the other one, then the first again. Values
      // left from 1500 communities would show in the answers for 600, and the other way round.
      const first = figures(rank(engine, req));
      const otherFirst = figures(rank(other, req));
      assert.deepEqual(figures(rank(engine, req)), first, 'the smaller dataset after the larger');
      assert.deepEqual(figures(rank(other, req)), otherFirst, 'the larger after the smaller');
    }
  });
});

/**
 * Four communities along the toy network's line A, each farther from the tenant's point at a1 and
 * from its own station than the one before, with rents, areas and shops set by hand: every figure
 * below is worked out on paper from these, not by the engine's own formulas.
 */
describe('ranking a small city worked out by hand', () => {
  // Community i (1–4) stands i·100 m north of station a_i; its one-room listings rent at these averages.
  const RENT = [4000, 3000, 5000, 6000];
  const cs = RENT.map((r, i) => {
    const st = stations.find((x) => x.id === `a${i + 1}`)!;
    return community(i + 1, st.lng, st.lat + ((i + 1) * 100) / M_PER_DEG_LAT, [null, r, null, null, null]);
  });
  // No shop near 1 and 2, one near 3, three near 4.
  const shopsNear = [cs[2]!, cs[3]!, cs[3]!, cs[3]!].map((c, k) => ({ lng: c.lng + (50 * (k + 1)) / M_PER_DEG_LNG, lat: c.lat }));
  const shopping = { grid: new PointGrid(Float64Array.from(shopsNear, (p) => p.lng), Float64Array.from(shopsNear, (p) => p.lat)) };
  const transit = new TransitModel({ stations, lines, communities: cs });
  const engine: Engine = { transit, stats: new CommunityStats({ communities: cs, poisByCategory: { shopping } } as never, transit) };
  const a1 = stations.find((x) => x.id === 'a1')!;
  const req: Requirements = {
    mode: 'COMMUTE', point: { lng: a1.lng + 100 / M_PER_DEG_LNG, lat: a1.lat }, bedNum: 1, commuteLimit: null, nearMetro: null, rent: null,
    flags: new Set(), weights: ['COMMUTING_TIME', null, null],
  };
  const byName = (r: ReturnType<typeof rank>) => Object.fromEntries(r.results.map((x) => [x.community.name, x]));

  it('scores each radar axis by where the community stands among all four', () => {
    // A value better than k of the four, tied with none, stands at (k + ½) / 4 of the way: the
    // radar runs from 1 to 5, so 1 + 4·(k + ½)/4 = 1.5, 2.5, 3.5, 4.5. Equal areas share the
    // middle: 1 + 4·½ = 3. Two shopless communities share the lowest two places: 1 + 4·(1/4) = 2.
    // Axes: rent (cheaper is better), commute, metro walk, area, shops.
    const r = byName(rank(engine, req));
    assert.deepEqual(
      ['小区1', '小区2', '小区3', '小区4'].map((n) => r[n]!.radar),
      [
        [3.5, 4.5, 4.5, 3, 2],
        [4.5, 3.5, 3.5, 3, 2],
        [2.5, 2.5, 2.5, 3, 3.5],
        [1.5, 1.5, 1.5, 3, 4.5],
      ],
    );
  });

  it('scores the commute against all four, also those a commute limit leaves out', () => {
    const all = byName(rank(engine, req));
    // Between the second and the third community's commute.
    const commuteLimit = (all['小区2']!.commuteMinutes + all['小区3']!.commuteMinutes) / 2;
    const r = rank(engine, { ...req, commuteLimit });
    assert.deepEqual(r.results.map((x) => [x.community.name, x.radar[1]]), [['小区1', 4.5], ['小区2', 3.5]]);
  });

  it('counts the listings within the budget and says so where fewer than four other reasons stand out', () => {
    // Each community's listings rent at 0.9, 1 and 1.1 times its average; a budget of 5000 lets
    // community 3 (4500, 5000, 5500) through with two of them, 1 and 2 with all three, not 4.
    const r = rank(engine, { ...req, rent: 5000 });
    const found = byName(r);
    assert.deepEqual(r.results.map((x) => [x.community.name, x.inBudget]), [['小区1', 3], ['小区2', 3], ['小区3', 2]]);
    // The communities stand some 1.9 km apart, so none has the three others within the 500 m
    // cells around it that a rent comparison needs: no rent reason. 3 has only one shop, so its
    // reasons are its commute, its station and its size, then the budget's count.
    const minutes = (m: number) => Math.max(1, Math.round(m));
    const stated = (x: (typeof r.results)[number]) => [`通勤约${minutes(x.commuteMinutes)}分钟`, `步行${minutes(x.station!.walkMinutes)}分钟到地铁`, '户型约55㎡'];
    const x3 = found['小区3']!;
    assert.deepEqual(x3.tags, [...stated(x3), '2 套在预算内']);
    assert.ok(r.results.every((x) => !x.tags.some((t) => t.includes('租金'))), 'no rent reason without enough communities around');
    // A budget of 6600 lets 4 through as well (5400 and 6000); its three shops are a
    // fourth reason, which leaves no room for the count.
    const x4 = byName(rank(engine, { ...req, rent: 6600 }))['小区4']!;
    assert.deepEqual(x4.tags, [...stated(x4), '周边3家商超'], 'four other reasons leave no room for the count');
    // Without a budget, the count of listings in its place.
    assert.equal(byName(rank(engine, req))['小区3']!.tags[3], '在租3套');
  });
});
