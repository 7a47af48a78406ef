import type { LngLat } from '../dataset/types.js';

// Shanghai spans under 1.5° of latitude, so an equirectangular projection at its
// mean latitude is within a fraction of a percent of great-circle distance.
export const M_PER_DEG_LAT = 111_195;
const COS_LAT = Math.cos((31.2 * Math.PI) / 180);
export const M_PER_DEG_LNG = M_PER_DEG_LAT * COS_LAT;

export function distanceM(a: LngLat, b: LngLat): number {
  const dx = (a.lng - b.lng) * M_PER_DEG_LNG;
  const dy = (a.lat - b.lat) * M_PER_DEG_LAT;
  return Math.sqrt(dx * dx + dy * dy);
}

export function distanceRaw(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const dx = (aLng - bLng) * M_PER_DEG_LNG;
  const dy = (aLat - bLat) * M_PER_DEG_LAT;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Ring of [lng, lat] pairs; the ray test ignores whether the ring is closed. */
export type Ring = [number, number][];

export function pointInRing(lng: number, lat: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Polygons as outer rings (holes are not needed for district outlines). */
export function pointInPolygons(lng: number, lat: number, polygons: Ring[]): boolean {
  return polygons.some((r) => pointInRing(lng, lat, r));
}

/** A point of a PointGrid, by its number in the columns, and its distance from the query. */
export interface PointHit {
  index: number;
  distanceM: number;
}

/** Uniform grid over lng/lat for radius queries on static point sets, answering with the items. */
export class GridIndex<T extends LngLat> {
  private readonly grid: PointGrid;

  constructor(
    readonly items: readonly T[],
    readonly cellM = 1000,
  ) {
    this.grid = new PointGrid(Float64Array.from(items, (it) => it.lng), Float64Array.from(items, (it) => it.lat), cellM);
  }

  /** Items within radiusM of p, nearest first, each with its distance. */
  within(p: LngLat, radiusM: number): { item: T; distanceM: number }[] {
    return this.grid.near(p, radiusM).map(({ index, distanceM }) => ({ item: this.items[index]!, distanceM }));
  }

  /** The k nearest items, searching outward up to maxM. */
  nearest(p: LngLat, k: number, maxM = 50_000): { item: T; distanceM: number }[] {
    let radius = this.cellM;
    // Doubling from one cell reaches any distance on Earth in well under 64 rounds.
    for (let round = 0; round < 64; round++) {
      const found = this.within(p, radius);
      if (found.length >= k || !(radius < maxM)) return found.slice(0, k);
      radius *= 2;
    }
    return this.within(p, maxM).slice(0, k);
  }
}

/**
 * Hits of a radius query on a PointGrid, in the columns of a reused buffer: the point, its
 * distance, and the ring of cells it lies in (0 for the centre cell), so that a caller can take
 * a smaller circle out of a larger one and get exactly what a query of the smaller radius would.
 */
export class GridHits {
  index: Int32Array;
  distanceM: Float64Array;
  ring: Int32Array;
  count = 0;

  constructor(capacity: number) {
    this.index = new Int32Array(capacity);
    this.distanceM = new Float64Array(capacity);
    this.ring = new Int32Array(capacity);
  }
}

/**
 * A uniform grid over a fixed point set held as columns, without an object per point: cells are
 * walked column by column, and the points of a cell in the order they were given, so ties of
 * distance always resolve the same way.
 */
export class PointGrid {
  /** points grouped by cell, in input order within a cell */
  private readonly order: Int32Array;
  /** cell key → its run in `order`, as start * 2^21 + length */
  private readonly cells = new Map<number, number>();
  private readonly cellDegLng: number;
  private readonly cellDegLat: number;
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;

  constructor(
    readonly lng: Float64Array,
    readonly lat: Float64Array,
    readonly cellM = 1000,
  ) {
    this.cellDegLng = cellM / M_PER_DEG_LNG;
    this.cellDegLat = cellM / M_PER_DEG_LAT;
    const n = lng.length;
    const keys = new Float64Array(n);
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const x = Math.floor(lng[i]! / this.cellDegLng);
      const y = Math.floor(lat[i]! / this.cellDegLat);
      this.minX = Math.min(this.minX, x);
      this.maxX = Math.max(this.maxX, x);
      this.minY = Math.min(this.minY, y);
      this.maxY = Math.max(this.maxY, y);
      const k = x * 100_003 + y;
      keys[i] = k;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    if (n >= 2 ** 21) throw new RangeError('too many points for one grid');
    let start = 0;
    const next = new Map<number, number>();
    for (const [k, c] of counts) {
      this.cells.set(k, start * 2 ** 21 + c);
      next.set(k, start);
      start += c;
    }
    this.order = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const k = keys[i]!;
      const at = next.get(k)!;
      this.order[at] = i;
      next.set(k, at + 1);
    }
  }

  /** Points within radiusM of p, in cell order (not sorted by distance), into `out`. */
  within(p: LngLat, radiusM: number, out: GridHits): void {
    out.count = 0;
    if (!(radiusM >= 0) || !Number.isFinite(p.lng) || !Number.isFinite(p.lat)) return;
    const r = Math.ceil(radiusM / this.cellM);
    const x0 = Math.floor(p.lng / this.cellDegLng);
    const y0 = Math.floor(p.lat / this.cellDegLat);
    const xEnd = Math.min(x0 + r, this.maxX);
    const yStart = Math.max(y0 - r, this.minY);
    const yEnd = Math.min(y0 + r, this.maxY);
    const { lng, lat, order, cells } = this;
    const { index, distanceM, ring } = out;
    const pLng = p.lng, pLat = p.lat, mLng = M_PER_DEG_LNG, mLat = M_PER_DEG_LAT;
    let count = 0;
    for (let x = Math.max(x0 - r, this.minX); x <= xEnd; x++) {
      const rx = Math.abs(x - x0);
      for (let y = yStart; y <= yEnd; y++) {
        const run = cells.get(x * 100_003 + y);
        if (run === undefined) continue;
        const start = Math.floor(run / 2 ** 21);
        const end = start + (run % 2 ** 21);
        const cellRing = Math.max(rx, Math.abs(y - y0));
        for (let j = start; j < end; j++) {
          const i = order[j]!;
          // The same expression as distanceM(p, point), so that both give the same figure.
          const dx = (pLng - lng[i]!) * mLng;
          const dy = (pLat - lat[i]!) * mLat;
          const d = Math.sqrt(dx * dx + dy * dy);
          if (!(d <= radiusM)) continue;
          index[count] = i;
          distanceM[count] = d;
          ring[count] = cellRing;
          count++;
        }
      }
    }
    out.count = count;
  }

  private own: GridHits | undefined;

  /** Points within radiusM of p, nearest first; equal distances in the order the cells give them. */
  near(p: LngLat, radiusM: number): PointHit[] {
    const hits = (this.own ??= new GridHits(this.order.length));
    this.within(p, radiusM, hits);
    const out: PointHit[] = new Array(hits.count);
    for (let k = 0; k < hits.count; k++) out[k] = { index: hits.index[k]!, distanceM: hits.distanceM[k]! };
    return out.sort((a, b) => a.distanceM - b.distanceM);
  }

  /** How many points lie within radiusM of p. */
  count(p: LngLat, radiusM: number): number {
    const hits = (this.own ??= new GridHits(this.order.length));
    this.within(p, radiusM, hits);
    return hits.count;
  }
}
