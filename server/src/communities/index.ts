import type { Community, Dataset, LngLat } from '../dataset/types.js';
import { GridIndex } from '../engine/geo.js';

/** Spatial indexes over one loaded dataset, built once on first use and shared by the endpoints. */
export interface CommunityIndex {
  communities: GridIndex<Community>;
  byStreet: Map<string, Community[]>;
}

const built = new WeakMap<Dataset, CommunityIndex>();

export function communityIndex(ds: Dataset): CommunityIndex {
  let index = built.get(ds);
  if (!index) {
    const byStreet = new Map<string, Community[]>();
    for (const c of ds.communities) {
      const list = byStreet.get(c.streetCode) ?? [];
      list.push(c);
      byStreet.set(c.streetCode, list);
    }
    index = { communities: new GridIndex(ds.communities, 500), byStreet };
    built.set(ds, index);
  }
  return index;
}

/** Shops and markets within this walk count as "周边商超". */
export const MARKET_RADIUS_M = 1000;

export function marketCount(ds: Dataset, p: LngLat): number {
  return ds.poisByCategory.shopping.grid.count(p, MARKET_RADIUS_M);
}
