import type { Db } from '../db/types.js';
import { loadFacts } from './facts.js';
import { AgentTable, type AgentRow } from './agentTable.js';
import { ImageTable } from './imageTable.js';
import { ListingTable, ROOM_TYPES, type RentColumns } from './listingTable.js';
import { PoiTable } from './poiTable.js';
import { buildingAsync } from './settle.js';
import { readSpellings } from './spelling.js';
import { LANDMARKS } from '../mapservice/landmarks.js';
import { POI_CATEGORIES, type Community, type Dataset, type ImageKind, type Line, type Listing, type Poi, type PoiCategory, type Station } from './types.js';

interface CommunityRow {
  id: number; name: string; address: string; district_code: string; street_code: string; lng: number; lat: number;
  build_year: number; build_type: string; building_num: number; home_num: number; developer: string;
  real_estate_name: string; property_fee: number; generated: number;
}
interface ListingRow {
  community_id: number; bed_num: number; rent_count: number; min_rent: number; avg_rent: number; max_rent: number;
  min_area: number; avg_area: number; max_area: number; south_share: number; bathroom_share: number; pay_one_share: number;
}

/**
 * Rows keyed by text are put in order here, not by the database: PostgreSQL sorts text by the
 * collation it was set up with, and every store must hand the engine the same order.
 */
function byText<T>(rows: T[], ...keys: (keyof T)[]): T[] {
  const cmp = (a: unknown, b: unknown) => (typeof a === 'number' && typeof b === 'number' ? a - b : String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0);
  return rows.sort((a, b) => {
    for (const k of keys) {
      const d = cmp(a[k], b[k]);
      if (d !== 0) return d;
    }
    return 0;
  });
}

/**
 * Names that repeat across rows (shops of one chain, agencies, developers) arrive from the
 * database as a string each; kept once instead, they cost one string however many rows say it.
 */
let seen = new Map<string, string>();
function text(s: string): string {
  const hit = seen.get(s);
  if (hit !== undefined) return hit;
  seen.set(s, s);
  return s;
}

/** Numbered lines by their number (a branch beside its trunk), the others after them. */
function lineRank(id: string): number {
  const m = /^L(\d+)/.exec(id);
  return m ? Number(m[1]) : 1000;
}

/** A community as loaded: its listings live in the table of all communities' listings. */
class LoadedCommunity implements Community {
  readonly id: number; readonly name: string; readonly address: string; readonly districtCode: string; readonly streetCode: string;
  readonly lng: number; readonly lat: number; readonly buildYear: number; readonly buildType: string; readonly buildingNum: number;
  readonly homeNum: number; readonly developer: string; readonly realEstateName: string; readonly propertyFee: number;
  readonly generated: boolean;

  constructor(c: CommunityRow, private readonly table: ListingTable, private readonly row: number) {
    this.id = c.id; this.name = c.name; this.address = c.address; this.districtCode = text(c.district_code); this.streetCode = text(c.street_code);
    this.lng = c.lng; this.lat = c.lat; this.buildYear = c.build_year; this.buildType = text(c.build_type); this.buildingNum = c.building_num;
    this.homeNum = c.home_num; this.developer = text(c.developer); this.realEstateName = text(c.real_estate_name); this.propertyFee = c.property_fee;
    this.generated = c.generated === 1;
  }

  get listings(): (Listing | null)[] {
    return this.table.listingsOf(this.row);
  }

  listing(bedNum: number): Listing | null {
    return this.table.listingOf(this.row, bedNum);
  }
}

/** Rows read at a time: the tables of hundreds of thousands of rows never sit in memory whole. */
const PAGE_ROWS = 20_000;
/** Communities whose rows are read at a time (a few dozen rows each). */
const BAND = 1_000;

/** Rows of a table about communities, a band of community ids at a time; `sql` takes the band's first and last id. */
async function byCommunityBands<T>(db: Db, ids: readonly number[], sql: string, each: (row: T) => void): Promise<void> {
  for (let i = 0; i < ids.length; i += BAND) {
    for (const row of await db.all<T>(sql, [ids[i]!, ids[Math.min(ids.length, i + BAND) - 1]!])) each(row);
  }
}

/** The names the map service spells: those of every place it answers with. */
function* placeNames(
  districts: readonly { name: string }[], streets: readonly { name: string }[], stations: readonly Station[],
  communities: readonly Community[], pois: Record<PoiCategory, PoiTable>,
): Generator<string> {
  for (const list of [districts, streets, stations, LANDMARKS, communities]) for (const x of list) yield x.name;
  for (const table of Object.values(pois)) for (let i = 0; i < table.length; i++) yield table.nameOf(i);
}

/** Page cache of SQLite's connection while the dataset is read, in KiB (SQLite's own default). */
const READING_CACHE_KIB = 2000;

/**
 * better-sqlite3 gives each connection a 16 MB page cache. Reading the dataset passes every page
 * of its tables once, so that would fill it with pages nothing reads again and keep them for the
 * life of the process; while reading, the cache is SQLite's default 2 MB, and its pages are let
 * go afterwards. What the server reads while serving fills the cache as before.
 */
async function withSmallPageCache<T>(db: Db, read: () => Promise<T>): Promise<T> {
  if (db.dialect !== 'sqlite') return read();
  const [setting] = await db.all<{ cache_size: number }>('PRAGMA cache_size');
  const before = Math.trunc(Number(setting?.cache_size ?? -READING_CACHE_KIB));
  await db.run(`PRAGMA cache_size = ${-READING_CACHE_KIB}`);
  try {
    return await read();
  } finally {
    await db.run(`PRAGMA cache_size = ${before}`);
    await db.run('PRAGMA shrink_memory');
  }
}

/** Reads the whole dataset into memory; called once at start and after imports. */
export async function loadDataset(db: Db): Promise<Dataset> {
  return buildingAsync(() => withSmallPageCache(db, async () => {
    seen = new Map();
    try {
      return await readDataset(db);
    } finally {
      // The strings stay with the dataset; the map of them is needed only while reading.
      seen = new Map();
    }
  }));
}

async function readDataset(db: Db): Promise<Dataset> {
  const districts = byText((await db.all('SELECT code, area_id, name, short, lng, lat, rent_level FROM districts')) as
    { code: string; area_id: number; name: string; short: string; lng: number; lat: number; rent_level: number }[], 'code');
  const streets = byText((await db.all('SELECT * FROM streets')) as
    { code: string; street_id: number; district_code: string; name: string; short: string; lng: number; lat: number; approximate: number;
      accuracy_m: number; point_source: string }[], 'code');

  const stations: Station[] = byText((await db.all('SELECT id, name, pinyin, lng, lat FROM stations')) as Omit<Station, 'lineIds'>[], 'id')
    .map((s) => ({ ...s, lineIds: [] }));
  const stationById = new Map(stations.map((s) => [s.id, s]));
  // Databases seeded before lines had run times take them from the facts.
  const runs = new Map(loadFacts().runtimes.lines.map((r) => [r.id, r]));
  const lines: Line[] = ((await db.all('SELECT id, name, colour, loop, run_time_min, peak_headway_min, offpeak_headway_min FROM lines')) as
    { id: string; name: string; colour: string; loop: number; run_time_min: number | null; peak_headway_min: number | null; offpeak_headway_min: number | null }[])
    .map((l) => ({
      id: l.id, name: l.name, colour: l.colour, loop: l.loop === 1, stationIds: [],
      runTimeMin: l.run_time_min ?? runs.get(l.id)?.run_time_min ?? null,
      peakHeadwayMin: l.peak_headway_min ?? runs.get(l.id)?.peak_headway_min ?? null,
      offpeakHeadwayMin: l.offpeak_headway_min ?? runs.get(l.id)?.offpeak_headway_min ?? null,
    }));
  const lineById = new Map(lines.map((l) => [l.id, l]));
  const calls = (await db.all('SELECT line_id, seq, station_id FROM line_stations')) as { line_id: string; seq: number; station_id: string }[];
  for (const r of byText(calls, 'line_id', 'seq')) {
    lineById.get(r.line_id)?.stationIds.push(r.station_id);
    const st = stationById.get(r.station_id);
    if (st && !st.lineIds.includes(r.line_id)) st.lineIds.push(r.line_id);
  }
  // A station names its lines as the operator's signs do: the numbered lines in their order first.
  for (const st of stations) st.lineIds.sort((a, b) => lineRank(a) - lineRank(b) || (a < b ? -1 : a > b ? 1 : 0));

  const rows = (await db.all('SELECT * FROM communities ORDER BY id')) as CommunityRow[];
  const listings = new ListingTable(rows.length);
  const communities: Community[] = rows.map((c, row) => new LoadedCommunity(c, listings, row));
  rows.length = 0;
  const communityById = new Map(communities.map((c) => [c.id, c]));
  const rowOf = new Map(communities.map((c, row) => [c.id, row]));
  const ids = communities.map((c) => c.id);
  await byCommunityBands<ListingRow>(db, ids, 'SELECT * FROM listings WHERE community_id BETWEEN ? AND ?', (l) => {
    const row = rowOf.get(l.community_id);
    if (row === undefined) return;
    listings.set(row, {
      bedNum: l.bed_num, rentCount: l.rent_count, minRent: l.min_rent, avgRent: l.avg_rent, maxRent: l.max_rent,
      minArea: l.min_area, avgArea: l.avg_area, maxArea: l.max_area, southShare: l.south_share,
      bathroomShare: l.bathroom_share, payOneShare: l.pay_one_share,
    });
  });
  // Only the rents of single listings are kept in memory: the budget test counts them.
  // Gathered as plain numbers: hundreds of thousands of small objects would outlive the reading.
  const rents: RentColumns = { cells: [], rents: [] };
  await byCommunityBands<{ community_id: number; bed_num: number; rent: number }>(
    db, ids, 'SELECT community_id, bed_num, rent FROM rentals WHERE community_id BETWEEN ? AND ? ORDER BY community_id, bed_num, rent',
    (r) => {
      const row = rowOf.get(r.community_id);
      if (row !== undefined && Number.isInteger(r.bed_num) && r.bed_num >= 0 && r.bed_num < ROOM_TYPES) {
        rents.cells.push(row * ROOM_TYPES + r.bed_num);
        rents.rents.push(r.rent);
      }
    },
  );
  listings.setRents(rents);
  listings.done();

  const agentRows: AgentRow[] = [];
  await byCommunityBands<{ id: number; community_id: number; agency_name: string; agency_source: string; secret_phone: string; generated: number }>(
    db, ids, 'SELECT id, community_id, agency_name, agency_source, secret_phone, generated FROM agents WHERE community_id BETWEEN ? AND ? ORDER BY id', (a) => {
    agentRows.push({
      id: a.id, communityId: a.community_id, agencyName: text(a.agency_name), agencySource: text(a.agency_source), secretPhone: a.secret_phone,
      generated: a.generated === 1,
    });
  });
  const agentsByCommunity = new AgentTable(agentRows);
  agentRows.length = 0;

  const poiColumns = new Map(POI_CATEGORIES.map((c) => [c, PoiTable.columns()]));
  for (let after = Number.MIN_SAFE_INTEGER, page: Poi[]; ; after = page[page.length - 1]!.id) {
    page = await db.all<Poi>('SELECT id, category, name, address, lng, lat FROM pois WHERE id > ? ORDER BY id LIMIT ?', [after, PAGE_ROWS]);
    for (const p of page) {
      const cols = poiColumns.get(p.category);
      if (!cols) continue;
      cols.ids.push(p.id);
      cols.lngs.push(p.lng);
      cols.lats.push(p.lat);
      cols.names.push(text(p.name));
      cols.addresses.push(text(p.address));
    }
    if (page.length < PAGE_ROWS) break;
  }
  const poisByCategory = Object.fromEntries(POI_CATEGORIES.map((c) => [c, new PoiTable(c, poiColumns.get(c)!)])) as Record<PoiCategory, PoiTable>;

  const imagesByCommunity = new ImageTable();
  await byCommunityBands<{ community_id: number; kind: ImageKind; bed_num: number | null; path: string }>(
    db, ids, 'SELECT community_id, kind, bed_num, path FROM images WHERE community_id BETWEEN ? AND ? ORDER BY community_id, id',
    (im) => imagesByCommunity.add(im.community_id, im.kind, im.bed_num, im.path),
  );
  imagesByCommunity.done();

  const districtList = districts.map((d) => ({ code: d.code, areaId: d.area_id, name: d.name, short: d.short, lng: d.lng, lat: d.lat, rentLevel: d.rent_level }));
  const streetList = streets.map((s) => ({
    code: s.code, streetId: s.street_id, districtCode: s.district_code, name: s.name, short: s.short, lng: s.lng, lat: s.lat,
    approximate: s.approximate === 1, accuracyM: s.accuracy_m, pointSource: s.point_source,
  }));
  return {
    districts: districtList, streets: streetList, stations, lines, communities,
    districtByCode: new Map(districtList.map((d) => [d.code, d])),
    streetByCode: new Map(streetList.map((s) => [s.code, s])),
    stationById, lineById, communityById, agentsByCommunity, poisByCategory, imagesByCommunity,
    spellings: await readSpellings(db, placeNames(districtList, streetList, stations, communities, poisByCategory)),
  };
}
