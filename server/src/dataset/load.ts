import type { Database } from 'better-sqlite3';

import { loadFacts } from './facts.js';
import { POI_CATEGORIES, type Agent, type Community, type Dataset, type ImageKind, type ImageRow, type Line, type Listing, type Poi, type PoiCategory, type Station } from './types.js';

interface CommunityRow {
  id: number; name: string; address: string; district_code: string; street_code: string; lng: number; lat: number;
  build_year: number; build_type: string; building_num: number; home_num: number; developer: string;
  real_estate_name: string; property_fee: number; generated: number;
}
interface ListingRow {
  community_id: number; bed_num: number; rent_count: number; min_rent: number; avg_rent: number; max_rent: number;
  min_area: number; avg_area: number; max_area: number; south_share: number; bathroom_share: number; pay_one_share: number;
}

/** Reads the whole dataset into memory; called once at start and after imports. */
export function loadDataset(db: Database): Dataset {
  const districts = db.prepare('SELECT code, area_id, name, short, lng, lat, rent_level FROM districts ORDER BY code').all() as
    { code: string; area_id: number; name: string; short: string; lng: number; lat: number; rent_level: number }[];
  const streets = db.prepare('SELECT * FROM streets ORDER BY code').all() as
    { code: string; street_id: number; district_code: string; name: string; short: string; lng: number; lat: number; approximate: number;
      accuracy_m: number; point_source: string }[];

  const stations: Station[] = (db.prepare('SELECT id, name, pinyin, lng, lat FROM stations ORDER BY id').all() as Omit<Station, 'lineIds'>[])
    .map((s) => ({ ...s, lineIds: [] }));
  const stationById = new Map(stations.map((s) => [s.id, s]));
  // Databases seeded before lines had run times take them from the facts.
  const runs = new Map(loadFacts().runtimes.lines.map((r) => [r.id, r]));
  const lines: Line[] = (db.prepare('SELECT id, name, colour, loop, run_time_min, peak_headway_min, offpeak_headway_min FROM lines').all() as
    { id: string; name: string; colour: string; loop: number; run_time_min: number | null; peak_headway_min: number | null; offpeak_headway_min: number | null }[])
    .map((l) => ({
      id: l.id, name: l.name, colour: l.colour, loop: l.loop === 1, stationIds: [],
      runTimeMin: l.run_time_min ?? runs.get(l.id)?.run_time_min ?? null,
      peakHeadwayMin: l.peak_headway_min ?? runs.get(l.id)?.peak_headway_min ?? null,
      offpeakHeadwayMin: l.offpeak_headway_min ?? runs.get(l.id)?.offpeak_headway_min ?? null,
    }));
  const lineById = new Map(lines.map((l) => [l.id, l]));
  for (const r of db.prepare('SELECT line_id, station_id FROM line_stations ORDER BY line_id, seq').all() as { line_id: string; station_id: string }[]) {
    lineById.get(r.line_id)?.stationIds.push(r.station_id);
    const st = stationById.get(r.station_id);
    if (st && !st.lineIds.includes(r.line_id)) st.lineIds.push(r.line_id);
  }

  const communities: Community[] = (db.prepare('SELECT * FROM communities ORDER BY id').all() as CommunityRow[]).map((c) => ({
    id: c.id, name: c.name, address: c.address, districtCode: c.district_code, streetCode: c.street_code, lng: c.lng, lat: c.lat,
    buildYear: c.build_year, buildType: c.build_type, buildingNum: c.building_num, homeNum: c.home_num, developer: c.developer,
    realEstateName: c.real_estate_name, propertyFee: c.property_fee, generated: c.generated === 1, listings: [null, null, null, null, null],
  }));
  const communityById = new Map(communities.map((c) => [c.id, c]));
  for (const l of db.prepare('SELECT * FROM listings').iterate() as IterableIterator<ListingRow>) {
    const c = communityById.get(l.community_id);
    if (!c) continue;
    const listing: Listing = {
      bedNum: l.bed_num, rentCount: l.rent_count, minRent: l.min_rent, avgRent: l.avg_rent, maxRent: l.max_rent,
      minArea: l.min_area, avgArea: l.avg_area, maxArea: l.max_area, southShare: l.south_share,
      bathroomShare: l.bathroom_share, payOneShare: l.pay_one_share, rents: [],
    };
    c.listings[l.bed_num] = listing;
  }
  // Only the rents of single listings are kept in memory: the budget test counts them.
  for (const r of db.prepare('SELECT community_id, bed_num, rent FROM rentals ORDER BY community_id, bed_num, rent').iterate() as
    IterableIterator<{ community_id: number; bed_num: number; rent: number }>) {
    communityById.get(r.community_id)?.listings[r.bed_num]?.rents.push(r.rent);
  }

  const agentsByCommunity = new Map<number, Agent[]>();
  for (const a of db.prepare('SELECT id, community_id, agency_name, agency_source, secret_phone, generated FROM agents ORDER BY id').iterate() as
    IterableIterator<{ id: number; community_id: number; agency_name: string; agency_source: string; secret_phone: string; generated: number }>) {
    const list = agentsByCommunity.get(a.community_id) ?? [];
    list.push({
      id: a.id, communityId: a.community_id, agencyName: a.agency_name, agencySource: a.agency_source, secretPhone: a.secret_phone,
      generated: a.generated === 1,
    });
    agentsByCommunity.set(a.community_id, list);
  }

  const poisByCategory = Object.fromEntries(POI_CATEGORIES.map((c) => [c, [] as Poi[]])) as Record<PoiCategory, Poi[]>;
  for (const p of db.prepare('SELECT id, category, name, address, lng, lat FROM pois ORDER BY id').iterate() as IterableIterator<Poi>) {
    poisByCategory[p.category]?.push(p);
  }

  const imagesByCommunity = new Map<number, ImageRow[]>();
  for (const im of db.prepare('SELECT community_id, kind, bed_num, path FROM images ORDER BY id').iterate() as
    IterableIterator<{ community_id: number; kind: ImageKind; bed_num: number | null; path: string }>) {
    const list = imagesByCommunity.get(im.community_id) ?? [];
    list.push({ kind: im.kind, bedNum: im.bed_num, path: im.path });
    imagesByCommunity.set(im.community_id, list);
  }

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
  };
}
