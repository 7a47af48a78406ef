/*
 * Assigns a point to a district in two passes. The first looks for an outline that contains the
 * point; only if none does, the second takes the nearest boundary within the snapping distance.
 * Bounding boxes, computed once in the constructor, spare both passes most of the costly ring
 * checks. A null result means the point is too far from every outline.
 */
import { M_PER_DEG_LAT, M_PER_DEG_LNG, pointInRing, type Ring } from '../engine/geo.js';
import type { LngLat } from '../dataset/types.js';

export interface DistrictArea {
  code: string;
  name: string;
}

/**
 * bbox holds min lng, min lat, max lng, max lat, in degrees.
 */
interface Outline {
  district: DistrictArea;
  rings: Ring[];
  bbox: [number, number, number, number];
}

/**
 * Our outlines are simplified, so a point on a shore or just across a boundary line can miss
 * every polygon; within this distance it still belongs to the nearest district.
 */
const SNAP_M = 1500;

/**
 * Without any points the box stays inverted (Infinity to -Infinity), so no point falls inside and
 * the district is skipped.
 */
function bboxOf(rings: Ring[]): [number, number, number, number] {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const r of rings) for (const [x, y] of r) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return [x0, y0, x1, y1];
}

/**
 * Works in metres with p as the origin. For a = (-3, 4) and b = (3, 4), t is 18 / 36 = 0.5 and the
 * distance 4. Clamping t keeps the foot on the segment; a zero-length segment uses its end point.
 */
function segmentDistanceM(p: LngLat, a: [number, number], b: [number, number]): number {
  const ax = (a[0] - p.lng) * M_PER_DEG_LNG, ay = (a[1] - p.lat) * M_PER_DEG_LAT;
  const bx = (b[0] - p.lng) * M_PER_DEG_LNG, by = (b[1] - p.lat) * M_PER_DEG_LAT;
  const dx = bx - ax, dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Which district of Shanghai a WGS-84 point lies in, from the district outlines. */
export class DistrictLocator {
  private readonly outlines: Outline[];

  /**
   * Districts without an outline are dropped, so they are never returned.
   */
  constructor(districts: readonly DistrictArea[], polygons: ReadonlyMap<string, Ring[]>) {
    this.outlines = districts
      .filter((d) => polygons.has(d.code))
      .map((d) => {
        const rings = polygons.get(d.code)!;
        return { district: d, rings, bbox: bboxOf(rings) };
      });
  }

  /**
   * Where outlines overlap, the first in the given order wins.
   */
  locate(p: LngLat): DistrictArea | null {
    for (const o of this.outlines) {
      const [x0, y0, x1, y1] = o.bbox;
      if (p.lng < x0 || p.lng > x1 || p.lat < y0 || p.lat > y1) continue;
      if (o.rings.some((r) => pointInRing(p.lng, p.lat, r))) return o.district;
    }
    return this.nearest(p);
  }

  private nearest(p: LngLat): DistrictArea | null {
    // The boxes are widened by the snapping distance, or points just outside them would be
    // skipped.
    const marginLng = SNAP_M / M_PER_DEG_LNG, marginLat = SNAP_M / M_PER_DEG_LAT;
    let best: DistrictArea | null = null;
    // Starting at the limit with a strict comparison rejects anything 1500 m away or more.
    let bestM = SNAP_M;
    for (const o of this.outlines) {
      const [x0, y0, x1, y1] = o.bbox;
      if (p.lng < x0 - marginLng || p.lng > x1 + marginLng || p.lat < y0 - marginLat || p.lat > y1 + marginLat) continue;
      for (const ring of o.rings) {
        // j trails i and starts at the last point, so the closing edge is measured too.
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          const d = segmentDistanceM(p, ring[j]!, ring[i]!);
          if (d < bestM) { bestM = d; best = o.district; }
        }
      }
    }
    return best;
  }
}
