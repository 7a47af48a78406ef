import type { Dataset, District, LngLat, Street } from '../dataset/types.js';
import { loadFacts } from '../dataset/facts.js';
import { DistrictLocator } from '../mapservice/districts.js';
import { communityIndex } from './index.js';

/** The only city the app asks about. */
export const SHANGHAI_CITY_ID = 2;

const locators = new WeakMap<Dataset, DistrictLocator>();

function locatorFor(ds: Dataset): DistrictLocator {
  let locator = locators.get(ds);
  if (!locator) {
    locator = new DistrictLocator(ds.districts, loadFacts().districtPolygons);
    locators.set(ds, locator);
  }
  return locator;
}

// Positioning gives "静安区" or "静安", streets "南京西路街道" or just "南京西路".
const sameName = (text: string, item: { name: string; short: string }) =>
  text !== '' && (text === item.name || text === item.short);

/** The street a point belongs to: that of the nearest community in its district, else the nearest centre. */
function streetAt(ds: Dataset, district: District, p: LngLat): Street | undefined {
  const near = communityIndex(ds).communities.nearest(p, 5, 3000).find((h) => h.item.districtCode === district.code);
  if (near) return ds.streetByCode.get(near.item.streetCode);
  let best: Street | undefined;
  let bestD = Infinity;
  for (const s of ds.streets) {
    if (s.districtCode !== district.code) continue;
    const d = (s.lng - p.lng) ** 2 + (s.lat - p.lat) ** 2;
    if (d < bestD) [best, bestD] = [s, d];
  }
  return best;
}

/**
 * District and street from the names positioning gave, or from the point where a name is missing
 * or unknown (a road name is no street name). Null when neither leads into Shanghai.
 */
export function resolveArea(ds: Dataset, q: { point: LngLat | null; area: string; street: string }): { district: District; street: Street } | null {
  const located = q.point ? locatorFor(ds).locate(q.point) : null;
  const district =
    ds.districts.find((d) => sameName(q.area, d)) ?? (located ? ds.districtByCode.get(located.code) : undefined);
  if (!district) return null;
  const named = ds.streets.find((s) => s.districtCode === district.code && sameName(q.street, s));
  const street =
    named ??
    (q.point && located?.code === district.code ? streetAt(ds, district, q.point) : undefined) ??
    ds.streets.find((s) => s.districtCode === district.code);
  return street ? { district, street } : null;
}

/** Area entries: every district of the city, and every street with its district as parent. */
export function areaEntries(ds: Dataset) {
  return {
    area_list: ds.districts.map((d) => ({ area_id: d.areaId, area_name: d.short, parent_id: SHANGHAI_CITY_ID })),
    street_list: ds.streets.map((s) => ({
      area_id: s.streetId,
      area_name: s.short,
      parent_id: ds.districtByCode.get(s.districtCode)?.areaId ?? 0,
    })),
  };
}
