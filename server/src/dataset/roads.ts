import { M_PER_DEG_LAT, M_PER_DEG_LNG } from '../engine/geo.js';
import type { LngLat } from './types.js';

// The approximate table of real roads (shanghai-roads.json): each road is a line through the
// places it runs past, or one point it passes. Generated addresses and reverse geocoding name
// only a road of the table that passes near the point.

/** A road passing farther than this from a point is not where the point is. */
export const ROAD_NEAR_M = 300;

export interface RoadFacts {
  roads: { name: string; line: [number, number][]; source: string }[];
}

export interface RoadHit {
  name: string;
  distanceM: number;
  /** metres along the road from its first point to the point's foot on it */
  alongM: number;
  /** which side of the road the point lies on, looking along it: 1 left, 0 right */
  side: 0 | 1;
}

interface Segment {
  road: number;
  ax: number; ay: number; bx: number; by: number;
  /** metres along the road where the segment starts */
  start: number;
}

const x = (lng: number) => lng * M_PER_DEG_LNG;
const y = (lat: number) => lat * M_PER_DEG_LAT;

/** side of the cells segments are filed under, so that a query looks at the few near it */
const CELL_M = 1_000;
const cellKey = (cx: number, cy: number): number => cx * 1_000_003 + cy;

export class RoadTable {
  private readonly names: string[];
  private readonly segments: Segment[] = [];
  /** segments by the cells within ROAD_NEAR_M of them */
  private readonly cells = new Map<number, number[]>();

  constructor(facts: RoadFacts) {
    this.names = facts.roads.map((r) => r.name);
    facts.roads.forEach((r, road) => {
      const pts = r.line.map(([lng, lat]) => [x(lng), y(lat)] as const);
      if (pts.length === 1) {
        const [px, py] = pts[0]!;
        this.segments.push({ road, ax: px, ay: py, bx: px, by: py, start: 0 });
        return;
      }
      let start = 0;
      for (let i = 1; i < pts.length; i++) {
        const [ax, ay] = pts[i - 1]!;
        const [bx, by] = pts[i]!;
        this.segments.push({ road, ax, ay, bx, by, start });
        start += Math.hypot(bx - ax, by - ay);
      }
    });
    this.segments.forEach((s, k) => {
      const x0 = Math.floor((Math.min(s.ax, s.bx) - ROAD_NEAR_M) / CELL_M), x1 = Math.floor((Math.max(s.ax, s.bx) + ROAD_NEAR_M) / CELL_M);
      const y0 = Math.floor((Math.min(s.ay, s.by) - ROAD_NEAR_M) / CELL_M), y1 = Math.floor((Math.max(s.ay, s.by) + ROAD_NEAR_M) / CELL_M);
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const key = cellKey(cx, cy);
          const list = this.cells.get(key);
          if (list) list.push(k);
          else this.cells.set(key, [k]);
        }
      }
    });
  }

  /** Roads passing within `maxM` of a point, nearest first, each once (at its nearest). */
  near(p: LngLat, maxM = ROAD_NEAR_M): RoadHit[] {
    const px = x(p.lng);
    const py = y(p.lat);
    const best = new Map<string, RoadHit>();
    // Within the filing distance one cell holds every segment that can be near; beyond it, all are looked at.
    const filed = maxM <= ROAD_NEAR_M ? this.cells.get(cellKey(Math.floor(px / CELL_M), Math.floor(py / CELL_M))) ?? [] : null;
    const count = filed ? filed.length : this.segments.length;
    for (let n = 0; n < count; n++) {
      const s = this.segments[filed ? filed[n]! : n]!;
      const dx = s.bx - s.ax;
      const dy = s.by - s.ay;
      const len2 = dx * dx + dy * dy;
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - s.ax) * dx + (py - s.ay) * dy) / len2));
      const fx = s.ax + t * dx;
      const fy = s.ay + t * dy;
      const d = Math.hypot(px - fx, py - fy);
      if (d > maxM) continue;
      const name = this.names[s.road]!;
      const known = best.get(name);
      if (known && known.distanceM <= d) continue;
      const cross = dx * (py - s.ay) - dy * (px - s.ax);
      best.set(name, { name, distanceM: d, alongM: s.start + t * Math.sqrt(len2), side: cross > 0 ? 1 : 0 });
    }
    return [...best.values()].sort((a, b) => a.distanceM - b.distanceM || (a.name < b.name ? -1 : 1));
  }

  /** Whether a road of this name passes within `maxM` of the point. */
  passes(name: string, p: LngLat, maxM = ROAD_NEAR_M): boolean {
    return this.near(p, maxM).some((h) => h.name === name);
  }

  get roadNames(): ReadonlySet<string> {
    return new Set(this.names);
  }
}
