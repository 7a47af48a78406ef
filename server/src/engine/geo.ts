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

/** Uniform grid over lng/lat for radius queries on static point sets. */
export class GridIndex<T extends LngLat> {
  private readonly cells = new Map<number, T[]>();
  private readonly cellDegLng: number;
  private readonly cellDegLat: number;
  /** Cells holding items lie within these bounds; no query walks beyond them, whatever its radius. */
  private minX = Infinity;
  private maxX = -Infinity;
  private minY = Infinity;
  private maxY = -Infinity;

  constructor(
    readonly items: readonly T[],
    readonly cellM = 1000,
  ) {
    this.cellDegLng = cellM / M_PER_DEG_LNG;
    this.cellDegLat = cellM / M_PER_DEG_LAT;
    for (const it of items) {
      const x = this.cx(it.lng);
      const y = this.cy(it.lat);
      this.minX = Math.min(this.minX, x);
      this.maxX = Math.max(this.maxX, x);
      this.minY = Math.min(this.minY, y);
      this.maxY = Math.max(this.maxY, y);
      const k = this.key(x, y);
      let arr = this.cells.get(k);
      if (!arr) this.cells.set(k, (arr = []));
      arr.push(it);
    }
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

  /** Items within radiusM of p, nearest first, each with its distance. */
  within(p: LngLat, radiusM: number): { item: T; distanceM: number }[] {
    const out: { item: T; distanceM: number }[] = [];
    if (!(radiusM >= 0) || !Number.isFinite(p.lng) || !Number.isFinite(p.lat)) return out;
    const r = Math.ceil(radiusM / this.cellM);
    const x0 = this.cx(p.lng);
    const y0 = this.cy(p.lat);
    const xEnd = Math.min(x0 + r, this.maxX);
    const yStart = Math.max(y0 - r, this.minY);
    const yEnd = Math.min(y0 + r, this.maxY);
    for (let x = Math.max(x0 - r, this.minX); x <= xEnd; x++) {
      for (let y = yStart; y <= yEnd; y++) {
        const cell = this.cells.get(this.key(x, y));
        if (!cell) continue;
        for (const item of cell) {
          const d = distanceM(p, item);
          if (d <= radiusM) out.push({ item, distanceM: d });
        }
      }
    }
    return out.sort((a, b) => a.distanceM - b.distanceM);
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
 * A uniform grid over a fixed point set held as columns, without an object per point. Cells,
 * their order and the distances are those of GridIndex, so both find the same points in the same
 * order (before GridIndex sorts them by distance).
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
}
