/*
 * Turns a JSON or CSV source into checked communities and stores them. Both readers produce the
 * same `RawCommunity` shape, and `importCommunities` takes it from there: it reads the known
 * districts and streets, has `communityOf` convert each community, and then writes. The field
 * helpers throw `RowError` for bad data, which becomes an entry in the rejected list, while any
 * other error reaches the caller. Single listings are condensed into the same per-room-type
 * summaries that can also be given directly.
 */
import { parse } from 'csv-parse/sync';

import type { Db } from '../db/types.js';
import { summarise } from './listings.js';
import { insertCommunities } from './seed.js';
import { storeSpellings } from './spelling.js';
import { ORIENTATIONS, type CommunityWithRentals, type Listing, type Rental } from './types.js';

export interface Rejected {
  /** JSON: position in the list from 1; CSV: line number */
  row: number;
  reason: string;
}

/**
 * `imported` is the length of `ids`. Both are empty or zero as soon as one community is rejected,
 * and also when the input held none.
 */
export interface ImportResult {
  imported: number;
  rejected: Rejected[];
  ids: number[];
}

type Raw = Record<string, unknown>;
interface RawRow { row: number; data: Raw }
/** One community's rows: summaries per room type (`listings`) and single listings (`rentals`). */
export interface RawCommunity { row: number; data: Raw; listings: RawRow[]; rentals: RawRow[] }

/**
 * Checked against a CSV header only. `developer` and `real_estate_name` must exist as columns
 * although their cells may be blank.
 */
const COMMUNITY_FIELDS = ['name', 'address', 'district_code', 'street_code', 'lng', 'lat', 'build_year', 'build_type', 'building_num', 'home_num', 'developer', 'real_estate_name', 'property_fee'];
/**
 * The share columns are not listed because `listingOf` takes them as 0 when absent.
 */
const SUMMARY_FIELDS = ['bed_num', 'rent_count', 'min_rent', 'avg_rent', 'max_rent', 'min_area', 'avg_area', 'max_area'];
/**
 * `total_floors`, `own_bathroom` and `pay_one` have defaults, so a header may leave them out.
 */
const RENTAL_FIELDS = ['bed_num', 'rent', 'area', 'floor', 'orientation'];

/**
 * Marks an error as bad input; `importCommunities` rethrows everything that is not of this class.
 */
class RowError extends Error {}

/**
 * Accepts numbers and numeric strings, since CSV cells are text. Both bounds are inclusive. The
 * fallback covers only an absent key or an empty string and is returned without a range check;
 * null or a string of spaces is an error even where there is a fallback.
 */
function num(d: Raw, key: string, min: number, max: number, int = false, fallback?: number): number {
  const v = d[key];
  if ((v === undefined || v === '') && fallback !== undefined) return fallback;
  // Blank strings are turned into NaN by hand because `Number('')` is 0, which would pass wherever
  // the range includes 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max || (int && !Number.isInteger(n))) {
    throw new RowError(`${key}: ${JSON.stringify(v)} is not ${int ? 'a whole number' : 'a number'} from ${min} to ${max}`);
  }
  return n;
}

/**
 * Numbers are accepted too, so a code written without quotes in JSON still reads as text. Length
 * is measured after trimming, and an optional field that is missing gives an empty string.
 */
function text(d: Raw, key: string, maxLen: number, required = true): string {
  const v = d[key];
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (required && s === '') throw new RowError(`${key}: missing`);
  if (s.length > maxLen) throw new RowError(`${key}: longer than ${maxLen} characters`);
  return s;
}

function ordered(a: number, b: number, c: number, what: string): void {
  if (!(a <= b && b <= c)) throw new RowError(`${what}: min <= avg <= max does not hold (${a}, ${b}, ${c})`);
}

function listingOf(d: Raw): Listing {
  const l: Listing = {
    bedNum: num(d, 'bed_num', 0, 4, true),
    rentCount: num(d, 'rent_count', 0, 100_000, true),
    minRent: num(d, 'min_rent', 1, 1_000_000), avgRent: num(d, 'avg_rent', 1, 1_000_000), maxRent: num(d, 'max_rent', 1, 1_000_000),
    minArea: num(d, 'min_area', 1, 5_000), avgArea: num(d, 'avg_area', 1, 5_000), maxArea: num(d, 'max_area', 1, 5_000),
    southShare: num(d, 'south_share', 0, 1, false, 0),
    bathroomShare: num(d, 'bathroom_share', 0, 1, false, 0),
    payOneShare: num(d, 'pay_one_share', 0, 1, false, 0),
    rents: [],
  };
  ordered(l.minRent, l.avgRent, l.maxRent, 'rent');
  ordered(l.minArea, l.avgArea, l.maxArea, 'area');
  return l;
}

/**
 * Only these exact spellings count: 'TRUE' or 'yes' is an error, not a silent false.
 */
function flag(d: Raw, key: string): boolean {
  const v = d[key];
  if (v === undefined || v === '' || v === false || v === 0 || v === '0' || v === 'false' || v === '否') return false;
  if (v === true || v === 1 || v === '1' || v === 'true' || v === '是') return true;
  throw new RowError(`${key}: ${JSON.stringify(v)} is not true or false`);
}

function rentalOf(d: Raw): Rental {
  const floor = num(d, 'floor', -5, 200, true);
  // Without `total_floors` the building is taken to be as high as the listing's floor, and at
  // least 1: floor 12 gives 12, floor -2 gives 1.
  const totalFloors = num(d, 'total_floors', 1, 200, true, Math.max(1, floor));
  if (floor > totalFloors) throw new RowError(`floor: ${floor} is above total_floors ${totalFloors}`);
  const orientation = text(d, 'orientation', 4);
  if (!(ORIENTATIONS as readonly string[]).includes(orientation)) throw new RowError(`orientation: ${orientation} is not one of ${ORIENTATIONS.join(' ')}`);
  return {
    bedNum: num(d, 'bed_num', 0, 4, true),
    rent: num(d, 'rent', 1, 1_000_000),
    area: num(d, 'area', 1, 5_000),
    floor,
    totalFloors,
    orientation,
    ownBathroom: flag(d, 'own_bathroom'),
    payOne: flag(d, 'pay_one'),
    generated: false,
  };
}

/** A row's error names the row it came from when that is not the community's own row. */
function onRow<T>(row: number, own: number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    // For CSV, a community that starts on row 4 with a bad listing on row 7 is reported under row
    // 4 with "listing on row 7" in the reason. JSON listings carry their community's position, so
    // they get no prefix.
    if (e instanceof RowError && row !== own) throw new RowError(`listing on row ${row}: ${e.message}`);
    throw e;
  }
}

export interface Places {
  districts: Set<string>;
  /** street code → district code */
  streets: Map<string, string>;
}

/**
 * Stops at the first problem, so a rejected community has one reason even if several fields are
 * wrong.
 */
function communityOf(raw: RawCommunity, places: Places, year: number): CommunityWithRentals {
  const d = raw.data;
  const district = text(d, 'district_code', 6);
  if (!places.districts.has(district)) throw new RowError(`district_code: unknown district ${district}`);
  const street = text(d, 'street_code', 9);
  // An unknown street looks up as undefined, which equals no district, so this one test covers
  // both an unknown street and one of another district.
  if (places.streets.get(street) !== district) throw new RowError(`street_code: ${street} is not a street of district ${district}`);
  // The index is the `bed_num`, 0 to 4; null means no listings of that room type.
  const listings: (Listing | null)[] = [null, null, null, null, null];
  for (const l of raw.listings) {
    onRow(l.row, raw.row, () => {
      const x = listingOf(l.data);
      if (listings[x.bedNum]) throw new RowError(`bed_num: ${x.bedNum} given twice`);
      listings[x.bedNum] = x;
    });
  }
  const rentals = raw.rentals.map((r) => onRow(r.row, raw.row, () => rentalOf(r.data)));
  if (rentals.length > MAX_RENTALS) throw new RowError(`more than ${MAX_RENTALS} listings`);
  // Where single listings are given, the room type's summary is made from them.
  for (let bed = 0; bed < 5; bed++) {
    const units = rentals.filter((r) => r.bedNum === bed);
    if (units.length === 0) continue;
    if (listings[bed]) throw new RowError(`bed_num: ${bed} given both as a summary and as single listings`);
    // Rents of 3000 and 3050 become a summary with count 2, minimum 3000, maximum 3050 and an
    // average of 3030, as `summarise` rounds 3025 to tens.
    listings[bed] = summarise(bed, units);
  }
  return {
    id: 0,
    name: text(d, 'name', 60),
    address: text(d, 'address', 200),
    districtCode: district,
    streetCode: street,
    lng: num(d, 'lng', 120.85, 122.2),
    lat: num(d, 'lat', 30.67, 31.88),
    buildYear: num(d, 'build_year', 1900, year + 2, true),
    buildType: text(d, 'build_type', 20),
    buildingNum: num(d, 'building_num', 1, 10_000, true),
    homeNum: num(d, 'home_num', 1, 100_000, true),
    developer: text(d, 'developer', 100, false),
    realEstateName: text(d, 'real_estate_name', 100, false),
    propertyFee: num(d, 'property_fee', 0, 100),
    generated: false,
    listings,
    rentals,
  };
}

/** single listings per community, at most: a bound on what one row group can make us hold */
const MAX_RENTALS = 5_000;

/** JSON: a list of communities (or `{ communities: [...] }`), each with a `listings` list. */
export function rawFromJson(src: string): RawCommunity[] {
  const parsed = JSON.parse(src) as unknown;
  const list = Array.isArray(parsed) ? parsed : (parsed as { communities?: unknown }).communities;
  if (!Array.isArray(list)) throw new Error('expected a list of communities or { "communities": [...] }');
  return list.map((item, i) => {
    // An item that is not an object becomes an empty record, so it is rejected for its missing
    // fields under its own position instead of breaking the whole read.
    const data = (item && typeof item === 'object' ? item : {}) as Raw;
    const rows = (key: string): RawRow[] =>
      (Array.isArray(data[key]) ? (data[key] as unknown[]) : []).map((l) => ({ row: i + 1, data: (l && typeof l === 'object' ? l : {}) as Raw }));
    return { row: i + 1, data, listings: rows('listings'), rentals: rows('rentals') };
  });
}

/**
 * CSV: one line per listing, with the community's columns repeated; lines with the same name and
 * address belong to one community. A line with a `rent` is a single listing; a line without one is
 * a room type's summary (`rent_count`, `min_rent`, `avg_rent` …).
 */
export function rawFromCsv(src: string): RawCommunity[] {
  // Cells arrive as trimmed strings keyed by header name. A line with the wrong number of columns
  // throws here and ends the import, with no entry in the rejected list.
  const records = parse(src, { bom: true, columns: true, skip_empty_lines: true, trim: true, relax_column_count: false }) as Record<string, string>[];
  const first = records[0];
  if (!first) return [];
  const header = Object.keys(first);
  const missing = COMMUNITY_FIELDS.filter((f) => !header.includes(f));
  const hasRentals = RENTAL_FIELDS.every((f) => header.includes(f));
  const hasSummaries = SUMMARY_FIELDS.every((f) => header.includes(f));
  // One complete set of columns is enough. When neither is complete, the error names the missing
  // single-listing columns.
  if (!hasRentals && !hasSummaries) {
    missing.push(...RENTAL_FIELDS.filter((f) => !header.includes(f)));
  }
  if (missing.length) throw new Error(`CSV header lacks ${missing.join(', ')}`);
  const byKey = new Map<string, RawCommunity>();
  records.forEach((data, i) => {
    const row = i + 2;
    // The NUL between the parts keeps different pairs apart: 'ab' with 'c' would otherwise match
    // 'a' with 'bc'.
    const key = `${String(data.name)}\u0000${String(data.address)}`;
    let c = byKey.get(key);
    // The community's own columns come from its first line; differing values on later lines are
    // ignored. Lines of one community need not be adjacent.
    if (!c) byKey.set(key, (c = { row, data, listings: [], rentals: [] }));
    // `hasRentals` is tested first because without a `rent` column the value is undefined, which
    // also differs from an empty string.
    (hasRentals && data.rent !== '' ? c.rentals : c.listings).push({ row, data });
  });
  return [...byKey.values()];
}

export async function placesOf(db: Db): Promise<Places> {
  const districts = new Set((await db.all<{ code: string }>('SELECT code FROM districts')).map((r) => r.code));
  const streets = new Map((await db.all<{ code: string; district_code: string }>('SELECT code, district_code FROM streets')).map((r) => [r.code, r.district_code]));
  return { districts, streets };
}

/**
 * Validates every row first; imports only when none is rejected, in one transaction, so a file
 * is either wholly in the database or not at all.
 */
export async function importCommunities(db: Db, raws: RawCommunity[], year = new Date().getFullYear()): Promise<ImportResult> {
  const places = await placesOf(db);
  const rejected: Rejected[] = [];
  const good: CommunityWithRentals[] = [];
  for (const raw of raws) {
    try {
      good.push(communityOf(raw, places, year));
    } catch (e) {
      if (!(e instanceof RowError)) throw e;
      rejected.push({ row: raw.row, reason: e.message });
    }
  }
  if (rejected.length > 0 || good.length === 0) return { imported: 0, rejected, ids: [] };
  // Both writes go through `tx`, so a failure while storing spellings also undoes the inserted
  // communities.
  const ids = await db.transaction(async (tx) => {
    const inserted = await insertCommunities(tx, good);
    await storeSpellings(tx, good.map((c) => c.name));
    return inserted;
  });
  return { imported: ids.length, rejected, ids };
}
