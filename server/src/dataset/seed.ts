/*
 * Turns the facts and a seed into the rows of a whole dataset and writes them to the database.
 * seedDatasetIfEmpty drives it: it generates everything in memory first, then opens a transaction,
 * takes a lock and writes network, places, generated rows and metadata in that order.
 * insertCommunities is also exported for other callers and returns the ids that tie listings and
 * rentals to their community. Large tables are fed from generators, so their row arrays need not
 * all be built up front.
 */
import type { Db, Param } from '../db/types.js';
import { generateExtras, type GeneratedExtras } from './extras.js';
import { loadFacts, type Facts } from './facts.js';
import { DEFAULT_SEED, generateCommunities, type GenerateOptions, type GeneratedCommunities } from './generate.js';
import { LANDMARKS } from '../mapservice/landmarks.js';
import { storeSpellings } from './spelling.js';
import type { CommunityWithRentals } from './types.js';

export type SeedOptions = GenerateOptions;

export interface SeedRows extends GeneratedCommunities, GeneratedExtras {}

export function generateAll(facts: Facts, opts: SeedOptions = {}): SeedRows {
  const base = generateCommunities(facts, opts);
  // The extras build on the finished communities and look streets up by code. They need a definite
  // seed, so the default is filled in here, while generateCommunities gets opts as given.
  const extras = generateExtras(base.communities, new Map(base.streets.map((s) => [s.code, s])), opts.seed ?? DEFAULT_SEED);
  return { ...base, ...extras };
}

/** Rows made one at a time as they are written. */
function* rowsOf<T>(list: readonly T[], row: (x: T) => Param[]): Generator<Param[]> {
  for (const x of list) yield row(x);
}

/** Writes the network facts (stations, lines); shared by seeding and imports into an empty database. */
async function insertNetwork(db: Db, facts: Facts): Promise<void> {
  await db.insertMany('stations', ['id', 'name', 'pinyin', 'lng', 'lat'], facts.metro.stations.map((s) => [s.id, s.name, s.pinyin, s.lng, s.lat]));
  // Run times and headways come from a separate part of the facts and are joined to the lines by
  // id.
  const runs = new Map(facts.runtimes.lines.map((r) => [r.id, r]));
  await db.insertMany(
    'lines',
    ['id', 'name', 'colour', 'loop', 'run_time_min', 'peak_headway_min', 'offpeak_headway_min'],
    facts.metro.lines.map((l) => {
      const r = runs.get(l.id);
      // A line with no runtime entry still gets its row, with null for the three times.
      return [l.id, l.name, l.colour, l.loop ? 1 : 0, r?.run_time_min ?? null, r?.peak_headway_min ?? null, r?.offpeak_headway_min ?? null];
    }),
  );
  // seq is the zero-based position along the line: stations [7, 9] give seq 0 for 7 and seq 1 for
  // 9.
  await db.insertMany('line_stations', ['line_id', 'seq', 'station_id'], facts.metro.lines.flatMap((l) => l.stations.map((id, i) => [l.id, i, id])));
}

async function insertPlaces(db: Db, rows: SeedRows): Promise<void> {
  await db.insertMany(
    'districts',
    ['code', 'area_id', 'name', 'short', 'lng', 'lat', 'rent_level'],
    rows.districts.map((x) => [x.code, x.areaId, x.name, x.short, x.lng, x.lat, x.rentLevel]),
  );
  await db.insertMany(
    'streets',
    ['code', 'street_id', 'district_code', 'name', 'short', 'lng', 'lat', 'approximate', 'accuracy_m', 'point_source'],
    rows.streets.map((x) => [x.code, x.streetId, x.districtCode, x.name, x.short, x.lng, x.lat, x.approximate ? 1 : 0, x.accuracyM, x.pointSource]),
  );
}

/**
 * The ids returned by insertCommunities are not used here: agents and images already carry a
 * communityId. The generated communities must therefore have positive ids of their own, because
 * ids assigned by the database would not match those references.
 */
async function insertGenerated(db: Db, rows: SeedRows): Promise<void> {
  await insertCommunities(db, rows.communities);
  await db.insertMany(
    'agents',
    ['id', 'community_id', 'agency_name', 'agency_source', 'secret_phone', 'phone', 'generated'],
    rowsOf(rows.agents, (x) => [x.id, x.communityId, x.agencyName, x.agencySource, x.secretPhone, x.phone, x.generated ? 1 : 0]),
  );
  await db.insertMany('pois', ['id', 'category', 'name', 'address', 'lng', 'lat'], rowsOf(rows.pois, (x) => [x.id, x.category, x.name, x.address, x.lng, x.lat]));
  await db.insertMany('images', ['community_id', 'kind', 'bed_num', 'path'], rowsOf(rows.images, (x) => [x.communityId, x.kind, x.bedNum, x.path]));
  // Both tables were just filled with explicit ids; images are written without an id and need no
  // such step.
  for (const table of ['agents', 'pois']) await db.syncIds(table);
  await storeSpellings(db, placeNames(rows));
}

/** Every name the map service matches typed pinyin against: places of the dataset and the landmarks. */
function* placeNames(rows: SeedRows): Generator<string> {
  for (const d of rows.districts) yield d.name;
  for (const s of rows.streets) yield s.name;
  // Stations are read from the facts because the seed rows do not hold them. Names that occur
  // twice across these sources do no harm, as storeSpellings gathers them in a set.
  for (const s of loadFacts().metro.stations) yield s.name;
  for (const l of LANDMARKS) yield l.name;
  for (const c of rows.communities) yield c.name;
  for (const p of rows.pois) yield p.name;
}

/**
 * The order must match the array built by values in insertCommunities, since columns and
 * parameters are paired by position.
 */
const COMMUNITY_COLUMNS = [
  'name', 'address', 'district_code', 'street_code', 'lng', 'lat', 'build_year', 'build_type',
  'building_num', 'home_num', 'developer', 'real_estate_name', 'property_fee', 'generated',
];

/** Inserts communities with their listings and listing summaries; ids are kept when given, otherwise assigned. */
export async function insertCommunities(db: Db, communities: readonly CommunityWithRentals[]): Promise<number[]> {
  const values = (x: CommunityWithRentals): Param[] => [
    x.name, x.address, x.districtCode, x.streetCode, x.lng, x.lat, x.buildYear, x.buildType,
    x.buildingNum, x.homeNum, x.developer, x.realEstateName, x.propertyFee, x.generated ? 1 : 0,
  ];
  let ids: number[];
  // The bulk insert needs an id for every community. An empty list also passes this test and
  // yields an empty result.
  if (communities.every((x) => x.id > 0)) {
    ids = communities.map((x) => x.id);
    await db.insertMany('communities', ['id', ...COMMUNITY_COLUMNS], communities.map((x) => [x.id, ...values(x)]));
    await db.syncIds('communities');
  } else {
    ids = [];
    const placeholders = COMMUNITY_COLUMNS.map(() => '?').join(', ');
    // With at least one id still to be assigned, rows go in singly so that each RETURNING id can
    // be paired with its community. ids thus stays in input order, which the listings and rentals
    // below rely on through ids[i].
    for (const x of communities) {
      const sql = x.id > 0
        ? `INSERT INTO communities (id, ${COMMUNITY_COLUMNS.join(', ')}) VALUES (?, ${placeholders}) RETURNING id`
        : `INSERT INTO communities (${COMMUNITY_COLUMNS.join(', ')}) VALUES (${placeholders}) RETURNING id`;
      const row = await db.get<{ id: number }>(sql, x.id > 0 ? [x.id, ...values(x)] : values(x));
      ids.push(Number(row!.id));
    }
    // Needed only if some row brought its own id; when the database assigned them all, there is
    // nothing to bring into line.
    if (communities.some((x) => x.id > 0)) await db.syncIds('communities');
  }
  // Generated row by row as they are written: the rentals of a large seed run to hundreds of thousands.
  await db.insertMany(
    'listings',
    ['community_id', 'bed_num', 'rent_count', 'min_rent', 'avg_rent', 'max_rent', 'min_area', 'avg_area', 'max_area', 'south_share', 'bathroom_share', 'pay_one_share'],
    (function* () {
      for (const [i, x] of communities.entries()) {
        for (const y of x.listings) {
          // An empty slot in listings means no summary for that room type, and no row is written
          // for it.
          if (y) yield [ids[i]!, y.bedNum, y.rentCount, y.minRent, y.avgRent, y.maxRent, y.minArea, y.avgArea, y.maxArea, y.southShare, y.bathroomShare, y.payOneShare];
        }
      }
    })(),
  );
  await db.insertMany(
    'rentals',
    ['community_id', 'bed_num', 'rent', 'area', 'floor', 'total_floors', 'orientation', 'own_bathroom', 'pay_one', 'generated'],
    (function* () {
      for (const [i, x] of communities.entries()) {
        for (const r of x.rentals) {
          yield [ids[i]!, r.bedNum, r.rent, r.area, r.floor, r.totalFloors, r.orientation, r.ownBathroom ? 1 : 0, r.payOne ? 1 : 0, r.generated ? 1 : 0];
        }
      }
    })(),
  );
  return ids;
}

/**
 * Fills an empty dataset (facts plus the seeded generated part) in one transaction, so a failed
 * start never leaves half a dataset behind; servers starting together seed it once. Returns
 * whether it seeded.
 */
export async function seedDatasetIfEmpty(db: Db, opts: SeedOptions = {}): Promise<boolean> {
  // A cheap test before the costly generation, which a start on a filled database skips entirely.
  // It is not decisive, so it is repeated under the lock.
  if (await db.get('SELECT 1 AS one FROM communities LIMIT 1')) return false;
  const facts = loadFacts();
  const rows = generateAll(facts, opts);
  // Generation is finished by now, so the transaction and its lock last only as long as the
  // writing.
  return db.transaction(async (tx) => {
    await tx.lock('kelvaro:seed');
    // Another server may have seeded while this one generated.
    if (await tx.get('SELECT 1 AS one FROM communities LIMIT 1')) return false;
    // Facts may already be present when only the communities were cleared out.
    if (!(await tx.get('SELECT 1 AS one FROM stations LIMIT 1'))) await insertNetwork(tx, facts);
    // The districts stand for the streets too, as insertPlaces writes both: if any district
    // exists, neither table is touched. The stations stand for the lines in the same way.
    if (!(await tx.get('SELECT 1 AS one FROM districts LIMIT 1'))) await insertPlaces(tx, rows);
    await insertGenerated(tx, rows);
    const meta = [
      ['seed', String(opts.seed ?? DEFAULT_SEED)],
      ['communities', String(rows.communities.length)],
      ['generated', 'communities, listings, agents (numbers that reach nobody), pois and images are generated (seeded); see data/facts/PROVENANCE.md'],
    ];
    // Metadata can outlast communities that were cleared out, so an existing key is overwritten
    // instead of failing the insert and with it the whole transaction.
    for (const [key, value] of meta) {
      await tx.run('INSERT INTO dataset_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', [key!, value!]);
    }
    return true;
  });
}
