import type { Dataset } from '../dataset/types.js';
import type { Ranked } from '../engine/rank.js';
import { metroMinutes } from '../engine/reasons.js';
import { wholeMinutes } from '../engine/route.js';
import { bdLocation } from '../mapservice/coords.js';

/** A community record as stored with its plan; the picture is kept as a path and made a URL per request. */
export interface StoredRecord {
  community_id: number;
  community_name: string;
  address: string;
  longitude: number;
  latitude: number;
  img_path: string;
  rent: string;
  rent_range: string;
  commuting_time: number;
  commuting_desc: string;
  metro_time: number;
  in_rent_count: number;
  /** listings of the plan's room type within its budget ("N 套在预算内"); all listings without a budget */
  in_budget_count: number;
  radar_analysis_dto: {
    avg_price_score: number;
    communiting_time_score: number;
    near_metro_score: number;
    avg_area_score: number;
    nearby_market_score: number;
  };
  recommend: string;
  recommend_list: string[];
  time_on_walk: number;
  time_on_bus: number;
  time_on_metro: number;
  radar_analysis_list: number[];
  /** kept with each record so the detail page draws the plan's own axes */
  radar_analysis_title_list: string[];
}

export function coverPath(dataset: Dataset, communityId: number): string {
  return dataset.imagesByCommunity.cover(communityId);
}

/**
 * For an area search the card reads "距目标位置约 <commuting_desc> 米，步行约 <time_on_walk> 分钟":
 * the description is the distance in metres, and the minutes are the engine's door-to-door trip
 * to the place, the same figure the detail page's route gives (a long way is not walked).
 */
export function storedRecord(dataset: Dataset, r: Ranked, area: boolean, titles: string[]): StoredRecord {
  const c = r.community;
  const l = r.listing;
  const pos = bdLocation(c);
  const [rent, time, metro, size, market] = r.radar as [number, number, number, number, number];
  const trip = Math.round(r.commuteMinutes);
  // The three figures of a commute card add up to its minutes.
  const [walkMin, metroMin, busMin] = wholeMinutes([r.walk, r.metro, r.bus]) as [number, number, number];
  return {
    community_id: c.id,
    community_name: c.name,
    address: c.address,
    longitude: pos.lng,
    latitude: pos.lat,
    img_path: coverPath(dataset, c.id),
    rent: String(Math.round(l.avgRent)),
    rent_range: `${Math.round(l.minRent)}-${Math.round(l.maxRent)}`,
    // An area card shows the distance instead; its minutes travel as `time_on_walk`.
    commuting_time: area ? 0 : trip,
    commuting_desc: area ? String(Math.round(r.distanceM / 10) * 10) : `约${trip}分钟`,
    metro_time: r.station ? metroMinutes(r.station.walkMinutes) : 0,
    in_rent_count: l.rentCount,
    in_budget_count: r.inBudget,
    radar_analysis_dto: {
      avg_price_score: rent,
      communiting_time_score: time,
      near_metro_score: metro,
      avg_area_score: size,
      nearby_market_score: market,
    },
    recommend: r.headline,
    recommend_list: r.tags,
    time_on_walk: area ? trip : walkMin,
    time_on_bus: area ? 0 : busMin,
    time_on_metro: area ? 0 : metroMin,
    radar_analysis_list: r.radar,
    radar_analysis_title_list: titles,
  };
}

/** The record as the app receives it. */
export function replyRecord(
  rec: StoredRecord,
  url: (path: string) => string,
): Omit<StoredRecord, 'img_path' | 'radar_analysis_title_list'> & { img_url: string } {
  const { img_path, radar_analysis_title_list: _titles, ...rest } = rec;
  return { ...rest, img_url: img_path ? url(img_path) : '' };
}

// A plan keeps its results in one row, each record as a list of its figures in this order. The
// radar's named scores repeat its list, and its titles follow from the plan's kind, so neither
// is stored.
const PACKED = [
  'community_id', 'community_name', 'address', 'longitude', 'latitude', 'img_path', 'rent', 'rent_range',
  'commuting_time', 'commuting_desc', 'metro_time', 'in_rent_count', 'in_budget_count', 'recommend', 'recommend_list',
  'time_on_walk', 'time_on_bus', 'time_on_metro', 'radar_analysis_list',
] as const satisfies readonly (keyof StoredRecord)[];

export type PackedRecord = unknown[];

export function packRecord(rec: StoredRecord): PackedRecord {
  return PACKED.map((k) => rec[k]);
}

function radarDto(list: number[]): StoredRecord['radar_analysis_dto'] {
  const [rent = 0, time = 0, metro = 0, size = 0, market = 0] = list;
  return { avg_price_score: rent, communiting_time_score: time, near_metro_score: metro, avg_area_score: size, nearby_market_score: market };
}

/** A stored record back in full; rows written before records were packed are objects already. */
export function unpackRecord(stored: unknown, titles: string[]): StoredRecord {
  if (!Array.isArray(stored)) return { ...(stored as StoredRecord), radar_analysis_title_list: titles };
  const rec = Object.fromEntries(PACKED.map((k, i) => [k, stored[i]])) as Omit<StoredRecord, 'radar_analysis_dto' | 'radar_analysis_title_list'>;
  const list = Array.isArray(rec.radar_analysis_list) ? rec.radar_analysis_list : [];
  return { ...rec, radar_analysis_list: list, radar_analysis_dto: radarDto(list), radar_analysis_title_list: titles };
}
