/*
 * Totals each dataset's rented listings by district and room type in one pass, then answers
 * lookups by dividing those totals. The result is cached per dataset object, so changing a dataset
 * in place would leave old means.
 */
import type { Dataset } from '../dataset/types.js';

/** Listing-weighted mean rent and floor area of one room type within each district. */
export interface DistrictMeans {
  rent(districtCode: string, bedNum: number): number;
  area(districtCode: string, bedNum: number): number;
}

const built = new WeakMap<Dataset, DistrictMeans>();

export function districtMeans(ds: Dataset): DistrictMeans {
  const cached = built.get(ds);
  if (cached) return cached;
  const sums = new Map<string, { n: number; rent: number; area: number }>();
  for (const c of ds.communities) {
    c.listings.forEach((l, bed) => {
      if (!l || l.rentCount <= 0) return;
      // The room type is the listing's index in `listings`, so empty slots must stay in place.
      const key = `${c.districtCode}:${bed}`;
      const s = sums.get(key) ?? { n: 0, rent: 0, area: 0 };
      s.n += l.rentCount;
      // Weighted by count: 1 listing at 3000 and 3 at 5000 give 18000 / 4 = 4500, not 4000.
      s.rent += l.avgRent * l.rentCount;
      s.area += l.avgArea * l.rentCount;
      sums.set(key, s);
    });
  }
  const mean = (key: string, field: 'rent' | 'area') => {
    const s = sums.get(key);
    // 0 means nothing is in rent there, so callers must test for it before comparing.
    return s && s.n > 0 ? s[field] / s.n : 0;
  };
  const means: DistrictMeans = {
    rent: (d, bed) => mean(`${d}:${bed}`, 'rent'),
    area: (d, bed) => mean(`${d}:${bed}`, 'area'),
  };
  built.set(ds, means);
  return means;
}
