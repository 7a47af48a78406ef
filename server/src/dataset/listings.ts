import { facesSouth, type Listing, type Rental } from './types.js';

const round10 = (x: number): number => Math.round(x / 10) * 10;
const r1 = (x: number): number => Math.round(x * 10) / 10;
const r2 = (x: number): number => Math.round(x * 100) / 100;

/**
 * The summary of one room type's listings: counts, lowest, mean and highest rent and area, and
 * the shares facing south, with an own bathroom and paying one month's deposit. The summary is
 * always derived from the listings, so the two never disagree.
 */
export function summarise(bedNum: number, units: readonly Rental[]): Listing | null {
  if (units.length === 0) return null;
  let rent = 0, area = 0, south = 0, bath = 0, payOne = 0;
  let minRent = Infinity, maxRent = -Infinity, minArea = Infinity, maxArea = -Infinity;
  for (const u of units) {
    rent += u.rent;
    area += u.area;
    if (facesSouth(u.orientation)) south++;
    if (u.ownBathroom) bath++;
    if (u.payOne) payOne++;
    minRent = Math.min(minRent, u.rent);
    maxRent = Math.max(maxRent, u.rent);
    minArea = Math.min(minArea, u.area);
    maxArea = Math.max(maxArea, u.area);
  }
  const n = units.length;
  return {
    bedNum,
    rentCount: n,
    minRent,
    avgRent: round10(rent / n),
    maxRent,
    minArea,
    avgArea: r1(area / n),
    maxArea,
    southShare: r2(south / n),
    bathroomShare: r2(bath / n),
    payOneShare: r2(payOne / n),
    rents: units.map((u) => u.rent).sort((a, b) => a - b),
  };
}

/** Listings within a budget: exact where the listings are known, else what the summary proves. */
export function countWithin(l: Listing, budget: number): number {
  if (l.rents.length > 0) {
    let lo = 0, hi = l.rents.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (l.rents[mid]! <= budget) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
  if (l.maxRent <= budget) return l.rentCount;
  return l.minRent <= budget ? 1 : 0;
}
