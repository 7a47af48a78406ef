// Turns the bundled geometry into what is visible in one view: culled by
// bounding box first, so the cost of a frame follows what is on screen rather
// than the size of the city.
import type { GeoDistrict, GeoLine, GeoStation, MapGeometry } from './geometry/types';
import { intersects, project, viewBounds, type Bounds, type View } from './projection';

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

export interface VisibleLayers {
  districts: DistrictShape[];
  lines: LineShape[];
  districtLabels: PlacedLabel[];
  stations: StationDot[];
  /** The stations whose names fit; empty below the zoom that shows names. */
  stationNames: StationDot[];
}

// Zoom levels at which a layer appears: below them it would only be clutter.
export const STATION_ZOOM = 12;
export const STATION_NAME_ZOOM = 14;
export const DISTRICT_LABEL_MAX_ZOOM = 14;

// Room a label needs around its anchor before another may stand there.
const LABEL_GAP = { x: 44, y: 18 };

/** Keeps labels in order, dropping any that would overlap one already kept. */
export function withoutOverlaps<T extends PlacedLabel>(labels: T[], gap = LABEL_GAP): T[] {
  const kept: T[] = [];
  for (const l of labels) {
    if (kept.every((k) => Math.abs(k.x - l.x) >= gap.x || Math.abs(k.y - l.y) >= gap.y)) kept.push(l);
  }
  return kept;
}

const boxOf = (b: number[]): Bounds => ({ west: b[0], south: b[1], east: b[2], north: b[3] });

export function pathOf(flat: number[], view: View, close: boolean): string {
  let d = '';
  for (let i = 0; i < flat.length; i += 2) {
    const p = project({ lng: flat[i], lat: flat[i + 1] }, view);
    d += `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`;
  }
  return close ? `${d}Z` : d;
}

const inside = (b: Bounds, lng: number, lat: number) =>
  lng >= b.west && lng <= b.east && lat >= b.south && lat <= b.north;

function districtShapes(list: GeoDistrict[], view: View, b: Bounds): DistrictShape[] {
  return list
    .filter((g) => intersects(boxOf(g.bbox), b))
    .map((g) => ({ code: g.code, d: g.rings.map((r) => pathOf(r, view, true)).join('') }));
}

function lineShapes(list: GeoLine[], view: View, b: Bounds): LineShape[] {
  return list
    .filter((l) => intersects(boxOf(l.bbox), b))
    .map((l) => ({ id: l.id, colour: l.colour, d: pathOf(l.coords, view, false) }));
}

function stationDots(list: GeoStation[], view: View, b: Bounds): StationDot[] {
  return list
    .filter((s) => inside(b, s.lng, s.lat))
    .map((s) => {
      const p = project(s, view);
      return { key: s.id, text: s.name, x: p.x, y: p.y, interchange: s.lines.length > 1 };
    });
}

export function visibleLayers(geometry: MapGeometry, view: View): VisibleLayers {
  const b = viewBounds(view);
  const stations = view.zoom >= STATION_ZOOM ? stationDots(geometry.stations, view, b) : [];
  // Interchanges first: they are the names a reader looks for.
  const named = [...stations].sort((a, c) => Number(c.interchange) - Number(a.interchange));
  const districtLabels =
    view.zoom <= DISTRICT_LABEL_MAX_ZOOM
      ? geometry.districts
          .filter((g) => inside(b, g.label[0], g.label[1]))
          .map((g) => {
            const p = project({ lng: g.label[0], lat: g.label[1] }, view);
            return { key: g.code, text: g.short, x: p.x, y: p.y };
          })
      : [];
  // The data lists the central districts first, so in a crowd the centre keeps its names.
  const placedDistricts = withoutOverlaps(districtLabels);
  return {
    districts: districtShapes(geometry.districts, view, b),
    lines: lineShapes(geometry.lines, view, b),
    districtLabels: placedDistricts,
    stations,
    stationNames: view.zoom >= STATION_NAME_ZOOM ? withoutOverlaps(named, { x: 60, y: 14 }) : [],
  };
}
