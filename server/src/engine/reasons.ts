import type { Community, Listing } from '../dataset/types.js';
import type { FactorEnum } from '../search/conditions.js';
import type { NearestStation } from './transit.js';

export interface ReasonFacts {
  community: Community;
  listing: Listing;
  /** the mean rent of the listings the tenant can rent (all of them without a budget) */
  rent: number;
  mode: 'COMMUTE' | 'AREA';
  commuteMinutes: number;
  distanceM: number;
  metro: NearestStation | null;
  /** listings within the budget; null without a budget */
  inBudget: number | null;
  marketCount: number;
  /** the mean rent around of what the tenant can rent there, like `rent` (NaN where too few are around) */
  nearbyAvgRent: number;
  streetAvgArea: number;
  currentYear: number;
}

const TENTHS = ['', '一', '两', '三', '四', '五', '六', '七', '八', '九', '十'];

/** Minutes on foot to the metro as every reply states them: never 0 for a station that is there. */
export const metroMinutes = (walkMinutes: number): number => Math.max(1, Math.round(walkMinutes));

/** "房源全部朝南", "七成房源朝南": a share of the listings in words. */
function shareText(share: number, fact: string, all: string): string {
  return share >= 0.95 ? all : `${TENTHS[Math.floor(share * 10)]}成${fact}`;
}

export function distanceText(m: number): string {
  return m < 1000 ? `${Math.max(50, Math.round(m / 50) * 50)}米` : `${(m / 1000).toFixed(1)}公里`;
}

/** A tag per factor, only where the fact supports it; null when it would not be a reason. */
function tagFor(f: FactorEnum, x: ReasonFacts): string | null {
  const l = x.listing;
  switch (f) {
    case 'COMMUTING_TIME':
      return x.mode === 'AREA' ? `距目标地点${distanceText(x.distanceM)}` : `通勤约${Math.max(1, Math.round(x.commuteMinutes))}分钟`;
    case 'NEAR_METRO':
      return x.metro && x.metro.walkMinutes <= 20 ? `步行${metroMinutes(x.metro.walkMinutes)}分钟到地铁` : null;
    case 'RENT': {
      const ratio = x.rent / x.nearbyAvgRent;
      // Too few communities of this room type around give no comparison to state.
      if (!(ratio < 0.95)) return null;
      const t = Math.floor((1 - ratio) * 10);
      return t >= 1 ? `租金低于周边${TENTHS[Math.min(t, 9)]}成` : '租金略低于周边';
    }
    case 'AREA': {
      const ratio = l.avgArea / x.streetAvgArea;
      return ratio >= 1.1 ? `面积比周边大${TENTHS[Math.min(9, Math.floor((ratio - 1) * 10))]}成` : `户型约${Math.round(l.avgArea)}㎡`;
    }
    case 'NEARBY_MARKET':
      return x.marketCount >= 2 ? `周边${x.marketCount}家商超` : null;
    case 'FACE_NORTH':
      return l.southShare >= 0.5 ? shareText(l.southShare, '房源朝南', '房源全部朝南') : null;
    case 'NEW_BUILDING':
      return x.currentYear - x.community.buildYear <= 12 ? `${x.community.buildYear}年建成` : null;
    case 'BATHROOM':
      return x.listing.bedNum === 0 && l.bathroomShare >= 0.2 ? shareText(l.bathroomShare, '带独卫', '全部带独卫') : null;
    case 'PAY_ONE_BY_ONE':
      return l.payOneShare >= 0.2 ? shareText(l.payOneShare, '可押一付一', '全部可押一付一') : null;
  }
}

/** Tags in the order the tenant ranked the factors, then the other factors that stand out. */
export function reasons(order: FactorEnum[], x: ReasonFacts, max = 4): { headline: string; tags: string[] } {
  const tags: string[] = [];
  for (const f of order) {
    const t = tagFor(f, x);
    if (t && !tags.includes(t)) tags.push(t);
    if (tags.length >= max) break;
  }
  // With a budget, how many listings fit it says more than how many there are.
  if (tags.length < max) tags.push(x.inBudget === null ? `在租${x.listing.rentCount}套` : `${x.inBudget} 套在预算内`);
  // The first three, joined: what tags.slice(0, 3).join('，') gives, without the array.
  const headline = tags.length > 2 ? `${tags[0]}，${tags[1]}，${tags[2]}` : tags.length > 1 ? `${tags[0]}，${tags[1]}` : tags[0] ?? '';
  return { headline, tags };
}
