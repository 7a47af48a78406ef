import type { Dataset, Listing } from '../dataset/types.js';
import { PointGrid } from './geo.js';
import { NearbyRents } from './nearbyRents.js';
import { radarValue } from './score.js';
import type { TransitModel } from './transit.js';

/** shops counted as "nearby" within this distance */
export const MARKET_RADIUS_M = 1_000;
/** metro walk taken for a community with no station within reach */
export const NO_METRO_MINUTES = 60;

/**
 * Per-community figures that do not depend on the tenant, computed once: the nearest
 * station walk, shops nearby, the street's average area per room type, and the rent of
 * the same room type around (the "周边" every rent comparison refers to).
 */
export class CommunityStats {
  readonly metroWalk: Float64Array;
  readonly marketCount: Int32Array;
  /**
   * [community][bed_num] the mean rent of the listings of the other communities around (villas
   * aside, which nobody compares an ordinary flat with), NaN where too few are around
   */
  readonly nearbyAvgRent: Float64Array;
  /** [community][bed_num] street averages, NaN where the street has no such listing */
  readonly streetAvgArea: Float64Array;
  /** the communities, for searches around a place */
  readonly grid: PointGrid;
  // Listing figures flattened as [bed_num * n + community] so the ranking loops read typed arrays
  // instead of chasing tens of thousands of objects.
  readonly n: number;
  readonly rentCount: Int32Array;
  /** the cheapest listing: a room type passes a budget when it is within it */
  readonly minRent: Float64Array;
  readonly avgRent: Float64Array;
  readonly avgArea: Float64Array;
  readonly southShare: Float64Array;
  readonly bathroomShare: Float64Array;
  readonly payOneShare: Float64Array;
  readonly buildYear: Float64Array;
  // Radar scores that do not depend on the tenant, each against the whole city's distribution:
  // the share of communities this one does better than, on the radar's scale. Per room type
  // [bed_num * n + community] (0 where it has none) or per community.
  readonly radarRent: Float64Array;
  readonly radarArea: Float64Array;
  readonly radarMetro: Float64Array;
  readonly radarMarket: Float64Array;
  readonly radarAge: Float64Array;
  private readonly nearby: NearbyRents;
  /** per room type, every community's mean rent, ascending: the radar's rent scale */
  private readonly cityRent: Float64Array[] = [];

  /**
   * The mean rent around a community of what a tenant with this budget can rent there: the
   * listings within the budget of the other ordinary communities around, like with like (the
   * cheapest listings of one community are no bargain against the mean of all listings around).
   * NaN where too few communities around have any.
   */
  nearbyRentWithin(i: number, bedNum: number, budget: number | null, listing?: Listing | null): number {
    return budget === null ? this.nearbyAvgRent[i * 5 + bedNum]! : this.nearby.mean(i, bedNum, budget, listing);
  }

  /** The radar's rent score of a mean rent of a room type, against the city's communities. */
  rentScore(bedNum: number, rent: number): number {
    return radarValue(1 - shareBelow(this.cityRent[bedNum] ?? [], rent));
  }

  constructor(data: Pick<Dataset, 'communities' | 'poisByCategory'>, transit: TransitModel) {
    const cs = data.communities;
    const n = cs.length;
    this.metroWalk = new Float64Array(n);
    this.marketCount = new Int32Array(n);
    this.streetAvgArea = new Float64Array(n * 5).fill(NaN);
    const shops = data.poisByCategory.shopping.grid;
    const sums = new Map<string, number[]>();
    cs.forEach((c, i) => {
      this.metroWalk[i] = transit.nearestWalkOf(i) ?? NO_METRO_MINUTES;
      this.marketCount[i] = shops.count(c, MARKET_RADIUS_M);
      const s = sums.get(c.streetCode) ?? new Array<number>(15).fill(0);
      c.listings.forEach((l, b) => {
        if (!l || l.rentCount <= 0) return;
        s[b * 3 + 1] += l.avgArea;
        s[b * 3 + 2] += 1;
      });
      sums.set(c.streetCode, s);
    });
    cs.forEach((c, i) => {
      const s = sums.get(c.streetCode)!;
      for (let b = 0; b < 5; b++) {
        if (s[b * 3 + 2]! > 0) this.streetAvgArea[i * 5 + b] = s[b * 3 + 1]! / s[b * 3 + 2]!;
      }
    });
    this.nearby = new NearbyRents(cs);
    this.nearbyAvgRent = Float64Array.from({ length: n * 5 }, (_, k) => this.nearby.mean(Math.floor(k / 5), k % 5, null));
    this.grid = new PointGrid(transit.positions.lng, transit.positions.lat, 1000);
    this.n = n;
    this.rentCount = new Int32Array(n * 5);
    this.minRent = new Float64Array(n * 5);
    this.avgRent = new Float64Array(n * 5);
    this.avgArea = new Float64Array(n * 5);
    this.southShare = new Float64Array(n * 5);
    this.bathroomShare = new Float64Array(n * 5);
    this.payOneShare = new Float64Array(n * 5);
    this.buildYear = Float64Array.from(cs.map((c) => c.buildYear));
    cs.forEach((c, i) => {
      c.listings.forEach((l, b) => {
        if (!l) return;
        const k = b * n + i;
        this.rentCount[k] = l.rentCount;
        this.minRent[k] = l.minRent;
        this.avgRent[k] = l.avgRent;
        this.avgArea[k] = l.avgArea;
        this.southShare[k] = l.southShare;
        this.bathroomShare[k] = l.bathroomShare;
        this.payOneShare[k] = l.payOneShare;
      });
    });
    this.radarRent = new Float64Array(n * 5);
    this.radarArea = new Float64Array(n * 5);
    for (let b = 0; b < 5; b++) {
      const rents: number[] = [];
      const areas: number[] = [];
      for (let i = 0; i < n; i++) {
        if (this.rentCount[b * n + i]! <= 0) continue;
        rents.push(this.avgRent[b * n + i]!);
        areas.push(this.avgArea[b * n + i]!);
      }
      const cityRent = Float64Array.from(rents).sort();
      this.cityRent.push(cityRent);
      const cityArea = Float64Array.from(areas).sort();
      for (let i = 0; i < n; i++) {
        const k = b * n + i;
        if (this.rentCount[k]! <= 0) continue;
        this.radarRent[k] = radarValue(1 - shareBelow(cityRent, this.avgRent[k]!));
        this.radarArea[k] = radarValue(shareBelow(cityArea, this.avgArea[k]!));
      }
    }
    const score = (values: ArrayLike<number>, higherIsBetter: boolean): Float64Array => {
      const city = Float64Array.from(values).sort();
      return Float64Array.from(values, (v) => radarValue(higherIsBetter ? shareBelow(city, v) : 1 - shareBelow(city, v)));
    };
    this.radarMetro = score(this.metroWalk, false);
    this.radarMarket = score(this.marketCount, true);
    this.radarAge = score(this.buildYear, true);
  }
}

/**
 * Where a value stands in an ascending distribution, from 0 (below all) to 1 (above all); equal
 * values share the middle of their run, so a tie is never scored as better than its equals.
 */
export function shareBelow(sorted: ArrayLike<number>, v: number): number {
  const n = sorted.length;
  if (n === 0) return 0.5;
  let lo = 0, hi = n;
  while (lo < hi) { const m = (lo + hi) >> 1; if (sorted[m]! < v) lo = m + 1; else hi = m; }
  const below = lo;
  hi = n;
  while (lo < hi) { const m = (lo + hi) >> 1; if (sorted[m]! <= v) lo = m + 1; else hi = m; }
  return (below + (lo - below) / 2) / n;
}

/** Share of values below `v` from a histogram of whole-unit bins (the last bin holds everything above). */
export class Histogram {
  private readonly counts: Float64Array;
  private total = 0;
  private cumulative: Float64Array | null = null;

  constructor(readonly binSize: number, bins: number) {
    this.counts = new Float64Array(bins);
  }

  private bin(v: number): number {
    return Math.max(0, Math.min(this.counts.length - 1, Math.floor(v / this.binSize)));
  }

  add(v: number): void {
    if (!Number.isFinite(v)) return;
    this.counts[this.bin(v)]! += 1;
    this.total++;
    this.cumulative = null;
  }

  /** Every finite value of an array; the whole city's commutes pass here on each search. */
  addAll(values: Float64Array): void {
    const counts = this.counts;
    const last = counts.length - 1;
    const inv = 1 / this.binSize;
    let total = 0;
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      if (!(v < Infinity) || v < 0) continue;
      const b = (v * inv) | 0;
      counts[b > last ? last : b]! += 1;
      total++;
    }
    this.total += total;
    this.cumulative = null;
  }

  /** Counts made elsewhere, bin by bin, as `add` would have made them. */
  addBins(counts: ArrayLike<number>): void {
    for (let b = 0; b < this.counts.length; b++) {
      this.counts[b]! += counts[b]!;
      this.total += counts[b]!;
    }
    this.cumulative = null;
  }

  shareBelow(v: number): number {
    if (this.total === 0) return 0.5;
    if (!this.cumulative) {
      this.cumulative = new Float64Array(this.counts.length + 1);
      for (let i = 0; i < this.counts.length; i++) this.cumulative[i + 1] = this.cumulative[i]! + this.counts[i]!;
    }
    const b = this.bin(v);
    return (this.cumulative[b]! + this.counts[b]! / 2) / this.total;
  }
}
