import type { Community, Dataset } from '../dataset/types.js';
import type { NearestStation } from '../engine/transit.js';
import { districtMeans } from './market.js';

export interface Radar {
  dto: {
    avg_price_score: number;
    communiting_time_score: number;
    near_metro_score: number;
    avg_area_score: number;
    nearby_market_score: number;
  };
  list: number[];
  titles: string[];
}

/** The app draws every axis up to 5 when it has no search of its own to take a maximum from. */
export const RADAR_BASE = 5;
/** Without a plan there is no commute; the second axis then shows how new the community is. */
export const STANDALONE_TITLES = ['月均租金', '小区新旧', '平均面积', '周边商超', '近铁时间'];

const clamp = (v: number) => Math.round(Math.max(0, Math.min(RADAR_BASE, v)) * 10) / 10;

/**
 * A community's radar on its own, for a detail page opened outside a search: rent and area
 * against the district's mean for the same room type, age, shops within reach and metro walk.
 */
export function standaloneRadar(ds: Dataset, c: Community, bedNum: number | undefined, markets: number, station: NearestStation | null): Radar {
  const means = districtMeans(ds);
  const listing = bedNum === undefined ? null : c.listings[bedNum];
  const meanRent = bedNum === undefined ? 0 : means.rent(c.districtCode, bedNum);
  const meanArea = bedNum === undefined ? 0 : means.area(c.districtCode, bedNum);
  const price = listing && meanRent > 0 ? clamp(2.5 * (2 - listing.avgRent / meanRent)) : 0;
  const area = listing && meanArea > 0 ? clamp(2.5 * (listing.avgArea / meanArea)) : 0;
  const age = clamp((c.buildYear - 1980) / 8);
  const market = clamp(markets / 2);
  const metro = station ? clamp(RADAR_BASE * (1 - station.walkMinutes / 25)) : 0;
  return {
    dto: { avg_price_score: price, communiting_time_score: 0, near_metro_score: metro, avg_area_score: area, nearby_market_score: market },
    list: [price, age, area, market, metro],
    titles: STANDALONE_TITLES,
  };
}
