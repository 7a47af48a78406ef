import type { CommunityRecord } from '../services/records';

/** Where a position is expected before any data has arrived. */
export const PLACEHOLDER_POINT = { lat: 22.959144, lng: 113.896198 } as const;

/** Where the app looks when positioning fails: 南京西路, 静安, in Shanghai. */
export const POSITION_FALLBACK_POINT = { lat: 31.235333, lng: 121.466517 } as const;

/**
 * The centre a map view shows for a point. The placeholder lies in the sea off Dongguan, far from
 * every place Kelvaro knows: a map still at it shows the fallback point in Shanghai instead,
 * while the point itself (in the store, on the pins) stays the placeholder.
 */
export function mapViewCentre<P extends { latitude: number; longitude: number }>(p: P): P | { latitude: number; longitude: number } {
  return p.latitude === PLACEHOLDER_POINT.lat && p.longitude === PLACEHOLDER_POINT.lng
    ? { latitude: POSITION_FALLBACK_POINT.lat, longitude: POSITION_FALLBACK_POINT.lng }
    : p;
}

const zeroScores = () => ({
  avg_price_score: 0,
  communiting_time_score: 0,
  near_metro_score: 0,
  avg_area_score: 0,
  nearby_market_score: 0,
});

export function placeholderCommunity(): CommunityRecord {
  return {
    community_id: 0,
    community_name: '',
    address: '',
    longitude: '',
    latitude: '',
    img_url: '',
    rent: '',
    rent_range: '',
    commuting_time: 0,
    commuting_desc: '',
    metro_time: 0,
    in_rent_count: 0,
    radar_analysis_dto: zeroScores(),
    recommend: '',
    recommend_list: [],
    time_on_walk: 0,
    time_on_bus: 0,
    time_on_metro: 0,
    radar_analysis_list: [],
  };
}

export const emptyConditionLabel = () => ({ search_condition_enum: '', name: '', icon: '' });
export const emptyPriorityLabel = () => ({ search_condition_enum: '', name: '' });

export function placePlaceholder(name: string) {
  // The spread matters because `as const` protects the point only at compile time.
  return {
    name,
    location: { ...PLACEHOLDER_POINT },
    address: '我的位置',
    province: '',
    city: '',
    area: '',
  };
}

export { zeroScores };
