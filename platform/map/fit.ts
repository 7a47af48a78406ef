// The zoom at which a map that stays centred on one point also shows another point's marker
// whole: its picture and its caption inside the map, clear of the boxes the screen draws over it.
import { overlapArea, type Rect } from './labelPlacement';
import { clampZoom, MIN_ZOOM, toWorld, type LngLat } from './projection';

export interface FitRequest {
  center: LngLat;
  point: LngLat;
  /** The map's size on screen. */
  size: { width: number; height: number };
  /** The marker's box, standing on its point (bottom centre): picture and caption above it. */
  marker: { width: number; height: number };
  /** Room kept free along every edge. */
  inset: number;
  /** Boxes over the map (in its own points) the marker must not lie under. */
  avoid?: readonly Rect[];
  /** The fit never zooms in beyond this. */
  maxZoom: number;
}

const STEP = 0.25;

function markerBox(r: FitRequest, zoom: number): Rect {
  const c = toWorld(r.center, zoom);
  const p = toWorld(r.point, zoom);
  const x = p.x - c.x + r.size.width / 2;
  const y = p.y - c.y + r.size.height / 2;
  return { x: x - r.marker.width / 2, y: y - r.marker.height, width: r.marker.width, height: r.marker.height };
}

/** The largest zoom, to a quarter level and at most `maxZoom`, at which the marker shows whole. */
export function fitZoom(r: FitRequest): number {
  const c = toWorld(r.center, 0);
  const p = toWorld(r.point, 0);
  const dx = Math.abs(p.x - c.x);
  const dy = p.y - c.y;
  const halfW = r.size.width / 2 - r.inset - r.marker.width / 2;
  // North of the centre the marker's box rises above its point; south of it only the point counts.
  const halfH = dy < 0 ? r.size.height / 2 - r.inset - r.marker.height : r.size.height / 2 - r.inset;
  if (halfW <= 0 || halfH <= 0) return MIN_ZOOM;
  const scale = Math.min(dx > 0 ? halfW / dx : Infinity, dy !== 0 ? halfH / Math.abs(dy) : Infinity);
  let zoom = Number.isFinite(scale) ? Math.floor(Math.log2(scale) / STEP) * STEP : r.maxZoom;
  zoom = clampZoom(Math.min(r.maxZoom, zoom));
  // Out a quarter level at a time while the marker lies under a box over the map; bounded by the
  // map's range of zooms.
  while (zoom > MIN_ZOOM && (r.avoid ?? []).some((a) => overlapArea(a, markerBox(r, zoom)) > 0)) zoom -= STEP;
  return Math.max(MIN_ZOOM, zoom);
}
