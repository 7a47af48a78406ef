import { PointGrid, type PointColumns } from './pointGrid.js';
import type { Poi, PoiCategory } from './types.js';

export interface PoiColumns {
  ids: number[];
  lngs: number[];
  lats: number[];
  names: string[];
  addresses: string[];
}

/**
 * The points of interest of one category as columns: numbers in typed arrays, names and
 * addresses as references to strings kept once (generated shops repeat both), so a few hundred
 * thousand points cost a few bytes each instead of an object with boxed coordinates.
 */
export class PoiTable implements PointColumns, Iterable<Poi> {
  readonly length: number;
  private readonly ids: Int32Array;
  private readonly lngs: Float64Array;
  private readonly lats: Float64Array;
  private readonly names: readonly string[];
  private readonly addresses: readonly string[];
  private shopGrid: PointGrid | undefined;

  constructor(readonly category: PoiCategory, columns: PoiColumns) {
    this.length = columns.ids.length;
    this.ids = Int32Array.from(columns.ids);
    this.lngs = Float64Array.from(columns.lngs);
    this.lats = Float64Array.from(columns.lats);
    // Copied at their exact length: arrays grown by pushing keep spare room.
    this.names = columns.names.slice();
    this.addresses = columns.addresses.slice();
  }

  /** Empty columns to fill row by row. */
  static columns(): PoiColumns {
    return { ids: [], lngs: [], lats: [], names: [], addresses: [] };
  }

  idOf(i: number): number {
    return this.ids[i]!;
  }
  lngOf(i: number): number {
    return this.lngs[i]!;
  }
  latOf(i: number): number {
    return this.lats[i]!;
  }
  nameOf(i: number): string {
    return this.names[i]!;
  }
  addressOf(i: number): string {
    return this.addresses[i]!;
  }

  /** One point as an object, for the few a reply or a test looks at. */
  at(i: number): Poi {
    return { id: this.ids[i]!, category: this.category, name: this.names[i]!, address: this.addresses[i]!, lng: this.lngs[i]!, lat: this.lats[i]! };
  }

  *[Symbol.iterator](): Iterator<Poi> {
    for (let i = 0; i < this.length; i++) yield this.at(i);
  }

  /** A grid over these points with 500 m cells, built on first use and shared by whoever counts them. */
  get grid(): PointGrid {
    return (this.shopGrid ??= new PointGrid(this, 500));
  }
}
