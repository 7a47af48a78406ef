/*
 * Reads the Shanghai JSON and GeoJSON from FACTS_DIR and hands it out as one typed object. The
 * first loadFacts call reads the files synchronously and keeps the result in a module variable, so
 * later callers share that object and a change made through one shows for all. hubTransfers and
 * roads call loadFacts themselves, so neither needs it run first; roads keeps its table in a
 * second variable.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Ring } from '../engine/geo.js';
import { RoadTable, type RoadFacts } from './roads.js';
import type { StreetRentFacts } from './streetRents.js';

// The project's own copy of the Shanghai facts (see data/facts/PROVENANCE.md).
export const FACTS_DIR = fileURLToPath(new URL('../../data/facts/', import.meta.url));

export interface MetroFacts {
  stations: { id: string; name: string; pinyin: string; lng: number; lat: number }[];
  lines: { id: string; name: string; colour: string; loop: boolean; stations: string[] }[];
}

export interface StreetFacts {
  districts: { code: string; name: string; short: string; lng: number; lat: number }[];
  streets: {
    code: string;
    name: string;
    short: string;
    district: string;
    lng: number;
    lat: number;
    approximate: boolean;
    accuracy_m: number;
    source: string;
  }[];
}

type Range = [number, number];

/** Typical asking rents per district (shanghai-district-rents.json). */
export interface DistrictRentFacts {
  code: string;
  whole_flat_yuan_per_m2_month: number;
  whole_flat_yuan_per_m2_month_range: Range;
  one_bedroom_yuan_month: number;
  one_bedroom_range: Range;
  two_bedroom_yuan_month: number;
  two_bedroom_range: Range;
  shared_room_yuan_month: number;
  shared_room_range: Range;
}

export interface RentFacts {
  citywide: { whole_flat_yuan_per_m2_month: number };
  typical_area_m2: { one_bedroom: Range; two_bedroom: Range; shared_room_bedroom: Range };
  districts: DistrictRentFacts[];
}

/** End-to-end run time and headways of one line (shanghai-metro-runtimes.json). */
export interface LineRunFacts {
  id: string;
  loop: boolean;
  run_time_min: number;
  peak_headway_min: number;
  offpeak_headway_min: number;
}

/** Walks between hub stations with separate ids (shanghai-metro-transfers.json). */
export interface TransferFacts {
  transfers: { a: string; b: string; walk_min: number }[];
}

export interface Facts {
  metro: MetroFacts;
  streets: StreetFacts;
  /** district code → outer rings of its polygons */
  districtPolygons: Map<string, Ring[]>;
  /** street code → 居委会/村委会 names */
  neighbourhoods: Record<string, string[]>;
  rents: RentFacts;
  runtimes: { lines: LineRunFacts[] };
  transfers: TransferFacts;
  /** typical rents of a few well-known streets (shanghai-street-rents.json) */
  streetRents: StreetRentFacts;
  /** the approximate table of real roads (shanghai-roads.json) */
  roads: RoadFacts;
}

/**
 * A MultiPolygon nests one level deeper than a Polygon: a list of polygons, each itself a list of
 * rings.
 */
interface GeoFeature {
  properties: { code: string };
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] };
}

/**
 * FACTS_DIR keeps its trailing slash, so a bare file name can be appended. The cast to T has no
 * run-time check: change an interface and its JSON file together.
 */
function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(FACTS_DIR + name, 'utf8')) as T;
}

let cached: Facts | undefined;

export function loadFacts(): Facts {
  if (cached) return cached;
  const geo = readJson<{ features: GeoFeature[] }>('shanghai-districts.geojson');
  const districtPolygons = new Map<string, Ring[]>();
  for (const f of geo.features) {
    const g = f.geometry;
    // GeoJSON puts a polygon's outer ring first and any holes after it, so index 0 keeps the
    // outline and drops the holes. A Polygon gives one ring, a MultiPolygon of three parts gives
    // three.
    const rings = g.type === 'Polygon' ? [g.coordinates[0]!] : g.coordinates.map((p) => p[0]!);
    // Two features with the same code do not merge: the later one's rings replace the earlier
    // one's.
    districtPolygons.set(f.properties.code, rings);
  }
  // Assigned once every read has succeeded; if one throws, the variable stays undefined and the
  // next call starts over.
  cached = {
    metro: readJson<MetroFacts>('shanghai-metro.json'),
    streets: readJson<StreetFacts>('shanghai-streets.json'),
    districtPolygons,
    neighbourhoods: readJson<Record<string, string[]>>('shanghai-neighbourhood-names.json'),
    rents: readJson<RentFacts>('shanghai-district-rents.json'),
    runtimes: readJson<{ lines: LineRunFacts[] }>('shanghai-metro-runtimes.json'),
    transfers: readJson<TransferFacts>('shanghai-metro-transfers.json'),
    streetRents: readJson<StreetRentFacts>('shanghai-street-rents.json'),
    roads: readJson<RoadFacts>('shanghai-roads.json'),
  };
  return cached;
}

/** The hubs' known walks between stations, for the network. */
export function hubTransfers(): { a: string; b: string; walkMin: number }[] {
  // Builds new objects on each call, so a caller may alter the list without touching the shared
  // facts.
  return loadFacts().transfers.transfers.map((t) => ({ a: t.a, b: t.b, walkMin: t.walk_min }));
}

let roadTable: RoadTable | undefined;

/** The road table of the facts, built once. */
export function roads(): RoadTable {
  // The right side runs only while the variable is unset, so the road file's data is turned into a
  // table on first use.
  return (roadTable ??= new RoadTable(loadFacts().roads));
}
