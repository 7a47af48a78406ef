import type { Community, Listing } from '../dataset/types.js';
import { M_PER_DEG_LAT, M_PER_DEG_LNG } from './geo.js';

// "周边": the rents of the other ordinary communities in the 3 × 3 cells around a community's own
// (villas aside, which nobody compares an ordinary flat with). Each cell keeps, per room type, its
// listings' rents in order with their running sums and its communities' cheapest rents in order,
// so the mean rent of what fits a budget around a community is nine binary searches.

/** side of a cell */
export const NEARBY_CELL_M = 500;
/** fewer other communities than this around give no comparison */
export const NEARBY_MIN_COMMUNITIES = 3;

const BEDS = 5;

interface Cell {
  /** per room type: rents ascending (whole yuan, exact in 32 bits), their running sums (one longer), the communities' cheapest rents ascending */
  rents: Float32Array[];
  sums: Float64Array[];
  cheapest: Float32Array[];
}

const cellKey = (x: number, y: number): number => x * 1_000_003 + y;

function upTo(sorted: Float32Array, v: number): number {
  let lo = 0, hi = sorted.length;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (sorted[m]! <= v) lo = m + 1;
    else hi = m;
  }
  return lo;
}

/** A listing's single rents, or its mean once for each listing where only the summary is known. */
function rentsOfListing(l: Listing | null): ArrayLike<number> {
  if (!l || l.rentCount <= 0) return [];
  return l.rents.length > 0 ? l.rents : Array.from({ length: l.rentCount }, () => l.avgRent);
}

const rentsOf = (c: Community, bed: number): ArrayLike<number> => rentsOfListing(c.listing ? c.listing(bed) : c.listings[bed] ?? null);

/** cells around a community: its own and the eight next to it */
const AROUND = 9;

export class NearbyRents {
  private readonly cells: Cell[] = [];
  /** per community, the numbers in `cells` of the cells around it that hold any (-1 past them) */
  private readonly around: Int32Array;
  private readonly x: Int32Array;
  private readonly y: Int32Array;

  constructor(private readonly communities: readonly Community[]) {
    const n = communities.length;
    this.x = new Int32Array(n);
    this.y = new Int32Array(n);
    const gather = new Map<number, { rents: number[][]; cheapest: number[][] }>();
    communities.forEach((c, i) => {
      this.x[i] = Math.floor((c.lng * M_PER_DEG_LNG) / NEARBY_CELL_M);
      this.y[i] = Math.floor((c.lat * M_PER_DEG_LAT) / NEARBY_CELL_M);
      if (c.buildType === '别墅') return;
      const key = cellKey(this.x[i]!, this.y[i]!);
      let g = gather.get(key);
      if (!g) gather.set(key, (g = { rents: Array.from({ length: BEDS }, () => []), cheapest: Array.from({ length: BEDS }, () => []) }));
      for (let b = 0; b < BEDS; b++) {
        const rents = rentsOf(c, b);
        if (rents.length === 0) continue;
        let min = Infinity;
        for (let k = 0; k < rents.length; k++) { g.rents[b]!.push(rents[k]!); if (rents[k]! < min) min = rents[k]!; }
        g.cheapest[b]!.push(min);
      }
    });
    const numberOf = new Map<number, number>();
    for (const [key, g] of gather) {
      const rents = g.rents.map((r) => Float32Array.from(r).sort());
      const sums = rents.map((r) => {
        const s = new Float64Array(r.length + 1);
        for (let k = 0; k < r.length; k++) s[k + 1] = s[k]! + r[k]!;
        return s;
      });
      numberOf.set(key, this.cells.length);
      this.cells.push({ rents, sums, cheapest: g.cheapest.map((r) => Float32Array.from(r).sort()) });
    }
    // The cells around each community looked up once, in the order a search of them would go.
    this.around = new Int32Array(n * AROUND).fill(-1);
    for (let i = 0; i < n; i++) {
      let k = i * AROUND;
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          const c = numberOf.get(cellKey(this.x[i]! + dx, this.y[i]! + dy));
          if (c !== undefined) this.around[k++] = c;
        }
      }
    }
  }

  /**
   * The mean rent of the listings within the budget (all of them without one) of the other
   * ordinary communities around community i, of one room type; NaN where fewer than
   * NEARBY_MIN_COMMUNITIES around have any.
   */
  mean(i: number, bed: number, budget: number | null, listing?: Listing | null): number {
    const cap = budget ?? Infinity;
    let sum = 0;
    let listings = 0;
    let communities = 0;
    const { around, cells } = this;
    for (let a = i * AROUND, end = a + AROUND; a < end; a++) {
      const at = around[a]!;
      if (at < 0) break;
      const cell = cells[at]!;
      const k = upTo(cell.rents[bed]!, cap);
      sum += cell.sums[bed]![k]!;
      listings += k;
      communities += upTo(cell.cheapest[bed]!, cap);
    }
    // Not itself.
    const c = this.communities[i]!;
    if (c.buildType !== '别墅') {
      const own = listing === undefined ? rentsOf(c, bed) : rentsOfListing(listing);
      let fits = 0;
      for (let k = 0; k < own.length; k++) if (own[k]! <= cap) { sum -= own[k]!; fits++; }
      listings -= fits;
      if (fits > 0) communities--;
    }
    return communities >= NEARBY_MIN_COMMUNITIES && listings > 0 ? sum / listings : NaN;
  }
}
