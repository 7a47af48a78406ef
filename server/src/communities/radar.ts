import type { CommunityStats } from '../engine/stats.js';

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

/**
 * A community's radar on its own, for a detail page opened outside a search, on the scale the
 * searches use: each axis is the share of the city's communities this one does better than, so a
 * community reads the same here as on its result card.
 */
export function standaloneRadar(stats: CommunityStats, index: number, bedNum: number | undefined): Radar {
  const n = stats.n;
  const k = bedNum === undefined ? -1 : bedNum * n + index;
  const rented = k >= 0 && stats.rentCount[k]! > 0;
  const price = rented ? stats.radarRent[k]! : 0;
  const area = rented ? stats.radarArea[k]! : 0;
  const age = stats.radarAge[index]!;
  const market = stats.radarMarket[index]!;
  const metro = stats.radarMetro[index]!;
  return {
    dto: { avg_price_score: price, communiting_time_score: 0, near_metro_score: metro, avg_area_score: area, nearby_market_score: market },
    list: [price, age, area, market, metro],
    titles: STANDALONE_TITLES,
  };
}
