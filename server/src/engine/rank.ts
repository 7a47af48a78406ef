import { countWithin } from '../dataset/listings.js';
import type { Community, Listing } from '../dataset/types.js';
import type { FactorEnum } from '../search/conditions.js';
import { distanceRaw } from './geo.js';
import { reasons } from './reasons.js';
import type { Requirements } from './requirements.js';
import { bounds, factorWeights, norm, RADAR_FACTORS, radarValue } from './score.js';
import { Histogram, type CommunityStats } from './stats.js';
import type { CommuteTable, NearestStation, TransitModel } from './transit.js';

export const AREA_START_M = 3_000;
export const AREA_MAX_M = 12_000;
/** an area search widens its circle until this many communities pass every limit */
export const AREA_MIN_RESULTS = 10;
const AREA_GROWTH = 1.5;
const AREA_NEARNESS_WEIGHT = 0.5;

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
  /** listings of the room type within the budget (all of them without a budget) */
  inBudget: number;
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

/**
 * Every hard limit; a room type passes the budget when its cheapest listing is within it. Those
 * that fail only the budget give the cheapest rent that would have found them.
 */
function collect(e: Engine, req: Requirements, table: CommuteTable | null, pool: Int32Array | null): { c: Candidates; cheapestOver: number } {
  const cs = e.transit.communities;
  const n = cs.length;
  const size = pool ? pool.length : n;
  const idx = new Int32Array(size);
  const dist = new Float64Array(size);
  let count = 0;
  let cheapestOver = Infinity;
  const { metroWalk, rentCount, minRent } = e.stats;
  const off = req.bedNum * n;
  const nearMetro = req.nearMetro ?? Infinity;
  const rent = req.rent ?? Infinity;
  const limit = req.mode === 'COMMUTE' ? req.commuteLimit ?? Infinity : Infinity;
  const minutes = table?.minutes;
  for (let k = 0; k < size; k++) {
    const i = pool ? pool[k]! : k;
    if (rentCount[off + i]! <= 0) continue;
    if (metroWalk[i]! > nearMetro) continue;
    if (minutes && minutes[i]! > limit) continue;
    const r = minRent[off + i]!;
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

/**
 * Communities near a place to live: the circle grows until enough of them pass every limit,
 * or until it reaches its cap; the cheapest rent over the budget is that of the last circle.
 */
function collectArea(e: Engine, req: Requirements, table: CommuteTable | null): { c: Candidates; cheapestOver: number } {
  for (let r = AREA_START_M; ; r = Math.min(AREA_MAX_M, r * AREA_GROWTH)) {
    const pool = Int32Array.from(e.stats.grid.within(req.point, r), (h) => h.item.index);
    const found = collect(e, req, table, pool);
    if (found.c.count >= AREA_MIN_RESULTS || r >= AREA_MAX_M) return found;
  }
}

/**
 * Commutes to this point (or, around a place to live, distances to it) across the whole city:
 * the radar's commute axis is scored against them, as its other axes are against the city's.
 */
function commuteScale(e: Engine, req: Requirements, table: CommuteTable): Histogram {
  if (req.mode === 'COMMUTE') {
    const h = new Histogram(1, 241);
    h.addAll(table.minutes);
    return h;
  }
  const h = new Histogram(100, AREA_MAX_M / 100 + 1);
  for (const hit of e.stats.grid.within(req.point, AREA_MAX_M)) h.add(hit.distanceM);
  return h;
}

function radarOf(s: CommunityStats, commute: Histogram, bedNum: number, i: number, figure: number): number[] {
  const k = bedNum * s.n + i;
  // In the order of RADAR_FACTORS.
  return [s.radarRent[k]!, radarValue(1 - commute.shareBelow(figure)), s.radarMetro[i]!, s.radarArea[k]!, s.radarMarket[i]!];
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
  // Area searches need the commute too: their cards give the engine's minutes to the place.
  const table = e.transit.commuteFrom(req.point);
  const { c, cheapestOver } = req.mode === 'AREA' ? collectArea(e, req, table) : collect(e, req, table, null);
  if (c.count === 0) {
    return { results: [], total: 0, budgetNeeded: Number.isFinite(cheapestOver) ? Math.ceil(cheapestOver / 100) * 100 : null, table };
  }
  const weights = factorWeights(req.weights, req.flags);
  // Around a place to live, nearness counts for every tenant: not only when ranked first.
  if (req.mode === 'AREA' && !req.weights.includes('COMMUTING_TIME')) {
    weights.set('COMMUTING_TIME', (weights.get('COMMUTING_TIME') ?? 0) + AREA_NEARNESS_WEIGHT);
  }
  const factors = [...weights.keys()];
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
  const scale = commuteScale(e, req, table);
  const order = [...req.weights.filter((f): f is FactorEnum => f !== null), ...RADAR_FACTORS, ...req.flags];
  const results = top.map((k): Ranked => {
    const i = c.idx[k]!;
    const community = e.transit.communities[i]!;
    const listing = community.listings[req.bedNum]!;
    const station = e.transit.nearestStationOf(i);
    const inBudget = req.rent === null ? listing.rentCount : countWithin(listing, req.rent);
    const why = reasons(order, {
      community, listing, mode: req.mode, commuteMinutes: table.minutes[i]!, distanceM: c.dist[k]!, metro: station,
      inBudget: req.rent === null ? null : inBudget,
      marketCount: e.stats.marketCount[i]!, streetAvgRent: e.stats.streetAvgRent[i * 5 + req.bedNum]!,
      streetAvgArea: e.stats.streetAvgArea[i * 5 + req.bedNum]!, currentYear,
    });
    const split = table.split(i);
    return {
      index: i, community, listing, score: score[k]!,
      commuteMinutes: table.minutes[i]!,
      walk: split.walk, metro: split.metro, bus: split.bus,
      distanceM: c.dist[k]!, station, inBudget,
      radar: radarOf(e.stats, scale, req.bedNum, i, req.mode === 'COMMUTE' ? table.minutes[i]! : c.dist[k]!),
      headline: why.headline, tags: why.tags,
    };
  });
  return { results, total: c.count, budgetNeeded: null, table };
}

/** The weaker of two positions: the lower score, or on a tie the later position. */
function weaker(score: Float64Array, a: number, b: number): boolean {
  return score[a]! < score[b]! || (score[a] === score[b] && a > b);
}

function siftDown(heap: Int32Array, score: Float64Array, from: number): void {
  const k = heap.length;
  let i = from;
  for (;;) {
    const l = 2 * i + 1;
    if (l >= k) return;
    const c = l + 1 < k && weaker(score, heap[l + 1]!, heap[l]!) ? l + 1 : l;
    if (!weaker(score, heap[c]!, heap[i]!)) return;
    const t = heap[i]!;
    heap[i] = heap[c]!;
    heap[c] = t;
    i = c;
  }
}

/**
 * Positions of the `k` highest scores, best first; ties keep the lower position first. One pass
 * with a heap of the best `k` so far, weakest on top: most scores lose to it at one comparison.
 */
function topK(score: Float64Array, count: number, k: number): number[] {
  if (count <= k) return Array.from({ length: count }, (_, i) => i).sort((a, b) => score[b]! - score[a]! || a - b);
  const heap = new Int32Array(k);
  for (let i = 0; i < k; i++) heap[i] = i;
  for (let i = (k >> 1) - 1; i >= 0; i--) siftDown(heap, score, i);
  for (let i = k; i < count; i++) {
    if (!weaker(score, heap[0]!, i)) continue;
    heap[0] = i;
    siftDown(heap, score, 0);
  }
  return Array.from(heap).sort((a, b) => score[b]! - score[a]! || a - b);
}
