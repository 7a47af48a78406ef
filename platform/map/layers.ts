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
  showStationNames: boolean;
}

// Zoom levels at which a layer appears: below them it would only be clutter.
export const STATION_ZOOM = 12;
export const STATION_NAME_ZOOM = 14;
export const DISTRICT_LABEL_MAX_ZOOM = 14;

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
  const districtLabels =
    view.zoom <= DISTRICT_LABEL_MAX_ZOOM
      ? geometry.districts
          .filter((g) => inside(b, g.label[0], g.label[1]))
          .map((g) => {
            const p = project({ lng: g.label[0], lat: g.label[1] }, view);
            return { key: g.code, text: g.short, x: p.x, y: p.y };
          })
      : [];
  return {
    districts: districtShapes(geometry.districts, view, b),
    lines: lineShapes(geometry.lines, view, b),
    districtLabels,
    stations: view.zoom >= STATION_ZOOM ? stationDots(geometry.stations, view, b) : [],
    showStationNames: view.zoom >= STATION_NAME_ZOOM,
  };
}
