// The point under the fixed pin and the address text shown for it. The text may still describe
// an earlier point while the reverse geocoding of the new one is on its way, or after it failed:
// the point leaves the page with that text all the same.
import { type LatLng, samePoint } from '../mapPages/replies';

export interface ChosenPoint {
  point: LatLng;
  floatAddress: string;
}

export const INITIAL_POINT: LatLng = { longitude: 121.439695, latitude: 31.221309 };
export const INITIAL_ADDRESS = '上海市长宁区江苏路566-603号';

export const initialChoice = (): ChosenPoint => ({ point: INITIAL_POINT, floatAddress: INITIAL_ADDRESS });

// Six decimals are about a tenth of a metre: plenty for an address, and short in the point text.
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

export const roundedPoint = (p: LatLng): LatLng => ({ latitude: round6(p.latitude), longitude: round6(p.longitude) });

/** The map came to rest at `p`; a rest at the same point changes nothing. */
export function moved(c: ChosenPoint, p: LatLng): ChosenPoint {
  const point = roundedPoint(p);
  return samePoint(point, c.point) ? c : { point, floatAddress: c.floatAddress };
}

/** The address of `p` has arrived; an answer for a point already left behind is dropped. */
export function describedAs(c: ChosenPoint, p: LatLng, floatAddress: string): ChosenPoint {
  return samePoint(p, c.point) ? { point: c.point, floatAddress } : c;
}
