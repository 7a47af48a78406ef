import gcoordModule from 'gcoord';

import type { LngLat } from '../dataset/types.js';

// The dataset is WGS-84; everything the app sees or sends is BD-09. Conversion happens here only.

// The package's types describe its CommonJS build; loaded as ESM its default export is the library.
const gcoord = gcoordModule as unknown as typeof gcoordModule.default;

export type Crs = 'WGS84' | 'GCJ02' | 'BD09';

const GCOORD_CRS = { WGS84: gcoord.WGS84, GCJ02: gcoord.GCJ02, BD09: gcoord.BD09 } as const;

// The package's conversions between these three systems, written out: the package checks and
// copies its input on every call, and a search converts a hundred points. Each step is the same
// arithmetic in the same order as the package's, so the figures are identical to the last bit
// (test/map/coords.test.ts holds them to it); input the package would refuse still goes to it.
const { sin, cos, sqrt, abs, atan2, PI } = Math;
const KRASOVSKY_A = 6378245;
const KRASOVSKY_EE = 0.006693421622965823;
const BAIDU_FACTOR = (PI * 3000) / 180;

function inChina(lon: number, lat: number): boolean {
  return lon >= 72.004 && lon <= 137.8347 && lat >= 0.8293 && lat <= 55.8271;
}

function shiftLat(x: number, y: number): number {
  let ret = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x));
  ret += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  ret += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3;
  ret += ((160 * sin((y / 12) * PI) + 320 * sin((y * PI) / 30)) * 2) / 3;
  return ret;
}

function shiftLon(x: number, y: number): number {
  let ret = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x));
  ret += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  ret += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3;
  ret += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3;
  return ret;
}

/** GCJ-02's offset at a WGS-84 point, [dLon, dLat]. */
function gcjShift(lon: number, lat: number): [number, number] {
  let dLon = shiftLon(lon - 105, lat - 35);
  let dLat = shiftLat(lon - 105, lat - 35);
  const radLat = (lat / 180) * PI;
  let magic = sin(radLat);
  magic = 1 - KRASOVSKY_EE * magic * magic;
  const sqrtMagic = sqrt(magic);
  dLon = (dLon * 180) / ((KRASOVSKY_A / sqrtMagic) * cos(radLat) * PI);
  dLat = (dLat * 180) / (((KRASOVSKY_A * (1 - KRASOVSKY_EE)) / (magic * sqrtMagic)) * PI);
  return [dLon, dLat];
}

function wgsToGcj(lon: number, lat: number): [number, number] {
  if (!inChina(lon, lat)) return [lon, lat];
  const d = gcjShift(lon, lat);
  return [lon + d[0], lat + d[1]];
}

function gcjToWgs(lon: number, lat: number): [number, number] {
  if (!inChina(lon, lat)) return [lon, lat];
  let wgsLon = lon;
  let wgsLat = lat;
  for (let i = 0; i < 10; i++) {
    const d = gcjShift(wgsLon, wgsLat);
    const dx = wgsLon + d[0] - lon;
    const dy = wgsLat + d[1] - lat;
    if (abs(dx) <= 1e-6 && abs(dy) <= 1e-6) break;
    wgsLon -= dx;
    wgsLat -= dy;
  }
  return [wgsLon, wgsLat];
}

function gcjToBd(lon: number, lat: number): [number, number] {
  const z = sqrt(lon * lon + lat * lat) + 2e-5 * sin(lat * BAIDU_FACTOR);
  const theta = atan2(lat, lon) + 3e-6 * cos(lon * BAIDU_FACTOR);
  return [z * cos(theta) + 65e-4, z * sin(theta) + 6e-3];
}

function bdToGcj(lon: number, lat: number): [number, number] {
  const x = lon - 65e-4;
  const y = lat - 6e-3;
  const z = sqrt(x * x + y * y) - 2e-5 * sin(y * BAIDU_FACTOR);
  const theta = atan2(y, x) - 3e-6 * cos(x * BAIDU_FACTOR);
  return [z * cos(theta), z * sin(theta)];
}

type Step = (lon: number, lat: number) => [number, number];
const then = (a: Step, b: Step): Step => (lon, lat) => {
  const [x, y] = a(lon, lat);
  return b(x, y);
};
const STEPS: Record<Crs, Partial<Record<Crs, Step>>> = {
  WGS84: { GCJ02: wgsToGcj, BD09: then(wgsToGcj, gcjToBd) },
  GCJ02: { WGS84: gcjToWgs, BD09: gcjToBd },
  BD09: { GCJ02: bdToGcj, WGS84: then(bdToGcj, gcjToWgs) },
};

export function convert(p: LngLat, from: Crs, to: Crs): LngLat {
  if (from === to) return { lng: p.lng, lat: p.lat };
  const step = STEPS[from][to];
  if (step && Number.isFinite(p.lng) && Number.isFinite(p.lat)) {
    const [lng, lat] = step(p.lng, p.lat);
    return { lng, lat };
  }
  const [lng, lat] = gcoord.transform([p.lng, p.lat], GCOORD_CRS[from], GCOORD_CRS[to]);
  return { lng, lat };
}

/** The package's own conversion, which `convert` matches. */
export function convertByPackage(p: LngLat, from: Crs, to: Crs): LngLat {
  const [lng, lat] = gcoord.transform([p.lng, p.lat], GCOORD_CRS[from], GCOORD_CRS[to]);
  return { lng, lat };
}

export const toBd09 = (p: LngLat): LngLat => convert(p, 'WGS84', 'BD09');
export const toWgs84 = (p: LngLat): LngLat => convert(p, 'BD09', 'WGS84');

/** The provider prints six decimals; more only adds noise to the replies. */
export function rounded(p: LngLat): { lat: number; lng: number } {
  return { lat: Math.round(p.lat * 1e6) / 1e6, lng: Math.round(p.lng * 1e6) / 1e6 };
}

/** A BD-09 point of the dataset, ready for a reply. */
export const bdLocation = (p: LngLat): { lat: number; lng: number } => rounded(toBd09(p));

const NUMBER = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

function parseNumber(text: string | undefined): number | null {
  if (text === undefined || !NUMBER.test(text)) return null;
  return Number(text);
}

function valid(lng: number | null, lat: number | null): LngLat | null {
  if (lng === null || lat === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lng, lat };
}

/** `location` parameters put latitude first: "31.2,121.4". */
export function parseLatLng(text: string): LngLat | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return valid(parseNumber(parts[1]), parseNumber(parts[0]));
}

/** `coords` of the conversion put longitude first, several points joined by ";". */
export function parseLngLatList(text: string): LngLat[] | null {
  const out: LngLat[] = [];
  for (const pair of text.split(';')) {
    const parts = pair.split(',');
    if (parts.length !== 2) return null;
    const p = valid(parseNumber(parts[0]), parseNumber(parts[1]));
    if (!p) return null;
    out.push(p);
  }
  return out;
}
