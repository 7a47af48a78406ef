// The commute block: when it is shown, where it leads, and the engine's own split of its minutes.
import type { TargetPoint } from './params';

export interface CommuteContext {
  /** The plan's search type when the page was given it; it outranks the store's last search. */
  searchType?: string;
  isHasAddress: boolean;
  routeDesc: unknown;
}

/** Only a search to a work or school place has a commute; an area search has none to show. */
export function commuteShown({ searchType, isHasAddress, routeDesc }: CommuteContext): boolean {
  const areaSearch = searchType !== undefined ? searchType === 'AREA' : isHasAddress;
  return !areaSearch && typeof routeDesc === 'string' && routeDesc !== '';
}

export interface DestinationContext {
  targetName?: string;
  fromHistory: boolean;
  historyAddress: unknown;
  selectedAddress: unknown;
}

const nonEmpty = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export function destinationName({ targetName, fromHistory, historyAddress, selectedAddress }: DestinationContext): string {
  if (targetName) return targetName;
  if (fromHistory && nonEmpty(historyAddress) !== '') return nonEmpty(historyAddress);
  return nonEmpty(selectedAddress);
}

/** A coordinate held as a number or numeric text; an empty text or nothing is no coordinate. */
export function coordinate(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  return Number(v);
}

/** The plan's own point when the page was given it, else the point copied from the store on arrival. */
export function targetPoint(given: TargetPoint | undefined, copiedLat: unknown, copiedLng: unknown): TargetPoint | null {
  if (given) return given;
  const lat = coordinate(copiedLat);
  const lng = coordinate(copiedLng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export interface CommuteLine {
  line_name: string;
  colour: string;
  from: string;
  to: string;
  stops: number;
}

export interface CommuteSplit {
  parts: { label: string; minutes: number }[];
  lines: CommuteLine[];
}

const PARTS = ['walk_minutes', 'wait_minutes', 'ride_minutes', 'bus_minutes', 'transfer_minutes'] as const;

const minutes = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : v === undefined || v === null ? 0 : null;

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * The split of the commute into walking, waiting, riding and transfers, and the lines taken.
 * A split that does not add up to the commute figure shown above it is not shown: two figures
 * that disagree would make the tenant trust neither.
 */
export function commuteSplit(detail: unknown, commutingTime: unknown): CommuteSplit | null {
  if (typeof detail !== 'object' || detail === null) return null;
  const d = detail as Record<string, unknown>;
  const values = PARTS.map((field) => minutes(d[field]));
  if (values.some((v) => v === null)) return null;
  const total = (values as number[]).reduce((a, b) => a + b, 0);
  if (total !== Number(commutingTime)) return null;
  const [walk, wait, ride, bus, transfer] = values as number[];
  // Changing lines is walking too: the route text and the result card count it with the walk.
  const parts = [
    { label: '步行', minutes: walk! + transfer! },
    { label: '候车', minutes: wait! },
    { label: '乘地铁', minutes: ride! },
    { label: '乘公交', minutes: bus! },
  ].filter((p, i) => i === 0 || p.minutes > 0);
  const lines = (Array.isArray(d.lines) ? d.lines : [])
    .filter((l): l is Record<string, unknown> => typeof l === 'object' && l !== null && typeof l.line_name === 'string')
    .map((l) => ({
      line_name: String(l.line_name),
      colour: typeof l.colour === 'string' && COLOUR.test(l.colour) ? l.colour : '#2D8DF8',
      from: String(l.from ?? ''),
      to: String(l.to ?? ''),
      stops: Number.isInteger(l.stops) ? (l.stops as number) : 0,
    }));
  return { parts, lines };
}
