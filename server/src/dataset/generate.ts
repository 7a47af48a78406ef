import { M_PER_DEG_LAT, M_PER_DEG_LNG, pointInPolygons } from '../engine/geo.js';
import type { Facts } from './facts.js';
import { baseName, communityName, developerName, disambiguate, propertyName, styleFor, type NamingStyle } from './names.js';
import { childSeed, mulberry32, type Rng } from './prng.js';
import { buildDistricts, buildStreets } from './streets.js';
import type { Community, District, Listing, Street } from './types.js';

export const DEFAULT_SEED = 20_260_101;
export const BASE_COMMUNITY_COUNT = 3_200;

export interface GenerateOptions {
  seed?: number;
  /** multiplies the community count: 1 → ~3,200, 10 → ~32,000 */
  scale?: number;
  /** overrides the community count (small sets for tests) */
  count?: number;
}

const round = (x: number, step: number): number => Math.round(x / step) * step;
const r1 = (x: number): number => Math.round(x * 10) / 10;

/** How many communities each street gets: denser in the central districts. */
function streetQuotas(streets: Street[], districts: Map<string, District>, total: number): number[] {
  const weights = streets.map((s) => {
    const lvl = districts.get(s.districtCode)?.rentLevel ?? 1;
    return lvl >= 1.1 ? 1.4 : lvl <= 0.55 ? 0.6 : 1;
  });
  const sum = weights.reduce((a, b) => a + b, 0);
  // Every street gets a few when there are enough to go round; the rest by weight, largest remainder first.
  const minEach = total >= streets.length * 3 ? 3 : 0;
  const spare = total - minEach * streets.length;
  const exact = weights.map((w) => (w / sum) * spare);
  const quotas = exact.map((x) => minEach + Math.floor(x));
  let left = total - quotas.reduce((a, b) => a + b, 0);
  const byRemainder = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of byRemainder) {
    if (left-- <= 0) break;
    quotas[i]! += 1;
  }
  return quotas;
}

function placeNear(street: Street, rings: [number, number][][] | undefined, spreadM: number, rng: Rng): [number, number] {
  for (let i = 0; i < 12; i++) {
    const lng = street.lng + rng.normal(0, spreadM) / M_PER_DEG_LNG;
    const lat = street.lat + rng.normal(0, spreadM) / M_PER_DEG_LAT;
    if (!rings || pointInPolygons(lng, lat, rings)) return [lng, lat];
  }
  return [street.lng + rng.normal(0, 150) / M_PER_DEG_LNG, street.lat + rng.normal(0, 150) / M_PER_DEG_LAT];
}

function buildingCounts(type: string, rng: Rng): [number, number] {
  switch (type) {
    case '老公房': { const b = rng.int(12, 60); return [b, b * rng.int(24, 60)]; }
    case '多层': { const b = rng.int(8, 40); return [b, b * rng.int(18, 40)]; }
    case '小高层': { const b = rng.int(6, 24); return [b, b * rng.int(50, 110)]; }
    case '别墅': { const b = rng.int(20, 120); return [b, b * rng.int(1, 2)]; }
    default: { const b = rng.int(3, 18); return [b, b * rng.int(90, 240)]; }
  }
}

// Listing mix by room type (bed_num 0..4) for old walk-ups, ordinary and villa estates.
const MIX: Record<string, number[]> = {
  old: [0.3, 0.4, 0.26, 0.04, 0],
  normal: [0.22, 0.22, 0.34, 0.17, 0.05],
  villa: [0.05, 0, 0, 0.4, 0.55],
};
const BASE_AREA = [15, 48, 76, 112, 165];

function listingsFor(style: NamingStyle, type: string, year: number, homes: number, level: number, rng: Rng): (Listing | null)[] {
  const mix = type === '别墅' ? MIX.villa! : year < 1998 ? MIX.old! : MIX.normal!;
  const total = Math.max(2, Math.round(homes * (0.01 + rng.next() * 0.03)));
  const areaF = type === '老公房' ? 0.78 : type === '别墅' ? 1.6 : year >= 2010 ? 1.08 : 1;
  const ageF = year < 1996 ? 0.92 : year >= 2010 ? 1.12 : 1;
  const perM2 = 105 * level * ageF * (type === '别墅' ? 1.15 : 1) * rng.normal(1, 0.07);
  return mix.map((share, bed) => {
    const count = share === 0 ? 0 : Math.round(total * share * (0.5 + rng.next()));
    if (count <= 0) return null;
    const avgArea = r1(BASE_AREA[bed]! * (bed === 0 ? 1 : areaF) * rng.normal(1, 0.07));
    const avgRent = round(bed === 0 ? perM2 * 1.7 * avgArea : perM2 * avgArea, 10);
    const one = count === 1;
    return {
      bedNum: bed,
      rentCount: count,
      minRent: one ? avgRent : round(avgRent * (0.75 + rng.next() * 0.17), 10),
      avgRent,
      maxRent: one ? avgRent : round(avgRent * (1.1 + rng.next() * 0.25), 10),
      minArea: one ? avgArea : r1(avgArea * (0.78 + rng.next() * 0.14)),
      avgArea,
      maxArea: one ? avgArea : r1(avgArea * (1.08 + rng.next() * 0.25)),
      southShare: r1((style.suffix === '新村' ? 0.7 : 0.4) + rng.next() * 0.28),
      bathroomShare: bed === 0 ? r1(0.05 + rng.next() * 0.5) : 1,
      payOneShare: r1(bed === 0 ? 0.1 + rng.next() * 0.5 : rng.next() * 0.25),
    };
  });
}

function propertyFee(type: string, year: number, level: number, rng: Rng): number {
  if (type === '老公房' || year < 1996) return r1(0.3 + rng.next() * 0.7);
  const base = type === '别墅' ? 5 : year >= 2010 ? 3 : 1.8;
  return r1(base * (0.7 + rng.next() * 0.6) * Math.max(0.7, level));
}

function roadsOf(names: string[], street: Street): string[] {
  const roads = names.map(baseName).filter((n) => /[路街道]$/u.test(n) && n.length >= 3);
  return roads.length ? roads : [/[路街]$/u.test(street.short) ? street.short : `${street.short}路`];
}

export interface GeneratedCommunities {
  districts: District[];
  streets: Street[];
  communities: Community[];
}

export function generateCommunities(facts: Facts, opts: GenerateOptions = {}): GeneratedCommunities {
  const seed = opts.seed ?? DEFAULT_SEED;
  const total = opts.count ?? Math.round(BASE_COMMUNITY_COUNT * (opts.scale ?? 1));
  const districts = buildDistricts(facts);
  const byCode = new Map(districts.map((d) => [d.code, d]));
  const streets = buildStreets(facts, seed);
  const quotas = streetQuotas(streets, byCode, total);
  const taken = new Set<string>();
  const communities: Community[] = [];
  streets.forEach((street, si) => {
    const rng = mulberry32(childSeed(seed, `street:${street.code}`));
    const district = byCode.get(street.districtCode)!;
    const rings = facts.districtPolygons.get(street.districtCode);
    const names = facts.neighbourhoods[street.code] ?? [];
    const bases = names.map(baseName).filter((n) => n.length >= 2);
    const roads = roadsOf(names, street);
    const spread = district.rentLevel >= 1.1 ? 700 : district.rentLevel >= 0.8 ? 1200 : 1800;
    for (let k = 0; k < quotas[si]!; k++) {
      const base = bases.length ? bases[k % bases.length]! : `${street.short}${k + 1}村`;
      const style = styleFor(base, rng);
      const name = disambiguate(communityName(base, style), taken);
      taken.add(name);
      const year = rng.int(style.years[0], style.years[1]);
      const type = year < 1996 && style.suffix === '新村' ? '老公房' : rng.pick(style.types);
      const [buildingNum, homeNum] = buildingCounts(type, rng);
      const [lng, lat] = placeNear(street, rings, spread, rng);
      communities.push({
        id: communities.length + 1,
        name,
        address: `${district.name}${rng.pick(roads)}${rng.int(1, 1500)}弄`,
        districtCode: district.code,
        streetCode: street.code,
        lng: Math.round(lng * 1e6) / 1e6,
        lat: Math.round(lat * 1e6) / 1e6,
        buildYear: year,
        buildType: type,
        buildingNum,
        homeNum,
        developer: developerName(rng, year),
        realEstateName: propertyName(rng, year),
        propertyFee: propertyFee(type, year, district.rentLevel, rng),
        generated: true,
        listings: listingsFor(style, type, year, homeNum, district.rentLevel, rng),
      });
    }
  });
  return { districts, streets, communities };
}
