// What a map shows when nothing of the base map falls inside it (a fix in a quiet block, deep
// zoom): where the view is (district and street), and which way the nearest metro station lies.
import type { MapGeometry } from './geometry/types';
import { overlapArea, textWidth, type Rect } from './labelPlacement';
import { project, type LngLat, type View } from './projection';

export interface StationPointer {
  text: string;
  /** An arrow for one of eight directions. */
  arrow: string;
  /** The chip's box inside the view. */
  rect: Rect;
}

export interface Orientation {
  /** "徐汇区 · 徐家汇街道"; empty outside the city. */
  where: string;
  whereRect: Rect | null;
  pointer: StationPointer | null;
}

/** From this zoom on the map says where it is; below it the district names do. */
export const WHERE_ZOOM = 15;
/** A station farther than this is no help (the view is outside the city). */
const FAR_M = 20_000;
const EDGE = 8;
export const CHIP_FONT = 11;
const CHIP_HEIGHT = CHIP_FONT + 10;
const ARROWS = ['→', '↘', '↓', '↙', '←', '↖', '↑', '↗'];

function metres(a: LngLat, b: LngLat): number {
  const k = Math.PI / 180;
  const x = (b.lng - a.lng) * k * Math.cos(((a.lat + b.lat) / 2) * k);
  const y = (b.lat - a.lat) * k;
  return Math.hypot(x, y) * 6_371_000;
}

function inRing(ring: number[], p: LngLat): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 2; i < ring.length; j = i, i += 2) {
    const [xi, yi, xj, yj] = [ring[i], ring[i + 1], ring[j], ring[j + 1]];
    if (yi > p.lat !== yj > p.lat && p.lng < ((xj - xi) * (p.lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const distanceText = (m: number) => (m < 1000 ? `${Math.round(m / 10) * 10}米` : `${(m / 1000).toFixed(1)}公里`);

/** The box of a one-line chip of `text`. */
export const chipSize = (text: string) => ({ width: textWidth(text, CHIP_FONT) + 16, height: CHIP_HEIGHT });

/**
 * The orientation of a view (the part of the map on screen). `avoid` are boxes over the map: the
 * where-caption takes the first free corner of top left and bottom left.
 */
export function orientationOf(geometry: MapGeometry, view: View, avoid: readonly Rect[] = []): Orientation {
  const c = view.center;
  const district = geometry.districts.find((d) => d.rings.some((r) => inRing(r, c)));
  let street: { name: string; m: number } | null = null;
  for (const s of geometry.streets ?? []) {
    if (district && s.district !== district.code) continue;
    const m = metres(c, s);
    if (!street || m < street.m) street = { name: s.name, m };
  }
  const where = district ? `${district.name}${street ? ` · ${street.name}` : ''}` : '';
  let whereRect: Rect | null = null;
  if (where && view.zoom >= WHERE_ZOOM) {
    const size = chipSize(where);
    const corners = [
      { x: EDGE, y: EDGE, ...size },
      { x: EDGE, y: view.height - EDGE - size.height, ...size },
    ];
    whereRect = corners.find((r) => avoid.every((a) => overlapArea(a, r) === 0)) ?? null;
  }
  return { where, whereRect, pointer: stationPointer(geometry, view, avoid, whereRect) };
}

function stationPointer(geometry: MapGeometry, view: View, avoid: readonly Rect[], whereRect: Rect | null): StationPointer | null {
  let nearest: { name: string; m: number; at: LngLat } | null = null;
  for (const s of geometry.stations) {
    const m = metres(view.center, s);
    if (!nearest || m < nearest.m) nearest = { name: s.name, m, at: s };
  }
  if (!nearest || nearest.m > FAR_M) return null;
  const p = project(nearest.at, view);
  if (p.x >= 0 && p.x <= view.width && p.y >= 0 && p.y <= view.height) return null;
  const dx = p.x - view.width / 2;
  const dy = p.y - view.height / 2;
  const arrow = ARROWS[(Math.round(Math.atan2(dy, dx) / (Math.PI / 4)) + 8) % 8];
  const text = `${arrow} ${nearest.name}站 ${distanceText(nearest.m)}`;
  const size = chipSize(text);
  // Where the line from the centre towards the station leaves the view, pulled inside.
  const t = Math.min((view.width / 2 - EDGE - size.width / 2) / Math.max(Math.abs(dx), 1e-9), (view.height / 2 - EDGE - size.height / 2) / Math.max(Math.abs(dy), 1e-9));
  let rect = { x: view.width / 2 + dx * t - size.width / 2, y: view.height / 2 + dy * t - size.height / 2, ...size };
  // Off the boxes over the map and the where-caption: along the edge, then across.
  const blocked = (r: Rect) => [...avoid, ...(whereRect ? [whereRect] : [])].some((a) => overlapArea(a, r) > 0);
  for (let step = 0; step < 12 && blocked(rect); step++) {
    const shift = (step % 2 === 0 ? 1 : -1) * (Math.floor(step / 2) + 1) * (size.height + 4);
    const r = Math.abs(dx) * view.height > Math.abs(dy) * view.width ? { ...rect, y: rect.y + shift } : { ...rect, x: rect.x + shift * 2 };
    if (!blocked(r)) rect = r;
  }
  return { text, arrow, rect };
}
