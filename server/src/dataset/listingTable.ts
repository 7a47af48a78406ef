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
  private readonly rentCount: Int32Array;
  private readonly figures: Record<Figure, Float64Array>;
  /** rents of [row × 5 + bed] are rents[rentStart[k] .. rentStart[k + 1]], ascending */
  private rentStart: Int32Array;
  private rents: Float64Array | Float32Array;

  constructor(readonly rows: number) {
    const cells = rows * ROOM_TYPES;
    this.present = new Uint8Array(cells);
    this.rentCount = new Int32Array(cells);
    this.figures = Object.fromEntries(FIGURES.map((f) => [f, new Float64Array(cells)])) as Record<Figure, Float64Array>;
    this.rentStart = new Int32Array(cells + 1);
    this.rents = new Float64Array(0);
  }

  set(row: number, l: Omit<Listing, 'rents'>): void {
    const k = this.cell(row, l.bedNum);
    this.present[k] = 1;
    this.rentCount[k] = l.rentCount;
    for (const f of FIGURES) this.figures[f][k] = l[f];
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
    // Generated rents are whole yuan: then half the room holds every one of them exactly.
    const exact = list.rents.every((r) => Math.fround(r) === r);
    this.rents = exact ? new Float32Array(list.rents.length) : new Float64Array(list.rents.length);
    const next = counts.slice(0, -1);
    list.cells.forEach((k, i) => (this.rents[next[k]!++] = list.rents[i]!));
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
    for (let b = 0; b < ROOM_TYPES; b++) {
      const k = row * ROOM_TYPES + b;
      if (!this.present[k]) {
        out.push(null);
        continue;
      }
      const f = this.figures;
      out.push({
        bedNum: b, rentCount: this.rentCount[k]!,
        minRent: f.minRent[k]!, avgRent: f.avgRent[k]!, maxRent: f.maxRent[k]!,
        minArea: f.minArea[k]!, avgArea: f.avgArea[k]!, maxArea: f.maxArea[k]!,
        southShare: f.southShare[k]!, bathroomShare: f.bathroomShare[k]!, payOneShare: f.payOneShare[k]!,
        rents: this.rents.subarray(this.rentStart[k]!, this.rentStart[k + 1]!),
      });
    }
    return out;
  }
}
