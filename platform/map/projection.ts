// Spherical Mercator over BD-09 longitude/latitude. Baidu's own projection
// differs slightly, but the offline map only has to agree with itself: every
// layer (districts, metro, markers) goes through these same functions.

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 19;
const TILE = 256;
// Mercator is undefined at the poles; Baidu clamps a little inside as well.
const MAX_LAT = 85.05112878;

export interface LngLat {
  lng: number;
  lat: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface View {
  center: LngLat;
  zoom: number;
  width: number;
  height: number;
}

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function toWorld(p: LngLat, zoom: number): ScreenPoint {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(w: ScreenPoint, zoom: number): LngLat {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * w.y) / size;
  return {
    lng: (w.x / size) * 360 - 180,
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
  };
}

export function project(p: LngLat, view: View): ScreenPoint {
  const c = toWorld(view.center, view.zoom);
  const w = toWorld(p, view.zoom);
  return { x: w.x - c.x + view.width / 2, y: w.y - c.y + view.height / 2 };
}

export function unproject(s: ScreenPoint, view: View): LngLat {
  const c = toWorld(view.center, view.zoom);
  return fromWorld({ x: c.x + s.x - view.width / 2, y: c.y + s.y - view.height / 2 }, view.zoom);
}

/** Geographic bounds of the view, grown by `margin` view sizes on every side. */
export function viewBounds(view: View, margin = 0): Bounds {
  const mx = view.width * margin;
  const my = view.height * margin;
  const nw = unproject({ x: -mx, y: -my }, view);
  const se = unproject({ x: view.width + mx, y: view.height + my }, view);
  return { west: nw.lng, north: nw.lat, east: se.lng, south: se.lat };
}

export function intersects(a: Bounds, b: Bounds): boolean {
  return a.west <= b.east && b.west <= a.east && a.south <= b.north && b.south <= a.north;
}

/** The centre after the content has been dragged by (dx, dy) screen points. */
export function panBy(view: View, dx: number, dy: number): LngLat {
  return unproject({ x: view.width / 2 - dx, y: view.height / 2 - dy }, view);
}

/** New view at `zoom` that keeps the place under `anchor` where it is on screen. */
export function zoomAbout(view: View, anchor: ScreenPoint, zoom: number): View {
  const z = clampZoom(zoom);
  const fixed = unproject(anchor, view);
  const w = toWorld(fixed, z);
  const center = fromWorld(
    { x: w.x - (anchor.x - view.width / 2), y: w.y - (anchor.y - view.height / 2) },
    z,
  );
  return { ...view, center, zoom: z };
}
