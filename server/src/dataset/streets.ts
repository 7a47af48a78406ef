import { distanceRaw, pointInPolygons, type Ring } from '../engine/geo.js';
import type { Facts } from './facts.js';
import { DISTRICT_RENT_LEVEL } from './facts.js';
import type { District, Street } from './types.js';
import { mulberry32, childSeed, type Rng } from './prng.js';

export const GENERATED_POINT_SOURCE =
  'approximate: generated point inside the district polygon, spread apart from the other streets of the district (seeded)';

function bbox(rings: Ring[]): [number, number, number, number] {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const r of rings) for (const [x, y] of r) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return [x0, y0, x1, y1];
}

export function randomPointIn(rings: Ring[], rng: Rng): [number, number] {
  const [x0, y0, x1, y1] = bbox(rings);
  for (let i = 0; i < 500; i++) {
    const x = x0 + rng.next() * (x1 - x0);
    const y = y0 + rng.next() * (y1 - y0);
    if (pointInPolygons(x, y, rings)) return [x, y];
  }
  return [(x0 + x1) / 2, (y0 + y1) / 2];
}

export function buildDistricts(facts: Facts): District[] {
  return facts.streets.districts.map((d) => ({
    code: d.code,
    areaId: Number(d.code),
    name: d.name,
    short: d.short,
    lng: d.lng,
    lat: d.lat,
    rentLevel: DISTRICT_RENT_LEVEL[d.code] ?? 1,
  }));
}

/**
 * Streets whose only known point is their district's centre get a point inside the
 * district instead, chosen by best-candidate sampling so that they spread apart from
 * the streets already placed there. All points stay marked approximate.
 */
export function buildStreets(facts: Facts, seed: number): Street[] {
  const rng = mulberry32(childSeed(seed, 'streets'));
  const placed = new Map<string, [number, number][]>();
  const onCentre = (s: Facts['streets']['streets'][number]): boolean => s.source.includes('centre of');
  for (const s of facts.streets.streets) {
    if (onCentre(s)) continue;
    const list = placed.get(s.district) ?? [];
    list.push([s.lng, s.lat]);
    placed.set(s.district, list);
  }
  return facts.streets.streets.map((s) => {
    let lng = s.lng;
    let lat = s.lat;
    let source = s.source;
    const rings = facts.districtPolygons.get(s.district);
    if (onCentre(s) && rings) {
      const others = placed.get(s.district) ?? [];
      let best: [number, number] = randomPointIn(rings, rng);
      let bestD = -1;
      for (let i = 0; i < 24; i++) {
        const c = randomPointIn(rings, rng);
        const d = others.reduce((m, o) => Math.min(m, distanceRaw(c[0], c[1], o[0], o[1])), Infinity);
        if (d > bestD) { bestD = d; best = c; }
      }
      [lng, lat] = [Math.round(best[0] * 1e5) / 1e5, Math.round(best[1] * 1e5) / 1e5];
      others.push([lng, lat]);
      placed.set(s.district, others);
      source = GENERATED_POINT_SOURCE;
    }
    return {
      code: s.code,
      streetId: Number(s.code),
      districtCode: s.district,
      name: s.name,
      short: s.short,
      lng,
      lat,
      approximate: true,
      pointSource: source,
    };
  });
}
