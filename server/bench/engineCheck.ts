// Every figure the engine gives for a few thousand seeded, varied searches at both scales, one
// line each, so that a change made for speed can be shown to change no result:
//   npx tsx bench/engineCheck.ts before.jsonl      (then, after the change)
//   npx tsx bench/engineCheck.ts after.jsonl && cmp before.jsonl after.jsonl
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';

import type { Dataset } from '../src/dataset/types.js';
import { rank } from '../src/engine/rank.js';
import type { Requirements } from '../src/engine/requirements.js';
import type { TransitModel } from '../src/engine/transit.js';
import { planSpec } from '../src/search/plan.js';
import { engineFor, rankRecords } from '../src/search/ranking.js';
import type { Condition, Weights } from '../src/search/conditions.js';
import { TransitModel as Model } from '../src/engine/transit.js';
import { benchDataset } from './dataset.js';
import { requirementList } from './requirements.js';

const SEARCHES = Number(process.env.KELVARO_CHECK_SEARCHES ?? 3000);
const YEAR = 2026;

const hash = (a: ArrayBufferView): string => createHash('sha1').update(new Uint8Array(a.buffer, a.byteOffset, a.byteLength)).digest('hex');

function requirements(count: number): Requirements[] {
  return requirementList(count).map((r) => {
    const weights: Weights = [r.weights.searchConditionFirst, r.weights.searchConditionSecond, r.weights.searchConditionThird] as Weights;
    return planSpec(r.conditions as Condition[], weights).requirements;
  });
}

function check(ds: Dataset, transit: TransitModel, reqs: Requirements[], out: (line: unknown) => void): void {
  const engine = engineFor(ds, transit);
  const s = engine.stats;
  out({ stats: [s.metroWalk, s.marketCount, s.nearbyAvgRent, s.streetAvgArea, s.minRent, s.avgRent, s.radarRent, s.radarArea, s.radarMetro, s.radarMarket, s.radarAge].map(hash) });
  reqs.forEach((req, q) => {
    const r = rank(engine, req, 100, YEAR);
    const table = transit.commuteFrom(req.point);
    // Which entry a way leaves by is the model's own numbering; how it goes is the figure.
    const kind = Int8Array.from(table.via, (v) => (v < 0 ? v : 1));
    const splits = [];
    for (let i = q % 53; i < table.minutes.length; i += 53) splits.push(table.split(i));
    out({
      q, total: r.total, budgetNeeded: r.budgetNeeded, minutes: hash(table.minutes), via: hash(kind), splits,
      results: r.results.map((x) => [
        x.index, x.community.id, x.score, x.commuteMinutes, x.walk, x.metro, x.bus, x.distanceM, x.station, x.inBudget,
        x.radar, x.headline, x.tags,
      ]),
      routes: r.results.slice(0, 3).map((x) => table.route(x.index, '公司')),
      records: rankRecords(ds, transit, req),
    });
    if (q % 10 === 0) {
      const c = ds.communities[(q * 7919) % ds.communities.length]!;
      out({ q, between: transit.routeBetween(c, req.point, { from: c.name, to: '公司' }), nearest: transit.nearestStationTo(req.point) });
    }
  });
}

const file = process.argv[2];
if (!file) throw new Error('usage: engineCheck.ts OUT.jsonl');
const stream = createWriteStream(file);
const write = (line: unknown): void => { stream.write(`${JSON.stringify(line)}\n`); };
const reqs = requirements(SEARCHES);
for (const scale of [1, 10]) {
  const ds = await benchDataset(scale);
  let t = performance.now();
  const transit = new Model(ds);
  write({ scale, communities: ds.communities.length });
  check(ds, transit, reqs, write);
  console.log(`  ${reqs.length} searches checked in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  // A second model of the same dataset (as a reload builds one) must answer alike.
  t = performance.now();
  const again = new Model(ds);
  check(ds, again, reqs.slice(0, 200), write);
}
await new Promise<void>((resolve) => stream.end(resolve));
