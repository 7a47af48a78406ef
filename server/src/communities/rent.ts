import type { Community } from '../dataset/types.js';

/** Room types of the street figures: 0 shared flat, 1 to 3 whole flats. */
export const STREET_BEDS = [0, 1, 2, 3] as const;

/**
 * Rent figures of a set of communities per room type: listing-weighted means, the lowest and
 * highest rent. A room type without listings gets no row rather than a misleading 0.
 */
export function streetRentRows(communities: readonly Community[]) {
  return STREET_BEDS.flatMap((bed) => {
    let n = 0;
    let rent = 0;
    let area = 0;
    let min = Infinity;
    let max = -Infinity;
    for (const c of communities) {
      const l = c.listings[bed];
      if (!l || l.rentCount <= 0) continue;
      n += l.rentCount;
      rent += l.avgRent * l.rentCount;
      area += l.avgArea * l.rentCount;
      min = Math.min(min, l.minRent);
      max = Math.max(max, l.maxRent);
    }
    if (n === 0) return [];
    return [{ bed_num: bed, avg_price: Math.round(rent / n), min_price: Math.round(min), max_price: Math.round(max), avg_area: Math.round(area / n) }];
  });
}
