export interface GeoDistrict {
  code: string;
  name: string;
  short: string;
  label: number[];
  /** [west, south, east, north] in BD-09 degrees. */
  bbox: number[];
  rings: number[][];
}

export interface GeoLine {
  id: string;
  name: string;
  colour: string;
  /** Station positions in line order, flat [lng, lat, ...]; loops repeat the first. */
  coords: number[];
  /** [west, south, east, north] in BD-09 degrees. */
  bbox: number[];
}

export interface GeoStation {
  id: string;
  name: string;
  lng: number;
  lat: number;
  lines: string[];
}

/** A street (街道) or town (镇) at a hand-placed point inside it. */
export interface GeoStreet {
  code: string;
  name: string;
  /** The code of its district. */
  district: string;
  lng: number;
  lat: number;
}

export interface MapGeometry {
  districts: GeoDistrict[];
  lines: GeoLine[];
  stations: GeoStation[];
  streets: GeoStreet[];
}
