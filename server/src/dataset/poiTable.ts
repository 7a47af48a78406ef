import { compactNumbers, NumberColumn, type NumberArray } from './columns.js';
import { PointGrid } from '../engine/geo.js';
import { StringColumn } from './stringColumn.js';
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
 * addresses as numbers of strings kept once (generated shops repeat both), so a few hundred
 * thousand points cost a few bytes each instead of an object with boxed coordinates.
 */
export class PoiTable implements Iterable<Poi> {
  readonly length: number;
  private readonly ids: NumberArray;
  /** generated points have six decimals: then they are kept as whole millionths */
  private readonly lngs: NumberColumn;
  private readonly lats: NumberColumn;
  private readonly names: StringColumn;
  private readonly addresses: StringColumn;
  private shopGrid: PointGrid | undefined;

  constructor(readonly category: PoiCategory, columns: PoiColumns) {
    this.length = columns.ids.length;
    this.ids = compactNumbers(columns.ids);
    this.lngs = NumberColumn.of(columns.lngs, [1e6]);
    this.lats = NumberColumn.of(columns.lats, [1e6]);
    this.names = new StringColumn(columns.names);
    this.addresses = new StringColumn(columns.addresses);
  }

  /** Empty columns to fill row by row. */
  static columns(): PoiColumns {
    return { ids: [], lngs: [], lats: [], names: [], addresses: [] };
  }

  idOf(i: number): number {
    return this.ids[i]!;
  }
  lngOf(i: number): number {
    return this.lngs.get(i);
  }
  latOf(i: number): number {
    return this.lats.get(i);
  }
  nameOf(i: number): string {
    return this.names.get(i);
  }
  addressOf(i: number): string {
    return this.addresses.get(i);
  }

  /** One point as an object, for the few a reply or a test looks at. */
  at(i: number): Poi {
    return { id: this.idOf(i), category: this.category, name: this.nameOf(i), address: this.addressOf(i), lng: this.lngOf(i), lat: this.latOf(i) };
  }

  *[Symbol.iterator](): Iterator<Poi> {
    for (let i = 0; i < this.length; i++) yield this.at(i);
  }

  /** A grid over these points with 500 m cells, built on first use and shared by whoever counts them. */
  get grid(): PointGrid {
    return (this.shopGrid ??= new PointGrid(
      Float64Array.from({ length: this.length }, (_, i) => this.lngOf(i)),
      Float64Array.from({ length: this.length }, (_, i) => this.latOf(i)),
      500,
    ));
  }
}
