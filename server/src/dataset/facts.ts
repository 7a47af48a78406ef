import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Ring } from '../engine/geo.js';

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
    source: string;
  }[];
}

export interface Facts {
  metro: MetroFacts;
  streets: StreetFacts;
  /** district code → outer rings of its polygons */
  districtPolygons: Map<string, Ring[]>;
  /** street code → 居委会/村委会 names */
  neighbourhoods: Record<string, string[]>;
}

interface GeoFeature {
  properties: { code: string };
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] };
}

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
    const rings = g.type === 'Polygon' ? [g.coordinates[0]!] : g.coordinates.map((p) => p[0]!);
    districtPolygons.set(f.properties.code, rings);
  }
  cached = {
    metro: readJson<MetroFacts>('shanghai-metro.json'),
    streets: readJson<StreetFacts>('shanghai-streets.json'),
    districtPolygons,
    neighbourhoods: readJson<Record<string, string[]>>('shanghai-neighbourhood-names.json'),
  };
  return cached;
}

// Relative rent levels (1.0 = city average), our own estimate from the usual
// central/outer spread in Shanghai: central districts about twice the outer ones.
export const DISTRICT_RENT_LEVEL: Record<string, number> = {
  '310101': 1.55, // 黄浦
  '310104': 1.45, // 徐汇
  '310105': 1.4, // 长宁
  '310106': 1.5, // 静安
  '310107': 1.15, // 普陀
  '310109': 1.2, // 虹口
  '310110': 1.15, // 杨浦
  '310112': 0.95, // 闵行
  '310113': 0.85, // 宝山
  '310114': 0.75, // 嘉定
  '310115': 1.1, // 浦东
  '310116': 0.55, // 金山
  '310117': 0.72, // 松江
  '310118': 0.68, // 青浦
  '310120': 0.6, // 奉贤
  '310151': 0.5, // 崇明
};
