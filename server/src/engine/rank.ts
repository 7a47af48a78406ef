import { withinBudget, type WithinBudget } from '../dataset/listings.js';
import { type Community, type Listing, listingOf } from '../dataset/types.js';
import type { FactorEnum } from '../search/conditions.js';
import { distanceRaw, GridHits } from './geo.js';
import { type ReasonFacts, reasons } from './reasons.js';
import type { Requirements } from './requirements.js';
import { type Bounds, factorWeights, RADAR_FACTORS, radarValue } from './score.js';
import { Histogram, type CommunityStats } from './stats.js';
import type { NearestStation, TransitModel } from './transit.js';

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
  /** the rents of those listings: what the card shows */
  rent: WithinBudget;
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
}

export interface Engine {
  transit: TransitModel;
  stats: CommunityStats;
}

/** bins of whole minutes on the radar's commute scale; the last holds everything longer */
const COMMUTE_BINS = 241;

/**
 * Buffers of one search, reused by the next: the engine runs one search at a time per thread and
 * keeps nothing of it in them, so they are sized for the largest dataset seen and then left be.
 */
class Scratch {
  /** every community's commute minutes (Infinity where not worked out) */
  readonly minutes: Float64Array;
  /** the city's commutes in whole minutes, the radar's scale */
  readonly bins = new Int32Array(COMMUTE_BINS);
  /** candidates: community index, distance to the point and commute minutes */
  readonly idx: Int32Array;
  readonly dist: Float64Array;
  readonly candMinutes: Float64Array;
  readonly score: Float64Array;
  /** one factor's values over the candidates */
  readonly values: Float64Array;
  readonly hits: GridHits;
  /** around a place: hits that fail only the budget */
  readonly overBudget: Int32Array;

  constructor(readonly size: number) {
    this.minutes = new Float64Array(size);
    this.idx = new Int32Array(size);
    this.dist = new Float64Array(size);
    this.candMinutes = new Float64Array(size);
    this.score = new Float64Array(size);
    this.values = new Float64Array(size);
    this.hits = new GridHits(size);
    this.overBudget = new Int32Array(size);
  }
}

let scratch = new Scratch(0);
function scratchFor(n: number): Scratch {
  if (scratch.size < n) scratch = new Scratch(n);
  return scratch;
}

interface Candidates {
  idx: Int32Array;
  count: number;
  dist: Float64Array;
  minutes: Float64Array;
  /** around a place, candidates are in grid order and rank by nearness on a tie of score */
  nearestFirst: boolean;
}

/**
 * Every hard limit over the whole city; a room type passes the budget when its cheapest listing
 * is within it. Those that fail only the budget give the cheapest rent that would have found them.
 * The commutes are counted on the radar's scale on the way: exactly for every bin a candidate can
 * fall in, and those not worked out (all beyond the limit) in the last bin.
 */
function collect(e: Engine, req: Requirements, sc: Scratch, skipped: number): { c: Candidates; cheapestOver: number } {
  const n = e.stats.n;
  const { idx, dist, candMinutes, minutes, bins } = sc;
  const { lng, lat } = e.transit.positions;
  let count = 0;
  let cheapestOver = Infinity;
  const { metroWalk, rentCount, minRent } = e.stats;
  const off = req.bedNum * n;
  const nearMetro = req.nearMetro ?? Infinity;
  const rent = req.rent ?? Infinity;
  const limit = req.commuteLimit ?? Infinity;
  const pLng = req.point.lng, pLat = req.point.lat;
  const lastBin = COMMUTE_BINS - 1;
  bins.fill(0);
  for (let i = 0; i < n; i++) {
    const m = minutes[i]!;
    // As Histogram.addAll bins them.
    if (m < Infinity && m >= 0) {
      const b = m | 0;
      bins[b > lastBin ? lastBin : b]! += 1;
    }
    // Every limit must hold; the commute is the one most often missed.
    if (m > limit) continue;
    if (rentCount[off + i]! <= 0) continue;
    if (metroWalk[i]! > nearMetro) continue;
    const r = minRent[off + i]!;
    if (r > rent) {
      if (r < cheapestOver) cheapestOver = r;
      continue;
    }
    idx[count] = i;
    dist[count] = distanceRaw(lng[i]!, lat[i]!, pLng, pLat);
    candMinutes[count] = m;
    count++;
  }
  bins[lastBin]! += skipped;
  return { c: { idx, count, dist, minutes: candMinutes, nearestFirst: false }, cheapestOver };
}

/** The circles an area search tries, smallest first. */
const AREA_RADII: number[] = [];
for (let r = AREA_START_M; ; r = Math.min(AREA_MAX_M, r * AREA_GROWTH)) {
  AREA_RADII.push(r);
  if (r >= AREA_MAX_M) break;
}

/**
 * Communities near a place to live: the circle grows until enough of them pass every limit,
 * or until it reaches its cap; the cheapest rent over the budget is that of the last circle.
 * The largest circle is searched once; a smaller one is what a search of its own radius would
 * find: the hits within its radius, in the cells a search of that radius walks.
 */
function collectArea(e: Engine, req: Requirements, sc: Scratch): { c: Candidates; cheapestOver: number } {
  const n = e.stats.n;
  const { hits, idx, dist } = sc;
  e.stats.grid.within(req.point, AREA_MAX_M, hits);
  const { metroWalk, rentCount, minRent } = e.stats;
  const off = req.bedNum * n;
  const nearMetro = req.nearMetro ?? Infinity;
  const rent = req.rent ?? Infinity;
  const cellM = e.stats.grid.cellM;
  // Hit numbers of those that pass every limit and of those that fail only the budget: the
  // circle is chosen by the first, and only the chosen circle's are wanted of either.
  let passing = 0;
  let over = 0;
  const overAt = sc.overBudget;
  for (let h = 0; h < hits.count; h++) {
    const i = hits.index[h]!;
    if (rentCount[off + i]! <= 0) continue;
    if (metroWalk[i]! > nearMetro) continue;
    if (minRent[off + i]! > rent) overAt[over++] = h;
    else idx[passing++] = h;
  }
  const inCircle = (h: number, r: number): boolean => hits.distanceM[h]! <= r && hits.ring[h]! <= Math.ceil(r / cellM);
  let radius = AREA_MAX_M;
  for (const r of AREA_RADII) {
    let found = 0;
    for (let k = 0; k < passing && found < AREA_MIN_RESULTS; k++) if (inCircle(idx[k]!, r)) found++;
    if (found >= AREA_MIN_RESULTS) { radius = r; break; }
  }
  let cheapestOver = Infinity;
  for (let k = 0; k < over; k++) {
    const h = overAt[k]!;
    if (!inCircle(h, radius)) continue;
    const r = minRent[off + hits.index[h]!]!;
    if (r < cheapestOver) cheapestOver = r;
  }
  let count = 0;
  for (let k = 0; k < passing; k++) {
    const h = idx[k]!;
    if (!inCircle(h, radius)) continue;
    // count <= k: the slot written was read already
    idx[count] = hits.index[h]!;
    dist[count] = hits.distanceM[h]!;
    count++;
  }
  return { c: { idx, count, dist, minutes: sc.candMinutes, nearestFirst: true }, cheapestOver };
}

/**
 * Commutes to this point (or, around a place to live, distances to it) across the whole city:
 * the radar's commute axis is scored against them, as its other axes are against the city's.
 */
function commuteScale(req: Requirements, sc: Scratch): Histogram {
  if (req.mode === 'COMMUTE') {
    const h = new Histogram(1, COMMUTE_BINS);
    h.addBins(sc.bins);
    return h;
  }
  // The hits of the largest circle, every one of them, are still in the buffer.
  const h = new Histogram(100, AREA_MAX_M / 100 + 1);
  for (let k = 0; k < sc.hits.count; k++) h.add(sc.hits.distanceM[k]!);
  return h;
}

function radarOf(s: CommunityStats, commute: Histogram, bedNum: number, i: number, figure: number, rent: number): number[] {
  const k = bedNum * s.n + i;
  // In the order of RADAR_FACTORS; the rent is what the tenant can rent within the budget.
  return [s.rentScore(bedNum, rent), radarValue(1 - commute.shareBelow(figure)), s.radarMetro[i]!, s.radarArea[k]!, s.radarMarket[i]!];
}

/** One factor's values over the candidates, oriented so that higher is better, with their bounds. */
function factorValues(f: FactorEnum, e: Engine, req: Requirements, c: Candidates, out: Float64Array): Bounds {
  const s = e.stats;
  const off = req.bedNum * s.n;
  switch (f) {
    case 'RENT': return gather(s.avgRent, off, -1, c, out);
    case 'COMMUTING_TIME': return gather(c.minutes, 0, -1, c, out, false);
    case 'NEAR_METRO': return gather(s.metroWalk, 0, -1, c, out);
    case 'AREA': return gather(s.avgArea, off, 1, c, out);
    case 'NEARBY_MARKET': return gatherCounts(s.marketCount, 1, c, out);
    case 'FACE_NORTH': return gather(s.southShare, off, 1, c, out);
    case 'NEW_BUILDING': return gather(s.buildYear, 0, 1, c, out);
    case 'BATHROOM': return gather(s.bathroomShare, off, 1, c, out);
    case 'PAY_ONE_BY_ONE': return gather(s.payOneShare, off, 1, c, out);
  }
}

/**
 * `sign * arr[base + community]` for each candidate (or `sign * arr[candidate]` where the array
 * is the candidates' own), with the bounds `bounds` would give.
 */
function gather(arr: Float64Array, base: number, sign: number, c: Candidates, out: Float64Array, byCommunity = true): Bounds {
  const { idx, count } = c;
  let min = Infinity;
  let max = -Infinity;
  if (byCommunity) {
    for (let k = 0; k < count; k++) {
      const v = sign * arr[base + idx[k]!]!;
      out[k] = v;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  } else {
    for (let k = 0; k < count; k++) {
      const v = sign * arr[k]!;
      out[k] = v;
      if (v < min) min = v;
      if (v > max) max = v;
    }
  }
  return { min, max };
}

/** `gather` for a column of whole numbers, kept apart so that each loop reads one kind of array. */
function gatherCounts(arr: Int32Array, sign: number, c: Candidates, out: Float64Array): Bounds {
  const { idx, count } = c;
  let min = Infinity;
  let max = -Infinity;
  for (let k = 0; k < count; k++) {
    const v = sign * arr[idx[k]!]!;
    out[k] = v;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { min, max };
}

/** Filters by the hard limits, scores the rest and returns the best `limit`, best first. */
export function rank(e: Engine, req: Requirements, limit = 100, currentYear = new Date().getFullYear()): RankResult {
  const n = e.stats.n;
  const sc = scratchFor(n);
  // A community at `below` minutes or more is no candidate, and the radar's scale is looked up
  // only at the candidates' minutes: neither the network beyond, nor a cell whose communities are
  // all that far, needs to be searched. Bins past the last are one bin, so the scale needs them
  // all then. Area searches need the commute too: their cards give the engine's minutes.
  const limited = req.mode === 'COMMUTE' ? Math.floor(req.commuteLimit ?? Infinity) + 1 : Infinity;
  const below = limited < COMMUTE_BINS ? limited : Infinity;
  const search = e.transit.searchFrom(req.point, below);
  let found: { c: Candidates; cheapestOver: number };
  if (req.mode === 'AREA') {
    found = collectArea(e, req, sc);
    // Only the candidates' commutes are wanted here: nothing is scored against the city's.
    const { idx, minutes, count } = found.c;
    for (let k = 0; k < count; k++) minutes[k] = e.transit.minutesOf(search, idx[k]!);
  } else {
    const skipped = e.transit.minutesBelow(search, below, sc.minutes);
    found = collect(e, req, sc, skipped);
  }
  const { c, cheapestOver } = found;
  if (c.count === 0) {
    return { results: [], total: 0, budgetNeeded: Number.isFinite(cheapestOver) ? Math.ceil(cheapestOver / 100) * 100 : null };
  }
  const weights = factorWeights(req.weights, req.flags);
  // Around a place to live, nearness counts for every tenant: not only when ranked first.
  if (req.mode === 'AREA' && !req.weights.includes('COMMUTING_TIME')) {
    weights.set('COMMUTING_TIME', (weights.get('COMMUTING_TIME') ?? 0) + AREA_NEARNESS_WEIGHT);
  }
  const { count } = c;
  const score = sc.score;
  score.fill(0, 0, count);
  const v = sc.values;
  for (const [f, w] of weights) {
    const b = factorValues(f, e, req, c, v);
    // norm() over the candidates, its span worked out once
    if (b.max > b.min) {
      const min = b.min;
      const span = b.max - b.min;
      for (let k = 0; k < count; k++) score[k] += w * ((v[k]! - min) / span);
    } else {
      for (let k = 0; k < count; k++) score[k] += w;
    }
  }
  const top = topK(score, count, limit, c.nearestFirst ? c.dist : null);
  const scale = commuteScale(req, sc);
  // A factor named again adds no tag the first naming did not: each is asked once.
  const order = [...new Set([...req.weights.filter((f): f is FactorEnum => f !== null), ...RADAR_FACTORS, ...req.flags])];
  // One set of facts, filled in for each result in turn: `reasons` keeps nothing of it.
  // The rent around is worked out only for the results whose tags come to it.
  let current = 0;
  const facts: ReasonFacts = {
    community: null!, listing: null!, rent: 0, mode: req.mode, commuteMinutes: 0, distanceM: 0, metro: null,
    inBudget: null, marketCount: 0, streetAvgArea: 0, currentYear,
    get nearbyAvgRent() { return e.stats.nearbyRentWithin(current, req.bedNum, req.rent, this.listing); },
  };
  const results = top.map((k): Ranked => {
    const i = c.idx[k]!;
    const community = e.transit.communities[i]!;
    const listing = listingOf(community, req.bedNum)!;
    const station = e.transit.nearestStationOf(i);
    const rent = withinBudget(listing, req.rent);
    const inBudget = rent.count;
    const commuteMinutes = c.minutes[k]!;
    facts.community = community;
    facts.listing = listing;
    facts.rent = rent.avgRent;
    facts.commuteMinutes = commuteMinutes;
    facts.distanceM = c.dist[k]!;
    facts.metro = station;
    facts.inBudget = req.rent === null ? null : inBudget;
    facts.marketCount = e.stats.marketCount[i]!;
    current = i;
    facts.streetAvgArea = e.stats.streetAvgArea[i * 5 + req.bedNum]!;
    const why = reasons(order, facts);
    const split = e.transit.splitOf(search, i);
    return {
      index: i, community, listing, score: score[k]!,
      commuteMinutes,
      walk: split.walk, metro: split.metro, bus: split.bus,
      distanceM: c.dist[k]!, station, inBudget, rent,
      radar: radarOf(e.stats, scale, req.bedNum, i, req.mode === 'COMMUTE' ? commuteMinutes : c.dist[k]!, rent.avgRent),
      headline: why.headline, tags: why.tags,
    };
  });
  return { results, total: count, budgetNeeded: null };
}

/**
 * The weaker of two positions: the lower score, or on a tie the later one; with `near`, the later
 * of the two in order of distance (then of position).
 */
function weaker(score: Float64Array, near: Float64Array | null, a: number, b: number): boolean {
  if (score[a]! !== score[b]!) return score[a]! < score[b]!;
  if (near && near[a]! !== near[b]!) return near[a]! > near[b]!;
  return a > b;
}

function siftDown(heap: Int32Array, score: Float64Array, near: Float64Array | null, from: number): void {
  const k = heap.length;
  let i = from;
  for (;;) {
    const l = 2 * i + 1;
    if (l >= k) return;
    const c = l + 1 < k && weaker(score, near, heap[l + 1]!, heap[l]!) ? l + 1 : l;
    if (!weaker(score, near, heap[c]!, heap[i]!)) return;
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
function topK(score: Float64Array, count: number, k: number, near: Float64Array | null): number[] {
  // The order `weaker` gives, best first.
  const best = near
    ? (a: number, b: number): number => score[b]! - score[a]! || near[a]! - near[b]! || a - b
    : (a: number, b: number): number => score[b]! - score[a]! || a - b;
  if (count <= k) return Array.from({ length: count }, (_, i) => i).sort(best);
  const heap = new Int32Array(k);
  for (let i = 0; i < k; i++) heap[i] = i;
  for (let i = (k >> 1) - 1; i >= 0; i--) siftDown(heap, score, near, i);
  for (let i = k; i < count; i++) {
    // Most lose to the weakest kept on score alone.
    if (score[i]! < score[heap[0]!]! || !weaker(score, near, heap[0]!, i)) continue;
    heap[0] = i;
    siftDown(heap, score, near, 0);
  }
  return Array.from(heap).sort(best);
}
