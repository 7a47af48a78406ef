import type { Community, Listing } from '../dataset/types.js';
import type { FactorEnum } from '../search/conditions.js';
import { distanceRaw } from './geo.js';
import { reasons } from './reasons.js';
import type { Requirements } from './requirements.js';
import { bounds, factorWeights, norm, RADAR_FACTORS, radarValue } from './score.js';
import type { CommunityStats } from './stats.js';
import type { CommuteTable, NearestStation, TransitModel } from './transit.js';

export const AREA_START_M = 3_000;
const AREA_MAX_M = 12_000;
const AREA_MIN_CANDIDATES = 10;

export interface Ranked {
  index: number;
  community: Community;
  listing: Listing;
  score: number;
  commuteMinutes: number;
  walk: number;
  metro: number;
  bus: number;
  distanceM: number;
  station: NearestStation | null;
  radar: number[];
  headline: string;
  tags: string[];
}

export interface RankResult {
  results: Ranked[];
  /** candidates that passed every hard limit (results holds at most `limit` of them) */
  total: number;
  /** lowest budget that would find communities when none fit, else null */
  budgetNeeded: number | null;
  table: CommuteTable | null;
}

export interface Engine {
  transit: TransitModel;
  stats: CommunityStats;
}

interface Candidates {
  idx: Int32Array;
  count: number;
  dist: Float64Array;
}

/** Every hard limit except the budget, which is checked separately for the budget hint. */
function collect(e: Engine, req: Requirements, table: CommuteTable | null): { c: Candidates; cheapestOver: number } {
  const cs = e.transit.communities;
  const n = cs.length;
  const idx = new Int32Array(n);
  const dist = new Float64Array(n);
  let count = 0;
  let cheapestOver = Infinity;
  const pool: ArrayLike<number> = req.mode === 'AREA' ? areaPool(e, req) : { length: n };
  const { metroWalk, rentCount, avgRent } = e.stats;
  const off = req.bedNum * n;
  const nearMetro = req.nearMetro ?? Infinity;
  const rent = req.rent ?? Infinity;
  const limit = req.commuteLimit ?? Infinity;
  const minutes = table?.minutes;
  const area = req.mode === 'AREA';
  for (let k = 0; k < pool.length; k++) {
    const i = area ? (pool as Int32Array)[k]! : k;
    if (rentCount[off + i]! <= 0) continue;
    if (metroWalk[i]! > nearMetro) continue;
    if (minutes && minutes[i]! > limit) continue;
    const r = avgRent[off + i]!;
    if (r > rent) {
      if (r < cheapestOver) cheapestOver = r;
      continue;
    }
    idx[count] = i;
    dist[count] = distanceRaw(cs[i]!.lng, cs[i]!.lat, req.point.lng, req.point.lat);
    count++;
  }
  return { c: { idx, count, dist }, cheapestOver };
}

/** Communities near a place to live: the radius grows until enough of them have listings. */
function areaPool(e: Engine, req: Requirements): Int32Array {
  let r = AREA_START_M;
  for (;;) {
    const hits = e.stats.grid.within(req.point, r);
    const usable = hits.filter((h) => (e.transit.communities[h.item.index]!.listings[req.bedNum]?.rentCount ?? 0) > 0).length;
    if (usable >= AREA_MIN_CANDIDATES || r >= AREA_MAX_M) return Int32Array.from(hits.map((h) => h.item.index));
    r = Math.min(AREA_MAX_M, r * 1.5);
  }
}

/** One factor over the candidates, oriented so that higher is better. */
function factorValues(f: FactorEnum, e: Engine, req: Requirements, table: CommuteTable | null, c: Candidates): Float64Array {
  const s = e.stats;
  const off = req.bedNum * s.n;
  const out = new Float64Array(c.count);
  const pick = (arr: ArrayLike<number>, base: number, sign: number): Float64Array => {
    for (let k = 0; k < c.count; k++) out[k] = sign * arr[base + c.idx[k]!]!;
    return out;
  };
  switch (f) {
    case 'RENT': return pick(s.avgRent, off, -1);
    case 'COMMUTING_TIME':
      if (table) return pick(table.minutes, 0, -1);
      for (let k = 0; k < c.count; k++) out[k] = -c.dist[k]!; // candidate order already
      return out;
    case 'NEAR_METRO': return pick(s.metroWalk, 0, -1);
    case 'AREA': return pick(s.avgArea, off, 1);
    case 'NEARBY_MARKET': return pick(s.marketCount, 0, 1);
    case 'FACE_NORTH': return pick(s.southShare, off, 1);
    case 'NEW_BUILDING': return pick(s.buildYear, 0, 1);
    case 'BATHROOM': return pick(s.bathroomShare, off, 1);
    case 'PAY_ONE_BY_ONE': return pick(s.payOneShare, off, 1);
  }
}

/** Filters by the hard limits, scores the rest and returns the best `limit`, best first. */
export function rank(e: Engine, req: Requirements, limit = 100, currentYear = new Date().getFullYear()): RankResult {
  const table = req.mode === 'COMMUTE' ? e.transit.commuteFrom(req.point) : null;
  const { c, cheapestOver } = collect(e, req, table);
  if (c.count === 0) {
    return { results: [], total: 0, budgetNeeded: Number.isFinite(cheapestOver) ? Math.ceil(cheapestOver / 100) * 100 : null, table };
  }
  const weights = factorWeights(req.weights, req.flags);
  const factors = [...new Set<FactorEnum>([...weights.keys(), ...RADAR_FACTORS])];
  const values = new Map<FactorEnum, Float64Array>();
  const bnds = new Map<FactorEnum, ReturnType<typeof bounds>>();
  for (const f of factors) {
    const v = factorValues(f, e, req, table, c);
    values.set(f, v);
    bnds.set(f, bounds(v, c.count));
  }
  const score = new Float64Array(c.count);
  for (const [f, w] of weights) {
    const v = values.get(f)!;
    const b = bnds.get(f)!;
    for (let k = 0; k < c.count; k++) score[k] += w * norm(v[k]!, b);
  }
  const top = topK(score, c.count, limit);
  const order = [...req.weights.filter((f): f is FactorEnum => f !== null), ...RADAR_FACTORS, ...req.flags];
  const results = top.map((k): Ranked => {
    const i = c.idx[k]!;
    const community = e.transit.communities[i]!;
    const listing = community.listings[req.bedNum]!;
    const station = e.transit.nearestStationOf(i);
    const why = reasons(order, {
      community, listing, mode: req.mode, commuteMinutes: table ? table.minutes[i]! : 0, distanceM: c.dist[k]!, metro: station,
      marketCount: e.stats.marketCount[i]!, streetAvgRent: e.stats.streetAvgRent[i * 5 + req.bedNum]!,
      streetAvgArea: e.stats.streetAvgArea[i * 5 + req.bedNum]!, currentYear,
    });
    const split = table ? table.split(i) : { walk: 0, metro: 0, bus: 0 };
    return {
      index: i, community, listing, score: score[k]!,
      commuteMinutes: table ? table.minutes[i]! : 0,
      walk: split.walk, metro: split.metro, bus: split.bus,
      distanceM: c.dist[k]!, station,
      radar: RADAR_FACTORS.map((f) => radarValue(norm(values.get(f)![k]!, bnds.get(f)!))),
      headline: why.headline, tags: why.tags,
    };
  });
  return { results, total: c.count, budgetNeeded: null, table };
}

/** Positions of the `k` highest scores, best first; ties keep the lower position first. */
function topK(score: Float64Array, count: number, k: number): number[] {
  if (count <= k) return Array.from({ length: count }, (_, i) => i).sort((a, b) => score[b]! - score[a]! || a - b);
  const sorted = Float64Array.from(score.subarray(0, count)).sort();
  const threshold = sorted[count - k]!;
  const picked: number[] = [];
  for (let i = 0; i < count; i++) if (score[i]! >= threshold) picked.push(i);
  return picked.sort((a, b) => score[b]! - score[a]! || a - b).slice(0, k);
}
