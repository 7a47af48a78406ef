// Turns the bundled geometry into what is visible in one view: culled by
// bounding box first, so the cost of a frame follows what is on screen rather
// than the size of the city. Shapes are written once in "level space" (world
// points of one fixed zoom level, less a fixed origin), which moves neither
// with the centre nor with the zoom: a redraw after a drag or a pinch changes
// one transform, and every shape that stays in view keeps the same path text,
// so React leaves it alone and the browser does not parse it again.
import type { GeoDistrict, GeoLine, GeoStation, GeoStreet, MapGeometry } from './geometry/types';
import { overlapArea, textWidth, type Rect } from './labelPlacement';
import type { BasemapPlace } from './placeTiles';
import { intersects, toWorld, viewBounds, worldSize, type Bounds, type View } from './projection';

export interface DistrictShape {
  code: string;
  d: string;
}

export interface LineShape {
  id: string;
  colour: string;
  d: string;
}

export interface PlacedLabel {
  key: string;
  text: string;
  x: number;
  y: number;
}

export interface StationDot extends PlacedLabel {
  interchange: boolean;
}

export interface PlaceDot extends PlacedLabel {
  kind: BasemapPlace['kind'];
}

/** Level space to screen: screen = level × s + (x, y). */
export interface LevelFrame {
  x: number;
  y: number;
  s: number;
}

export interface VisibleLayers {
  frame: LevelFrame;
  districts: DistrictShape[];
  lines: LineShape[];
  districtLabels: PlacedLabel[];
  stations: StationDot[];
  /** The stations whose names fit; empty below the zoom that shows names. */
  stationNames: StationDot[];
  /** Street and town names that fit, from the zoom that shows them. */
  streetNames: PlacedLabel[];
  /** Named places of the map service around the view (communities first). */
  places: PlaceDot[];
  /** The places whose names fit beside the station names. */
  placeNames: PlaceDot[];
}

// Zoom levels at which a layer appears: below them it would only be clutter.
export const STATION_ZOOM = 12;
export const STATION_NAME_ZOOM = 14;
export const DISTRICT_LABEL_MAX_ZOOM = 14;
export const STREET_NAME_ZOOM = 13;

/** Sizes of the base map's texts, in screen points. */
export const FONT = { station: 11, place: 11, street: 12, district: 14 };
/** A dot's name starts this far right of the dot. */
export const NAME_OFFSET = 7;

/** A name's box around its anchor, in screen points: beside a dot, or centred on its point. */
function nameBox(text: string, fontSize: number, beside: boolean): Rect {
  const width = textWidth(text, fontSize) + 4;
  const height = fontSize + 4;
  return beside ? { x: NAME_OFFSET - 2, y: -height / 2 - 2, width, height } : { x: -width / 2, y: -height / 2, width, height };
}

/**
 * Keeps names in the order they are offered, dropping any whose box would cover one already
 * kept. `s` is screen points per unit of x and y.
 */
function fittingNames(s: number) {
  const kept: Rect[] = [];
  return <T extends PlacedLabel>(labels: T[], fontSize: number, beside: boolean): T[] =>
    labels.filter((l) => {
      const b = nameBox(l.text, fontSize, beside);
      const box = { x: l.x + b.x / s, y: l.y + b.y / s, width: b.width / s, height: b.height / s };
      if (kept.some((k) => overlapArea(k, box) > 0)) return false;
      kept.push(box);
      return true;
    });
}

// Room a label needs around its anchor before another may stand there.
const LABEL_GAP = { x: 44, y: 18 };

/** Keeps labels in order, dropping any that would overlap one already kept (gap in the labels' units). */
export function withoutOverlaps<T extends PlacedLabel>(labels: T[], gap = LABEL_GAP): T[] {
  const kept: T[] = [];
  for (const l of labels) {
    if (kept.every((k) => Math.abs(k.x - l.x) >= gap.x || Math.abs(k.y - l.y) >= gap.y)) kept.push(l);
  }
  return kept;
}

export function toScreen(frame: LevelFrame, p: { x: number; y: number }) {
  return { x: p.x * frame.s + frame.x, y: p.y * frame.s + frame.y };
}

const boxOf = (b: number[]): Bounds => ({ west: b[0], south: b[1], east: b[2], north: b[3] });

/**
 * Geometry in world points at zoom 0, computed once: a view then places a
 * point with one multiply and one subtract instead of a Mercator formula.
 */
interface Prepared {
  districts: { g: GeoDistrict; rings: Float64Array[]; label: [number, number] }[];
  lines: { l: GeoLine; coords: Float64Array }[];
  stations: { s: GeoStation; x: number; y: number }[];
  streets: { s: GeoStreet; x: number; y: number }[];
}

const prepared = new WeakMap<MapGeometry, Prepared>();

function toUnit(flat: number[]): Float64Array {
  const out = new Float64Array(flat.length);
  for (let i = 0; i < flat.length; i += 2) {
    const w = toWorld({ lng: flat[i], lat: flat[i + 1] }, 0);
    out[i] = w.x;
    out[i + 1] = w.y;
  }
  return out;
}

function prepare(geometry: MapGeometry): Prepared {
  let p = prepared.get(geometry);
  if (!p) {
    p = {
      districts: geometry.districts.map((g) => {
        const l = toUnit(g.label);
        return { g, rings: g.rings.map(toUnit), label: [l[0], l[1]] as [number, number] };
      }),
      lines: geometry.lines.map((l) => ({ l, coords: toUnit(l.coords) })),
      stations: geometry.stations.map((s) => {
        const w = toWorld(s, 0);
        return { s, x: w.x, y: w.y };
      }),
      streets: (geometry.streets ?? []).map((s) => {
        const w = toWorld(s, 0);
        return { s, x: w.x, y: w.y };
      }),
    };
    prepared.set(geometry, p);
  }
  return p;
}

/** Maps zoom-0 world points to level space (or to a view's screen points). */
interface Placer {
  k: number;
  ox: number;
  oy: number;
}

// Level space is measured from this point, so its numbers stay small enough for
// exact drawing at street zoom over the whole city.
const ORIGIN = toWorld({ lng: 121.47, lat: 31.23 }, 0);

/**
 * The level of level space: paths are written to a tenth of its points, which is under a
 * screen point up to the deepest zoom (19), and the city spans some 10^5 of them.
 */
export const LEVEL = 16;
const AT_LEVEL: Placer = { k: 2 ** LEVEL, ox: ORIGIN.x * 2 ** LEVEL, oy: ORIGIN.y * 2 ** LEVEL };

function placerOf(view: View): Placer {
  const k = worldSize(view.zoom) / worldSize(0);
  const c = toWorld(view.center, view.zoom);
  return { k, ox: c.x - view.width / 2, oy: c.y - view.height / 2 };
}

export function pathOf(unit: Float64Array, at: Placer, close: boolean): string {
  let d = '';
  for (let i = 0; i < unit.length; i += 2) {
    const x = unit[i] * at.k - at.ox;
    const y = unit[i + 1] * at.k - at.oy;
    d += `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
  }
  return close ? `${d}Z` : d;
}

/** Path of a flat [lng, lat, ...] list in a view's screen points, for callers outside the base map. */
export function pathInView(flat: number[], view: View, close: boolean): string {
  return pathOf(toUnit(flat), placerOf(view), close);
}

// Path texts by shape: the same for every view.
const pathCache = new Map<string, string>();

function cachedPath(key: string, make: () => string): string {
  let d = pathCache.get(key);
  if (d === undefined) {
    d = make();
    pathCache.set(key, d);
  }
  return d;
}

const inside = (b: Bounds, lng: number, lat: number) =>
  lng >= b.west && lng <= b.east && lat >= b.south && lat <= b.north;

const NO_PLACES: readonly BasemapPlace[] = [];

export function visibleLayers(geometry: MapGeometry, view: View, around: readonly BasemapPlace[] = NO_PLACES): VisibleLayers {
  const b = viewBounds(view);
  const p = prepare(geometry);
  const at = AT_LEVEL;
  const s = 2 ** (view.zoom - LEVEL);
  const c = toWorld(view.center, LEVEL);
  const frame = { x: view.width / 2 - (c.x - at.ox) * s, y: view.height / 2 - (c.y - at.oy) * s, s };
  const place = (x: number, y: number) => ({ x: x * at.k - at.ox, y: y * at.k - at.oy });

  const districts = p.districts
    .filter(({ g }) => intersects(boxOf(g.bbox), b))
    .map(({ g, rings }) => ({
      code: g.code,
      d: cachedPath(`d:${g.code}`, () => rings.map((r) => pathOf(r, at, true)).join('')),
    }));
  const lines = p.lines
    .filter(({ l }) => intersects(boxOf(l.bbox), b))
    .map(({ l, coords }) => ({
      id: l.id,
      colour: l.colour,
      d: cachedPath(`l:${l.id}`, () => pathOf(coords, at, false)),
    }));
  const stations: StationDot[] =
    view.zoom >= STATION_ZOOM
      ? p.stations
          .filter(({ s: st }) => inside(b, st.lng, st.lat))
          .map(({ s: st, x, y }) => ({ key: st.id, text: st.name, ...place(x, y), interchange: st.lines.length > 1 }))
      : [];
  // Interchanges first: they are the names a reader looks for.
  const named = [...stations].sort((a, o) => Number(o.interchange) - Number(a.interchange));
  const districtLabels =
    view.zoom <= DISTRICT_LABEL_MAX_ZOOM
      ? p.districts
          .filter(({ g }) => inside(b, g.label[0], g.label[1]))
          .map(({ g, label }) => ({ key: g.code, text: g.short, ...place(label[0], label[1]) }))
      : [];
  const streetLabels =
    view.zoom >= STREET_NAME_ZOOM
      ? p.streets.filter(({ s: st }) => inside(b, st.lng, st.lat)).map(({ s: st, x, y }) => ({ key: st.code, text: st.name, ...place(x, y) }))
      : [];
  const places: PlaceDot[] = around
    .filter((pl) => inside(b, pl.lng, pl.lat))
    .map((pl) => {
      const w = toWorld(pl, 0);
      return { key: pl.key, text: pl.name, kind: pl.kind, ...place(w.x, w.y) };
    })
    // Communities first: they are what a tenant looks for.
    .sort((a, o) => Number(o.kind === 'community') - Number(a.kind === 'community'));
  const gap = (g: { x: number; y: number }) => ({ x: g.x / s, y: g.y / s });
  // One room for all names, taken in order of importance: stations, places, streets.
  const fit = fittingNames(s);
  const stationNames = fit(view.zoom >= STATION_NAME_ZOOM ? named : [], FONT.station, true);
  const placeNames = fit(places, FONT.place, true);
  const streetNames = fit(streetLabels, FONT.street, false);
  return {
    frame,
    districts,
    lines,
    // The data lists the central districts first, so in a crowd the centre keeps its names.
    districtLabels: withoutOverlaps(districtLabels, gap(LABEL_GAP)),
    stations,
    stationNames,
    streetNames,
    places,
    placeNames,
  };
}
