import { PLACEHOLDER_POINT } from '../../../store/placeholders';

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
