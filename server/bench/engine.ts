// The engine's one-to-all commute plus ranking for one search, from many tenants' points; then
// the seeded, varied requirements of the HTTP bench, ranked and made into the records a plan keeps.
//   npx tsx bench/engine.ts [scale ...]
import type { Dataset } from '../src/dataset/types.js';
import { rank } from '../src/engine/rank.js';
import type { Requirements } from '../src/engine/requirements.js';
import { CommunityStats } from '../src/engine/stats.js';
import { TransitModel } from '../src/engine/transit.js';
import { mulberry32 } from '../src/dataset/prng.js';
import type { Condition, Weights } from '../src/search/conditions.js';
import { planSpec } from '../src/search/plan.js';
import { engineFor, rankRecords } from '../src/search/ranking.js';
import { benchDataset, percentile } from './dataset.js';
import { requirementList } from './requirements.js';

const RUNS = 400;
const VARIED = 1000;

/**
 * The filters repeat every six searches: odd `i` limits the metro walk, and each multiple of three
 * drops the rent limit. i = 4 asks for 2 bedrooms, no metro limit and a rent of 8000.
 */
function requirementsAt(lng: number, lat: number, i: number): Requirements {
  return {
    mode: 'COMMUTE', point: { lng, lat }, bedNum: 1 + (i % 3), commuteLimit: 60, nearMetro: i % 2 ? 15 : null,
    rent: i % 3 ? 8000 : null, flags: new Set(['AREA', 'NEW_BUILDING']), weights: ['COMMUTING_TIME', 'RENT', 'NEAR_METRO'],
  };
}

/**
 * Both halves share one transit model, built and timed first. Samples are gathered in full before
 * they are sorted and printed, so neither step falls inside a measured span.
 */
export function benchEngine(ds: Dataset): void {
  let t = performance.now();
  const transit = new TransitModel(ds);
  const stats = new CommunityStats(ds, transit);
  console.log(`  model and per-community stats built in ${(performance.now() - t).toFixed(0)} ms`);
  const engine = { transit, stats };
  // The fixed seed gives the same points on every run and at every scale, so figures can be
  // compared search by search.
  const rng = mulberry32(7);
  // Points over central Shanghai, where workplaces are.
  const points = Array.from({ length: RUNS }, () => [121.35 + rng.next() * 0.3, 31.12 + rng.next() * 0.2] as const);
  // Fifty untimed searches first, so that the engine's code is warm and its early compilation does
  // not weigh on the samples.
  for (let i = 0; i < 50; i++) rank(engine, requirementsAt(points[i]![0], points[i]![1], i));
  const commute: number[] = [];
  const whole: number[] = [];
  // One slot per community, reused by every search so that allocating it stays out of the timings.
  const minutes = new Float64Array(ds.communities.length);
  points.forEach(([lng, lat], i) => {
    t = performance.now();
    // What a search without a commute limit works out: the network and every community.
    transit.minutesAll(transit.searchFrom({ lng, lat }), minutes);
    commute.push(performance.now() - t);
    t = performance.now();
    rank(engine, requirementsAt(lng, lat, i));
    whole.push(performance.now() - t);
  });
  // `percentile` needs ascending input, and without the comparator `sort` would order numbers as
  // text, 10 before 9.
  commute.sort((a, b) => a - b);
  whole.sort((a, b) => a - b);
  const f = (xs: number[]) => `median ${percentile(xs, 0.5).toFixed(2)} ms, p99 ${percentile(xs, 0.99).toFixed(2)} ms`;
  console.log(`  one-to-all commute only:       ${f(commute)}`);
  console.log(`  commute + filters + ranking:   ${f(whole)}  (${RUNS} searches)`);

  // Planned before the clock starts, so turning conditions into requirements is not counted. The
  // tuple keeps the weights in order of priority.
  const varied = requirementList(VARIED).map((r) => planSpec(r.conditions as Condition[], [
    r.weights.searchConditionFirst, r.weights.searchConditionSecond, r.weights.searchConditionThird,
  ] as Weights).requirements);
  const shared = engineFor(ds, transit);
  // Warms the path that also makes records, which the first half never ran.
  for (const req of varied.slice(0, 100)) rankRecords(ds, transit, req);
  const ranked: number[] = [];
  const recorded: number[] = [];
  for (const req of varied) {
    t = performance.now();
    rank(shared, req);
    ranked.push(performance.now() - t);
    t = performance.now();
    rankRecords(ds, transit, req);
    recorded.push(performance.now() - t);
  }
  ranked.sort((a, b) => a - b);
  recorded.sort((a, b) => a - b);
  console.log(`  varied requirements, ranking:  ${f(ranked)}  (${VARIED} searches, a fifth of them around a place)`);
  console.log(`  the same, with the records:    ${f(recorded)}`);
}

// Importing `benchEngine` from elsewhere must not start a run; this holds only for the script node
// was started with.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Arguments that are not numbers above zero are dropped, and 1 and 10 stand in only when none
  // were given: `2 x 5` runs 2 and 5, `0` alone runs nothing.
  for (const s of process.argv.slice(2).map(Number).filter((x) => x > 0).concat(process.argv.length > 2 ? [] : [1, 10])) benchEngine(await benchDataset(s));
}
