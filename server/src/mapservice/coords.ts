import gcoordModule from 'gcoord';

import type { LngLat } from '../dataset/types.js';

// The dataset is WGS-84; everything the app sees or sends is BD-09. Conversion happens here only.

// The package's types describe its CommonJS build; loaded as ESM its default export is the library.
const gcoord = gcoordModule as unknown as typeof gcoordModule.default;

export type Crs = 'WGS84' | 'GCJ02' | 'BD09';

const GCOORD_CRS = { WGS84: gcoord.WGS84, GCJ02: gcoord.GCJ02, BD09: gcoord.BD09 } as const;

export function convert(p: LngLat, from: Crs, to: Crs): LngLat {
  if (from === to) return { lng: p.lng, lat: p.lat };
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
