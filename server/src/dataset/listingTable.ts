import { compactNumbers, NumberColumn, type NumberArray } from './columns.js';
import type { Listing } from './types.js';

export const ROOM_TYPES = 5;

/** Single listings' rents as read: the cell (community row × 5 + bed_num) and the rent of each. */
export interface RentColumns {
  cells: number[];
  rents: number[];
}

/** The summary columns of a room type's listings, in the order the columns are kept. */
const FIGURES = ['minRent', 'avgRent', 'maxRent', 'minArea', 'avgArea', 'maxArea', 'southShare', 'bathroomShare', 'payOneShare'] as const;
type Figure = (typeof FIGURES)[number];

/**
 * The listings of every community by room type, as columns over [community row × 5 + bed_num]
 * and one column of all single listings' rents: tens of thousands of communities then cost a few
 * arrays instead of an object per room type and a list per object. `Listing` records are made
 * when one community's are asked for.
 */
export class ListingTable {
  private readonly present: Uint8Array;
  private rentCount: NumberArray;
  /**
   * While loading, the figures as read, in plain arrays: the collector hands their room back when
   * they go, where typed arrays of that size would leave holes in the C heap. Then each column
   * in as few bytes as give it back exactly.
   */
  private loading: Record<Figure, number[]> | null;
  private figures: Record<Figure, NumberColumn> | null = null;
  /** rents of [row × 5 + bed] are rents[rentStart[k] .. rentStart[k + 1]], ascending */
  private rentStart: Int32Array;
  private rents: NumberArray;

  constructor(readonly rows: number) {
    const cells = rows * ROOM_TYPES;
    this.present = new Uint8Array(cells);
    this.rentCount = new Int32Array(cells);
    this.loading = Object.fromEntries(FIGURES.map((f) => [f, new Array<number>(cells).fill(0)])) as Record<Figure, number[]>;
    this.rentStart = new Int32Array(cells + 1);
    this.rents = new Float64Array(0);
  }

  set(row: number, l: Omit<Listing, 'rents'>): void {
    if (!this.loading) throw new Error('the listing table is complete');
    const k = this.cell(row, l.bedNum);
    this.present[k] = 1;
    this.rentCount[k] = l.rentCount;
    for (const f of FIGURES) this.loading[f][k] = l[f];
  }

  /** Ends loading: rents in whole yuan, areas to 0.1 m² and shares to 0.01 then take 1 or 2 bytes. */
  done(): this {
    if (!this.loading) return this;
    const loading = this.loading;
    this.figures = Object.fromEntries(FIGURES.map((f) => [f, NumberColumn.of(loading[f], [1, 10, 100])])) as Record<Figure, NumberColumn>;
    this.rentCount = compactNumbers(this.rentCount);
    this.loading = null;
    return this;
  }

  /** All single listings' rents at once, ordered by cell (row × 5 + bed_num) and rent. */
  setRents(list: RentColumns): void {
    const cells = this.rows * ROOM_TYPES;
    const counts = new Int32Array(cells + 1);
    for (const k of list.cells) {
      if (!(k >= 0 && k < cells)) throw new RangeError(`no listing cell ${k}`);
      counts[k + 1]! += 1;
    }
    for (let k = 1; k < counts.length; k++) counts[k]! += counts[k - 1]!;
    this.rentStart = counts;
    const sorted = new Array<number>(list.rents.length).fill(0);
    const next = counts.slice(0, -1);
    list.cells.forEach((k, i) => (sorted[next[k]!++] = list.rents[i]!));
    this.rents = compactNumbers(sorted);
  }

  private cell(row: number, bedNum: number): number {
    if (!(row >= 0 && row < this.rows && bedNum >= 0 && bedNum < ROOM_TYPES && Number.isInteger(bedNum))) {
      throw new RangeError(`no listing cell for row ${row}, bed_num ${bedNum}`);
    }
    return row * ROOM_TYPES + bedNum;
  }

  /** One community's listings by bed_num, null where it has no row for that room type. */
  listingsOf(row: number): (Listing | null)[] {
    const out: (Listing | null)[] = [];
    for (let b = 0; b < ROOM_TYPES; b++) out.push(this.listingOf(row, b));
    return out;
  }

  /** One room type's listings of a community, made on its own: a search asks for one of the five. */
  listingOf(row: number, b: number): Listing | null {
    const k = row * ROOM_TYPES + b;
    if (b < 0 || b >= ROOM_TYPES || !this.present[k]) return null;
    const f = this.figures ?? this.done().figures!;
    return {
      bedNum: b, rentCount: this.rentCount[k]!,
      minRent: f.minRent.get(k), avgRent: f.avgRent.get(k), maxRent: f.maxRent.get(k),
      minArea: f.minArea.get(k), avgArea: f.avgArea.get(k), maxArea: f.maxArea.get(k),
      southShare: f.southShare.get(k), bathroomShare: f.bathroomShare.get(k), payOneShare: f.payOneShare.get(k),
      rents: this.rents.subarray(this.rentStart[k]!, this.rentStart[k + 1]!),
    };
  }
}
