// Small result sets for the tests of the result card and the result page.
import type { CommunityRecord } from '../../../services/records';

/**
 * The values follow from `n`, so records with different `n` can be told apart: n = 3 gives id 103,
 * rent '4300' and 23 minutes of commuting. `fields` is spread last, so what a test passes replaces
 * the default of the same name.
 */
export function exampleCommunity(n: number, fields: Partial<CommunityRecord> = {}): CommunityRecord {
  return {
    community_id: 100 + n,
    community_name: `小区${n}`,
    address: `徐汇区路${n}号`,
    longitude: 121.43 + n * 0.004,
    latitude: String(31.19 + n * 0.003),
    img_url: `http://127.0.0.1/images/c${n}.png`,
    rent: String(4000 + n * 100),
    rent_range: '3800-5200',
    commuting_time: 20 + n,
    commuting_desc: `${300 + n * 10}`,
    metro_time: 6,
    in_rent_count: 10 + n,
    radar_analysis_dto: { avg_price_score: 3, communiting_time_score: 4, near_metro_score: 2, avg_area_score: 1, nearby_market_score: 5 },
    recommend: `推荐理由${n}`,
    recommend_list: [`理由${n}a`, `理由${n}b`, `理由${n}c`],
    time_on_walk: 5,
    time_on_bus: 7,
    time_on_metro: 12 + n,
    radar_analysis_list: [3, 4, 2, 1, 5],
    ...fields,
  };
}

/** Records `from` .. `from + count - 1`. */
export const communities = (count: number, from = 0): CommunityRecord[] =>
  Array.from({ length: count }, (_, i) => exampleCommunity(from + i));

/**
 * Same order as `radar_analysis_list` in the example records: title i belongs to score i, so 租金
 * goes with 3 and 配套 with 5.
 */
export const TITLES = ['租金', '通勤', '地铁', '面积', '配套'];

export const resultSet = (search_type = 'COMMUTE') => ({
  search_type,
  radar_analysis_title_list: TITLES,
  radar_analysis_base: 5,
});
