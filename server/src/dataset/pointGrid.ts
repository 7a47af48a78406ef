import { distanceRaw, M_PER_DEG_LAT, M_PER_DEG_LNG } from '../engine/geo.js';
import type { LngLat } from './types.js';

/** Points of a column table, by index. */
export interface PointColumns {
  readonly length: number;
  lngOf(i: number): number;
  latOf(i: number): number;
}

export interface PointHit {
  index: number;
  distanceM: number;
}

/**
 * A uniform lng/lat grid over the points of a column table, holding only their indices: one
 * Int32Array in cell order, not an array of objects per cell. Cells, the order points are
 * visited in and the distance are those of the engine's GridIndex, so both answer alike.
 */
export class PointGrid {
  private readonly cellDegLng: number;
  private readonly cellDegLat: number;
  /** point indices, grouped by cell, ascending within a cell */
  private readonly order: Int32Array;
  /** cell key -> the cell's slot; its points are order[cellStart[slot]] up to order[cellStart[slot + 1]] */
  private readonly slotOf = new Map<number, number>();
  private readonly cellStart: Int32Array;
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;

  constructor(
    private readonly points: PointColumns,
    readonly cellM = 1000,
  ) {
    this.cellDegLng = cellM / M_PER_DEG_LNG;
    this.cellDegLat = cellM / M_PER_DEG_LAT;
    const n = points.length;
    const keys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const x = this.cx(points.lngOf(i));
      const y = this.cy(points.latOf(i));
      this.minX = Math.min(this.minX, x);
      this.maxX = Math.max(this.maxX, x);
      this.minY = Math.min(this.minY, y);
      this.maxY = Math.max(this.maxY, y);
      keys[i] = this.key(x, y);
    }
    const order = Int32Array.from({ length: n }, (_, i) => i);
    order.sort((a, b) => keys[a]! - keys[b]! || a - b);
    this.order = order;
    const starts: number[] = [];
    for (let k = 0; k < n; k++) {
      const key = keys[order[k]!]!;
      if (k === 0 || keys[order[k - 1]!] !== key) {
        this.slotOf.set(key, starts.length);
        starts.push(k);
      }
    }
    starts.push(n);
    this.cellStart = Int32Array.from(starts);
  }

  private cx(lng: number): number {
    return Math.floor(lng / this.cellDegLng);
  }
  private cy(lat: number): number {
    return Math.floor(lat / this.cellDegLat);
  }
  private key(x: number, y: number): number {
    return x * 100_003 + y;
  }

  /** Calls `each` for every point within radiusM of p, in cell order; answers how many. */
  private visit(p: LngLat, radiusM: number, each: ((index: number, distanceM: number) => void) | null): number {
    if (!(radiusM >= 0) || !Number.isFinite(p.lng) || !Number.isFinite(p.lat)) return 0;
    const r = Math.ceil(radiusM / this.cellM);
    const x0 = this.cx(p.lng);
    const y0 = this.cy(p.lat);
    const xEnd = Math.min(x0 + r, this.maxX);
    const yStart = Math.max(y0 - r, this.minY);
    const yEnd = Math.min(y0 + r, this.maxY);
    let count = 0;
    for (let x = Math.max(x0 - r, this.minX); x <= xEnd; x++) {
      for (let y = yStart; y <= yEnd; y++) {
        const slot = this.slotOf.get(this.key(x, y));
        if (slot === undefined) continue;
        const end = this.cellStart[slot + 1]!;
        for (let k = this.cellStart[slot]!; k < end; k++) {
          const i = this.order[k]!;
          const d = distanceRaw(p.lng, p.lat, this.points.lngOf(i), this.points.latOf(i));
          if (d <= radiusM) {
            count++;
            each?.(i, d);
          }
        }
      }
    }
    return count;
  }

  /** Points within radiusM of p, nearest first, each with its distance. */
  within(p: LngLat, radiusM: number): PointHit[] {
    const out: PointHit[] = [];
    this.visit(p, radiusM, (index, distanceM) => out.push({ index, distanceM }));
    return out.sort((a, b) => a.distanceM - b.distanceM);
  }

  /** How many points lie within radiusM of p. */
  count(p: LngLat, radiusM: number): number {
    return this.visit(p, radiusM, null);
  }
}
