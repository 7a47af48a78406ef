import { pointText } from '../../../services/records';
import type { HistoryPlace } from '../../../services/storage';

type Coord = number | string;

/** An entry for a position or a map pick: no province, no city, not from a suggestion. */
export function positionEntry(name: string, lng: Coord, lat: Coord): HistoryPlace {
  return { name, location: { lat: Number(lat), lng: Number(lng) }, province: '', city: '', isserch: false };
}

/** A suggestion kept exactly as the web service sent it, marked as typed. */
export function suggestionEntry(suggestion: Record<string, any>): HistoryPlace {
  return { ...suggestion, isserch: true } as HistoryPlace;
}

/** The point text handed to the wizard: longitude first, plain decimals. */
export function pointOf(place: Pick<HistoryPlace, 'location'>): string {
  return pointText(place.location.lng, place.location.lat);
}

const hasPoint = (s: Record<string, any>) =>
  s.location != null &&
  Number.isFinite(Number(s.location.lat)) &&
  Number.isFinite(Number(s.location.lng)) &&
  s.location.lat !== '' &&
  s.location.lng !== '';

/** Suggestions without a city are no place to live or work; without a point they lead nowhere. */
export function listedSuggestions(result: Record<string, any>[] | undefined): Record<string, any>[] {
  return (result ?? []).filter((s) => typeof s?.city === 'string' && s.city !== '' && hasPoint(s));
}

export interface RouteAddress {
  address?: unknown;
  lng?: unknown;
  lat?: unknown;
}

/** The opener's known position, used only when all three parameters are there. */
export function knownPosition(params: RouteAddress | undefined) {
  if (!params) return null;
  const { address, lng, lat } = params;
  if (address == null || lng == null || lat == null) return null;
  return { address: String(address), lng: Number(lng), lat: Number(lat) };
}

/** `city` + `district` + `street` + `streetNumber`, as the map platform's positioning gives them. */
export function positionAddress(p: { city: string; district: string; street: string; streetNumber: string }) {
  return `${p.city}${p.district}${p.street}${p.streetNumber}`;
}
