import type { LngLat } from '../dataset/types.js';
import type { Db } from '../db/types.js';
import { toWgs84 } from '../mapservice/coords.js';
import { unpackRecord } from '../search/records.js';
import { storedResults } from '../search/repository.js';
import type { Radar } from './radar.js';

/** The parts of a saved plan that a community's detail page needs. */
export interface PlanContext {
  id: number;
  /** the plan's point, WGS-84 */
  point: LngLat | null;
  address: string;
  roomNum: number;
  /** what the plan's search said about this community, when it was among the results */
  result: {
    recommend: string;
    recommend_list: string[];
    radar: Radar | null;
    /** the mean rent of the listings within the plan's budget, as its card showed it; null in plans kept before */
    rent: number | null;
    /** how many of the room type's listings are within the budget; null in plans kept before */
    inBudgetCount: number | null;
  } | null;
}

/**
 * The detail page labels its axes in a fixed order (rent, commute, area, shops, metro) whatever
 * order the plan's cards used, so the plan's scores are put into that order here.
 */
export const PLAN_RADAR_TITLES = ['月均租金', '通勤时间', '平均面积', '周边商超', '近铁时间'];
export const AREA_PLAN_RADAR_TITLES = ['月均租金', '距离', '平均面积', '周边商超', '近铁时间'];

function parsePoint(text: string): LngLat | null {
  const [lng, lat] = text.split(',').map(Number);
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return toWgs84({ lng, lat });
}

function radarOf(dto: unknown, area: boolean): Radar | null {
  if (typeof dto !== 'object' || dto === null) return null;
  const d = dto as Radar['dto'];
  const list = [d.avg_price_score, d.communiting_time_score, d.avg_area_score, d.nearby_market_score, d.near_metro_score];
  if (!list.every((v) => typeof v === 'number')) return null;
  return { dto: d, list, titles: area ? AREA_PLAN_RADAR_TITLES : PLAN_RADAR_TITLES };
}

function resultOf(results: string, communityId: number, area: boolean): PlanContext['result'] {
  const r = storedResults(results)
    .map((stored) => unpackRecord(stored, []) as unknown as Record<string, unknown>)
    .find((rec) => rec.community_id === communityId);
  if (!r) return null;
  return {
    recommend: typeof r.recommend === 'string' ? r.recommend : '',
    recommend_list: Array.isArray(r.recommend_list) ? (r.recommend_list as string[]) : [],
    radar: radarOf(r.radar_analysis_dto, area),
    rent: Number.isFinite(Number(r.rent)) && r.rent !== '' ? Number(r.rent) : null,
    inBudgetCount: typeof r.in_budget_count === 'number' ? r.in_budget_count : null,
  };
}

/** Reads plans that the search endpoints saved; a plan is visible only to the account that searched it. */
export class PlanReader {
  constructor(private readonly db: Db) {}

  async forCommunity(userId: number, planId: number, communityId: number): Promise<PlanContext | undefined> {
    const row = await this.db.get<{ id: number; address: string; point_text: string; room_num: number; search_type: string; results: string }>(
      'SELECT id, address, point_text, room_num, search_type, results FROM plans WHERE id = ? AND user_id = ?',
      [planId, userId],
    );
    if (!row) return undefined;
    return {
      id: row.id,
      point: parsePoint(row.point_text),
      address: row.address,
      roomNum: row.room_num,
      result: resultOf(row.results, communityId, row.search_type === 'AREA'),
    };
  }
}
