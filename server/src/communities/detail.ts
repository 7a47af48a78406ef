import type { FastifyRequest } from 'fastify';

import type { Community, Dataset, Listing } from '../dataset/types.js';
import { metroMinutes } from '../engine/reasons.js';
import { tripMinutes, wholeParts, type Route } from '../engine/route.js';
import type { NearestStation } from '../engine/transit.js';
import { bdLocation } from '../mapservice/coords.js';
import { marketCount } from './index.js';
import { CITY_NAME, districtName, imageUrls } from './present.js';
import type { Radar } from './radar.js';

export interface DetailFacts {
  favourite: boolean;
  station: NearestStation | null;
  /** the commute to the plan's point, when the page was opened from a plan */
  commute: Route | null;
  /** the room type the page opens on: the plan's, else the first one in rent */
  bedNum: number | undefined;
  recommend: string;
  recommend_list: string[];
  radar: Radar;
  /** opened from a search with a budget: the mean rent and count of the listings within it, as the card showed them */
  budget: { rent: number; count: number } | null;
}

function rentRow(l: Listing | null) {
  if (!l) return { rent_count: 0, max_rent: 0, min_rent: 0, avg_rent: 0, max_area: 0, min_area: 0, avg_area: 0 };
  return {
    rent_count: l.rentCount,
    max_rent: Math.round(l.maxRent),
    min_rent: Math.round(l.minRent),
    avg_rent: Math.round(l.avgRent),
    max_area: Math.round(l.maxArea),
    min_area: Math.round(l.minArea),
    avg_area: Math.round(l.avgArea),
  };
}

/** The room type the detail page selects first: the first one with listings in rent. */
export function firstRentedBed(c: Community): number | undefined {
  const i = c.listings.findIndex((l) => l !== null && l.rentCount > 0);
  return i < 0 ? undefined : i;
}

/** Generated agents' numbers reach nobody; the contacts window says so while they are shown. */
export const GENERATED_CONTACTS_NOTE = '经纪人及电话为示例数据，仅供演示，无法接通';

/**
 * The commute in whole minutes by what they are spent on, adding up to `commuting_time`, and the
 * lines taken, so a page can explain the figure.
 */
export function commuteDetail(route: Route | null) {
  if (!route) return null;
  const p = wholeParts(route.parts);
  return {
    walk_minutes: p.walk,
    wait_minutes: p.wait,
    ride_minutes: p.ride,
    transfer_minutes: p.transfer,
    bus_minutes: p.bus,
    lines: route.lines.map((l) => ({ line_name: l.lineName, colour: l.colour, from: l.from, to: l.to, stops: l.stops })),
  };
}

/**
 * The community detail record. Agents appear only with their secret id: the number itself is
 * handed out by `phone/call` alone.
 */
export function detailRecord(request: FastifyRequest, ds: Dataset, c: Community, facts: DetailFacts) {
  const p = bdLocation(c);
  const street = ds.streetByCode.get(c.streetCode);
  const bed = facts.bedNum;
  const like_img_urls = bed === undefined ? [] : imageUrls(request, ds, c.id, 'ROOM', bed);
  const { station, commute, radar } = facts;
  const agents = ds.agentsByCommunity.get(c.id) ?? [];
  const contactsGenerated = agents.some((a) => a.generated);
  return {
    community_base_info_dto: {
      community_name: c.name,
      address: c.address,
      longitude: p.lng,
      latitude: p.lat,
      city: CITY_NAME,
      area: districtName(ds, c),
      street: street?.name ?? '',
      build_year: c.buildYear,
      build_type: c.buildType,
      building_num: c.buildingNum,
      room_num: c.homeNum,
      developer: c.developer,
      real_estate_name: c.realEstateName,
      real_estate_price_min: c.propertyFee,
    },
    traffic_dtolist: station
      ? [{ station_name: station.stationName, line_names: station.lineNames, distance: Math.round(station.distanceM), walk_minutes: metroMinutes(station.walkMinutes) }]
      : [],
    commuting_time: commute ? tripMinutes(commute.minutes) : 0,
    route_desc: commute?.description ?? '',
    commute_detail: commuteDetail(commute),
    community_contacts: agents.map((a) => ({
      agency_name: a.agencyName,
      agency_source: a.agencySource,
      agency_phone: a.secretPhone,
    })),
    contacts_generated: contactsGenerated,
    contacts_note: contactsGenerated ? GENERATED_CONTACTS_NOTE : '',
    recommend: facts.recommend,
    recommend_list: facts.recommend_list,
    market_count: marketCount(ds, c),
    cover_img_url: imageUrls(request, ds, c.id, 'COVER')[0] ?? '',
    have_like_imgs: like_img_urls.length > 0,
    like_img_urls,
    rent_analysis_dtolist: c.listings.map(rentRow),
    metro_line: station?.lineNames[0] ?? '',
    metro_station: station?.stationName ?? '',
    metro_distance: station ? Math.round(station.distanceM) : 0,
    metro_time: station ? metroMinutes(station.walkMinutes) : 0,
    favorite: facts.favourite,
    radar_analysis_dto: radar.dto,
    radar_analysis_list: radar.list,
    radar_analysis_title_list: radar.titles,
    // The head of a page opened from a search shows what the tenant can rent within the budget;
    // without a search (from home or favourites) there is no budget and the head shows all listings.
    ...(facts.budget ? { rent: facts.budget.rent, in_budget_count: facts.budget.count } : {}),
  };
}
