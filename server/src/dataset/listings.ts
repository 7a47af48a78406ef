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

/** What a tenant can rent of one room type within a budget: how many, and their mean, lowest and highest rent. */
export interface WithinBudget {
  count: number;
  avgRent: number;
  minRent: number;
  maxRent: number;
}

/**
 * The listings within a budget, from the single rents where they are known (ascending, so those
 * within are the first ones); from the summary, all of them when the dearest fits, else only the
 * cheapest, the one listing the summary proves fits. Without a budget, all of them.
 */
export function withinBudget(l: Listing, budget: number | null): WithinBudget {
  const all = { count: l.rentCount, avgRent: l.avgRent, minRent: l.minRent, maxRent: l.maxRent };
  if (budget === null || l.maxRent <= budget) return all;
  const n = countWithin(l, budget);
  if (n === 0) return { count: 0, avgRent: 0, minRent: 0, maxRent: 0 };
  if (l.rents.length === 0) return { count: 1, avgRent: l.minRent, minRent: l.minRent, maxRent: l.minRent };
  let sum = 0;
  for (let i = 0; i < n; i++) sum += l.rents[i]!;
  return { count: n, avgRent: round10(sum / n), minRent: l.rents[0]!, maxRent: l.rents[n - 1]! };
}
