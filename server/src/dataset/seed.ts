import type { Database } from 'better-sqlite3';
import { generateExtras, type GeneratedExtras } from './extras.js';
import { loadFacts, type Facts } from './facts.js';
import { DEFAULT_SEED, generateCommunities, type GenerateOptions, type GeneratedCommunities } from './generate.js';
import type { CommunityWithRentals } from './types.js';

export type SeedOptions = GenerateOptions;

export interface SeedRows extends GeneratedCommunities, GeneratedExtras {}

export function generateAll(facts: Facts, opts: SeedOptions = {}): SeedRows {
  const base = generateCommunities(facts, opts);
  const extras = generateExtras(base.communities, new Map(base.streets.map((s) => [s.code, s])), opts.seed ?? DEFAULT_SEED);
  return { ...base, ...extras };
}

/** Writes the network facts (stations, lines); shared by seeding and imports into an empty database. */
function insertNetwork(db: Database, facts: Facts): void {
  const st = db.prepare('INSERT INTO stations (id, name, pinyin, lng, lat) VALUES (?, ?, ?, ?, ?)');
  for (const s of facts.metro.stations) st.run(s.id, s.name, s.pinyin, s.lng, s.lat);
  const ln = db.prepare(
    'INSERT INTO lines (id, name, colour, loop, run_time_min, peak_headway_min, offpeak_headway_min) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const ls = db.prepare('INSERT INTO line_stations (line_id, seq, station_id) VALUES (?, ?, ?)');
  const runs = new Map(facts.runtimes.lines.map((r) => [r.id, r]));
  for (const l of facts.metro.lines) {
    const r = runs.get(l.id);
    ln.run(l.id, l.name, l.colour, l.loop ? 1 : 0, r?.run_time_min ?? null, r?.peak_headway_min ?? null, r?.offpeak_headway_min ?? null);
    l.stations.forEach((id, i) => ls.run(l.id, i, id));
  }
}

function insertPlaces(db: Database, rows: SeedRows): void {
  const d = db.prepare('INSERT INTO districts (code, area_id, name, short, lng, lat, rent_level) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const x of rows.districts) d.run(x.code, x.areaId, x.name, x.short, x.lng, x.lat, x.rentLevel);
  const s = db.prepare(
    `INSERT INTO streets (code, street_id, district_code, name, short, lng, lat, approximate, accuracy_m, point_source)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const x of rows.streets) {
    s.run(x.code, x.streetId, x.districtCode, x.name, x.short, x.lng, x.lat, x.approximate ? 1 : 0, x.accuracyM, x.pointSource);
  }
}

function insertGenerated(db: Database, rows: SeedRows): void {
  insertCommunities(db, rows.communities);
  const a = db.prepare(
    'INSERT INTO agents (id, community_id, agency_name, agency_source, secret_phone, phone, generated) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const x of rows.agents) a.run(x.id, x.communityId, x.agencyName, x.agencySource, x.secretPhone, x.phone, x.generated ? 1 : 0);
  const p = db.prepare('INSERT INTO pois (id, category, name, address, lng, lat) VALUES (?, ?, ?, ?, ?, ?)');
  for (const x of rows.pois) p.run(x.id, x.category, x.name, x.address, x.lng, x.lat);
  const im = db.prepare('INSERT INTO images (community_id, kind, bed_num, path) VALUES (?, ?, ?, ?)');
  for (const x of rows.images) im.run(x.communityId, x.kind, x.bedNum, x.path);
}

/** Inserts communities with their listings and listing summaries; ids are kept when given, otherwise assigned. */
export function insertCommunities(db: Database, communities: readonly CommunityWithRentals[]): number[] {
  const c = db.prepare(
    `INSERT INTO communities (id, name, address, district_code, street_code, lng, lat, build_year, build_type,
       building_num, home_num, developer, real_estate_name, property_fee, generated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const l = db.prepare(
    `INSERT INTO listings (community_id, bed_num, rent_count, min_rent, avg_rent, max_rent, min_area, avg_area, max_area,
       south_share, bathroom_share, pay_one_share) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const u = db.prepare(
    `INSERT INTO rentals (community_id, bed_num, rent, area, floor, total_floors, orientation, own_bathroom, pay_one, generated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids: number[] = [];
  for (const x of communities) {
    const id = Number(
      c.run(x.id > 0 ? x.id : null, x.name, x.address, x.districtCode, x.streetCode, x.lng, x.lat, x.buildYear, x.buildType,
        x.buildingNum, x.homeNum, x.developer, x.realEstateName, x.propertyFee, x.generated ? 1 : 0).lastInsertRowid,
    );
    ids.push(id);
    for (const y of x.listings) {
      if (y) l.run(id, y.bedNum, y.rentCount, y.minRent, y.avgRent, y.maxRent, y.minArea, y.avgArea, y.maxArea, y.southShare, y.bathroomShare, y.payOneShare);
    }
    for (const r of x.rentals) {
      u.run(id, r.bedNum, r.rent, r.area, r.floor, r.totalFloors, r.orientation, r.ownBathroom ? 1 : 0, r.payOne ? 1 : 0, r.generated ? 1 : 0);
    }
  }
  return ids;
}

/**
 * Fills an empty dataset (facts plus the seeded generated part) in one transaction,
 * so a failed start never leaves half a dataset behind. Returns whether it seeded.
 */
export function seedDatasetIfEmpty(db: Database, opts: SeedOptions = {}): boolean {
  const has = db.prepare('SELECT 1 FROM communities LIMIT 1').get();
  if (has) return false;
  const facts = loadFacts();
  const rows = generateAll(facts, opts);
  db.transaction(() => {
    // Facts may already be present when only the communities were cleared out.
    if (!db.prepare('SELECT 1 FROM stations LIMIT 1').get()) insertNetwork(db, facts);
    if (!db.prepare('SELECT 1 FROM districts LIMIT 1').get()) insertPlaces(db, rows);
    insertGenerated(db, rows);
    const meta = db.prepare('INSERT OR REPLACE INTO dataset_meta (key, value) VALUES (?, ?)');
    meta.run('seed', String(opts.seed ?? DEFAULT_SEED));
    meta.run('communities', String(rows.communities.length));
    meta.run('generated', 'communities, listings, agents (numbers that reach nobody), pois and images are generated (seeded); see data/facts/PROVENANCE.md');
  })();
  return true;
}
