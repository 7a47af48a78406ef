import { GridIndex, M_PER_DEG_LAT, M_PER_DEG_LNG, pointInPolygons } from '../engine/geo.js';
import { roads, type Facts } from './facts.js';
import { LANDMARKS } from '../mapservice/landmarks.js';
import { summarise } from './listings.js';
import { baseName, communityName, developerName, disambiguate, OLD_ESTATE, propertyName, styleFor, type NamingStyle } from './names.js';
import { childSeed, mulberry32, type Rng } from './prng.js';
import { generateUnit, standing } from './rents.js';
import { streetRents } from './streetRents.js';
import { buildDistricts, buildStreets } from './streets.js';
import type { CommunityWithRentals, District, Listing, LngLat, Rental, Street } from './types.js';

export const DEFAULT_SEED = 20_260_101;
export const BASE_COMMUNITY_COUNT = 3_200;

export interface GenerateOptions {
  seed?: number;
  /** multiplies the community count: 1 → ~3,200, 10 → ~32,000 */
  scale?: number;
  /** overrides the community count (small sets for tests) */
  count?: number;
}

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

/** A point within the street's accuracy radius of its point, inside the district. */
function placeInStreet(street: Street, rings: [number, number][][] | undefined, rng: Rng): [number, number] {
  // A little inside the radius, so rounding the coordinates never pushes a community out of it.
  const radius = street.accuracyM * 0.98;
  for (let i = 0; i < 24; i++) {
    // Uniform in the distance, so communities gather towards the point, where the street most
    // likely is, and thin out towards the edge of its error radius.
    const d = radius * rng.next();
    const a = rng.next() * 2 * Math.PI;
    const lng = street.lng + (Math.cos(a) * d) / M_PER_DEG_LNG;
    const lat = street.lat + (Math.sin(a) * d) / M_PER_DEG_LAT;
    if (!rings || pointInPolygons(lng, lat, rings)) return [lng, lat];
  }
  // The street's own point lies inside its district.
  return [street.lng, street.lat];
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

function propertyFee(type: string, year: number, level: number, rng: Rng): number {
  if (type === '老公房' || year < 1996) return r1(0.3 + rng.next() * 0.7);
  const base = type === '别墅' ? 5 : year >= 2010 ? 3 : 1.8;
  return r1(base * (0.7 + rng.next() * 0.6) * Math.max(0.7, level));
}

/** New villa estates lie at least this far from People's Square. */
const VILLA_MIN_KM = 15;

function kmFromCentre(p: LngLat): number {
  const dx = (p.lng - 121.4737) * 95.1;
  const dy = (p.lat - 31.2304) * 111.2;
  return Math.sqrt(dx * dx + dy * dy);
}

/** Farthest a known place is named beside the 街道 of an address on no known road. */
const NEAR_PLACE_M = 3_000;

interface KnownPlace extends LngLat {
  label: string;
}

/**
 * A community's address: a road of the road table passing within 300 m of it, with a lane number
 * that grows along the road (odd on one side, even on the other); where no known road passes, its
 * 街道 and the nearest known place ("徐汇区徐家汇街道 · 近徐家汇地铁站"), never an invented road.
 */
export function addressAt(p: LngLat, district: District, street: Street, places: GridIndex<KnownPlace>, rng: Rng): string {
  const hits = roads().near(p);
  if (hits.length > 0) {
    const h = hits[hits.length > 1 && rng.chance(0.3) ? 1 : 0]!;
    // A road known by one point only says nothing of where along it the point is.
    let lane = h.alongM > 0 ? 1 + Math.round(h.alongM / 8) : rng.int(1, 800);
    if (lane % 2 !== h.side) lane += 1;
    return `${district.name}${h.name}${lane}弄`;
  }
  const near = places.nearest(p, 1, NEAR_PLACE_M)[0];
  return near ? `${district.name}${street.name} · 近${near.item.label}` : `${district.name}${street.name}`;
}

/** Stations and landmarks, as an address names them. */
function knownPlaces(facts: Facts): GridIndex<KnownPlace> {
  return new GridIndex<KnownPlace>([
    ...facts.metro.stations.map((s) => ({ lng: s.lng, lat: s.lat, label: `${s.name}地铁站` })),
    ...LANDMARKS.map((l) => ({ lng: l.lng, lat: l.lat, label: l.name })),
  ], 1000);
}

export interface GeneratedCommunities {
  districts: District[];
  streets: Street[];
  communities: CommunityWithRentals[];
}

interface Draft {
  community: CommunityWithRentals;
  style: NamingStyle;
  standing: number;
  rng: Rng;
}

export function generateCommunities(facts: Facts, opts: GenerateOptions = {}): GeneratedCommunities {
  const seed = opts.seed ?? DEFAULT_SEED;
  const total = opts.count ?? Math.round(BASE_COMMUNITY_COUNT * (opts.scale ?? 1));
  const districts = buildDistricts(facts);
  const byCode = new Map(districts.map((d) => [d.code, d]));
  const streets = buildStreets(facts);
  const rents = streetRents(facts, streets);
  const stations = new GridIndex(facts.metro.stations, 1000);
  const places = knownPlaces(facts);
  const quotas = streetQuotas(streets, byCode, total);
  const taken = new Set<string>();
  const drafts: Draft[] = [];
  streets.forEach((street, si) => {
    const rng = mulberry32(childSeed(seed, `street:${street.code}`));
    const district = byCode.get(street.districtCode)!;
    const rings = facts.districtPolygons.get(street.districtCode);
    const names = facts.neighbourhoods[street.code] ?? [];
    const bases = names.map(baseName).filter((n) => n.length >= 2);
    for (let k = 0; k < quotas[si]!; k++) {
      const base = bases.length ? bases[k % bases.length]! : `${street.short}${k + 1}村`;
      const style = styleFor(base, rng);
      const name = disambiguate(communityName(base, style), taken);
      taken.add(name);
      const year = rng.int(style.years[0], style.years[1]);
      const picked = year < 1996 && style.suffix === '新村' ? '老公房' : rng.pick(style.types);
      // New villa estates are built far out; in the centre a new estate is a tower.
      const type = picked === '别墅' && kmFromCentre(street) < VILLA_MIN_KM ? '高层' : picked;
      const [buildingNum, homeNum] = buildingCounts(type, rng);
      const [lng, lat] = placeInStreet(street, rings, rng);
      const point = { lng: Math.round(lng * 1e6) / 1e6, lat: Math.round(lat * 1e6) / 1e6 };
      const c: CommunityWithRentals = {
        id: drafts.length + 1,
        name,
        address: addressAt(point, district, street, places, rng),
        districtCode: district.code,
        streetCode: street.code,
        lng: point.lng,
        lat: point.lat,
        buildYear: year,
        buildType: type,
        buildingNum,
        homeNum,
        developer: developerName(rng, year, type),
        realEstateName: propertyName(rng, year, type),
        propertyFee: propertyFee(type, year, district.rentLevel, rng),
        generated: true,
        listings: [null, null, null, null, null],
        rentals: [],
      };
      const metroM = stations.nearest(c, 1, 30_000)[0]?.distanceM ?? 30_000;
      drafts.push({ community: c, style, rng, standing: standing({ buildYear: c.buildYear, buildType: c.buildType, metroM }) });
    }
  });
  // Standing is centred on each street's mean, so a street's typical rents are the street's.
  const byStreet = new Map<string, Draft[]>();
  for (const d of drafts) byStreet.set(d.community.streetCode, [...(byStreet.get(d.community.streetCode) ?? []), d]);
  for (const [code, list] of byStreet) {
    const mean = list.reduce((a, d) => a + d.standing, 0) / list.length;
    for (const d of list) fillListings(d, rents.get(code)!, d.standing / mean);
    calibrate(list.map((d) => d.community), rents.get(code)!);
  }
  return { districts, streets, communities: drafts.map((d) => d.community) };
}

/**
 * Scales each room type's rents of a street so that their mean (villas aside) is the street's
 * typical rent: a street of few communities would otherwise show what its few draws happened to be.
 */
function calibrate(communities: CommunityWithRentals[], typical: readonly number[]): void {
  for (let bed = 0; bed < typical.length; bed++) {
    let sum = 0;
    let n = 0;
    for (const c of communities) {
      if (c.buildType === '别墅') continue;
      for (const r of c.rentals) if (r.bedNum === bed) { sum += r.rent; n++; }
    }
    if (n === 0) continue;
    const scale = typical[bed]! / (sum / n);
    for (const c of communities) for (const r of c.rentals) if (r.bedNum === bed) r.rent = Math.max(300, Math.round((r.rent * scale) / 10) * 10);
  }
  for (const c of communities) c.listings = c.listings.map((l, bed) => (l ? summarise(bed, c.rentals.filter((r) => r.bedNum === bed)) : null));
}

function fillListings(d: Draft, typical: readonly number[], relative: number): void {
  const c = d.community;
  const rng = d.rng;
  const mix = c.buildType === '别墅' ? MIX.villa! : c.buildYear < 1998 ? MIX.old! : MIX.normal!;
  // About one home in seventy is on the market at a time.
  const total = Math.max(2, Math.round(c.homeNum * (0.006 + rng.next() * 0.018)));
  const context = {
    typical,
    relative,
    buildType: c.buildType,
    areaFactor: c.buildType === '老公房' ? 0.8 : c.buildType === '别墅' ? 1.6 : c.buildYear >= 2010 ? 1.06 : 1,
    southShare: (d.style.suffix === '新村' || d.style === OLD_ESTATE ? 0.7 : 0.4) + rng.next() * 0.28,
    bathroomShare: 0.05 + rng.next() * 0.5,
    payOneShare: rng.next() * 0.35,
  };
  const listings: (Listing | null)[] = [];
  mix.forEach((share, bed) => {
    const count = share === 0 ? 0 : Math.round(total * share * (0.5 + rng.next()));
    const units: Rental[] = [];
    for (let i = 0; i < count; i++) units.push(generateUnit(bed, context, rng));
    c.rentals.push(...units);
    listings.push(summarise(bed, units));
  });
  c.listings = listings;
}
