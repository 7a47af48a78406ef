import type { FastifyRequest } from 'fastify';

import type { Community, Dataset, LngLat } from '../dataset/types.js';
import type { TransitModel } from '../engine/transit.js';
import { communityIndex } from './index.js';
import { communityPictures } from './present.js';

/** List 1 to 4 of the home page: one-, two-, three-room flats, then rooms in shared flats. */
export const SUGGEST_BEDS = [1, 2, 3, 0] as const;
export const SUGGEST_LIMIT = 10;
const RADII_M = [3000, 6000, 12000];

function metroDesc(transit: TransitModel, c: Community): string {
  const i = transit.indexOf.get(c.id);
  const s = i === undefined ? transit.nearestStationTo(c) : transit.nearestStationOf(i);
  if (!s) return '附近暂无地铁';
  return `距${s.lineNames[0] ?? ''}${s.stationName}站步行${Math.max(1, Math.round(s.walkMinutes))}分钟`;
}

function marks(transit: TransitModel, c: Community, bed: number): string[] {
  const l = c.listings[bed]!;
  const i = transit.indexOf.get(c.id);
  const s = i === undefined ? transit.nearestStationTo(c) : transit.nearestStationOf(i);
  const out: string[] = [];
  if (s && s.walkMinutes <= 10) out.push('近地铁');
  if (c.buildYear >= 2010) out.push('新小区');
  if (l.southShare >= 0.5) out.push('朝南房多');
  if (bed === 0 && l.bathroomShare >= 0.5) out.push('独卫');
  if (l.payOneShare >= 0.5) out.push('押一付一');
  out.push(`在租${l.rentCount}套`);
  return out;
}

const rentCount = (c: Community, bed: number) => c.listings[bed]?.rentCount ?? 0;

/**
 * Each room type's picks around a point: the communities nearby with the most flats of that type
 * to let, the nearer first among equals. Most communities let every type, so nearest-first alone
 * would give every tab the same communities; one already picked for an earlier tab comes after
 * those not shown yet.
 */
export function suggestionsAround(request: FastifyRequest, ds: Dataset, transit: TransitModel, p: LngLat) {
  const grid = communityIndex(ds).communities;
  const shown = new Set<number>();
  return SUGGEST_BEDS.map((bed) => {
    let found: Community[] = [];
    for (const r of RADII_M) {
      found = grid.within(p, r).map((h) => h.item).filter((c) => rentCount(c, bed) > 0);
      if (found.length >= SUGGEST_LIMIT) break;
    }
    const picks = found
      .map((c, near) => ({ c, near, seen: shown.has(c.id) ? 1 : 0 }))
      .sort((a, b) => a.seen - b.seen || rentCount(b.c, bed) - rentCount(a.c, bed) || a.near - b.near)
      .slice(0, SUGGEST_LIMIT)
      .map((x) => x.c);
    for (const c of picks) shown.add(c.id);
    return picks.map((c) => ({
      community_id: c.id,
      community_name: c.name,
      img_list: communityPictures(request, ds, c.id),
      metro_desc: metroDesc(transit, c),
      price: Math.round(c.listings[bed]!.avgRent),
      mark_list: marks(transit, c, bed),
    }));
  });
}
