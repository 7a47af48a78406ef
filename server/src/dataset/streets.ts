import type { Facts } from './facts.js';
import type { District, Street } from './types.js';

/** Districts with their rent level per m² relative to the city's listing average. */
export function buildDistricts(facts: Facts): District[] {
  const city = facts.rents.citywide.whole_flat_yuan_per_m2_month;
  const perM2 = new Map(facts.rents.districts.map((d) => [d.code, d.whole_flat_yuan_per_m2_month]));
  return facts.streets.districts.map((d) => ({
    code: d.code,
    areaId: Number(d.code),
    name: d.name,
    short: d.short,
    lng: d.lng,
    lat: d.lat,
    rentLevel: Math.round(((perM2.get(d.code) ?? city) / city) * 1000) / 1000,
  }));
}

/** Streets at their hand-placed points; every point is approximate, `accuracyM` says how much. */
export function buildStreets(facts: Facts): Street[] {
  return facts.streets.streets.map((s) => ({
    code: s.code,
    streetId: Number(s.code),
    districtCode: s.district,
    name: s.name,
    short: s.short,
    lng: s.lng,
    lat: s.lat,
    approximate: s.approximate !== false,
    accuracyM: s.accuracy_m,
    pointSource: s.source,
  }));
}
