import { PLACEHOLDER_POINT } from '../../../store/placeholders';
import type { CommunityRecord } from '../../../services/records';

export interface Center {
  latitude: number;
  longitude: number;
}

/** Where the map looks until the target point has been read. */
export const DEFAULT_CENTER: Center = { latitude: PLACEHOLDER_POINT.lat, longitude: PLACEHOLDER_POINT.lng };
export const FIRST_ZOOM = 15;

/** The target point from its text, longitude first; an unreadable text leaves the default. */
export function centerOf(location: unknown): Center {
  if (typeof location !== 'string' || !location.includes(',')) return DEFAULT_CENTER;
  const [lng, lat] = location.split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return DEFAULT_CENTER;
  return { latitude: lat, longitude: lng };
}

/** A community's position as numbers; null when the record has none that reads as one. */
export function positionOf(record: { latitude?: unknown; longitude?: unknown } | null | undefined): Center | null {
  if (!record) return null;
  const latitude = record.latitude === '' || record.latitude == null ? Number.NaN : Number(record.latitude);
  const longitude = record.longitude === '' || record.longitude == null ? Number.NaN : Number(record.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

interface PlanFields {
  plan_id: unknown;
  room_num: unknown;
  search_type: unknown;
  radar_analysis_base: unknown;
  search_condition_dtolist?: readonly { search_condition_enum: string; name: string }[];
}

/**
 * The detail page's parameters for one card. The plan's own point, place name, search type and
 * radar maximum travel with them, so the commute block and the radar never read a later pick.
 */
export function detailParamsFor(
  record: CommunityRecord,
  index: number,
  plan: PlanFields,
  location: string | undefined,
): Record<string, unknown> {
  const place = plan.search_condition_dtolist?.find((c) => c.search_condition_enum === 'ADDRESS')?.name;
  return {
    id: record.community_id,
    planId: plan.plan_id,
    room_num: plan.room_num,
    longitude: record.longitude,
    latitude: record.latitude,
    ...(location && centerOf(location) !== DEFAULT_CENTER ? { target: location } : null),
    ...(place ? { target_name: place } : null),
    ...(plan.search_type ? { search_type: plan.search_type } : null),
    radar_base: plan.radar_analysis_base,
    ...(index <= 2 ? { recommend: record.recommend } : null),
  };
}
