import type { Community, Dataset } from '../dataset/types.js';
import type { NearestStation } from '../engine/transit.js';
import { metroMinutes } from '../engine/reasons.js';

/**
 * Reasons a community stands out on its own facts, strongest first. Each tag is a fact of the
 * dataset, so none overstates: a cheaper rent is measured against the same room type's rent
 * around (`nearbyRent`, NaN where too few communities are around to say).
 */
export function standaloneReasons(
  ds: Dataset,
  c: Community,
  bedNum: number | undefined,
  markets: number,
  station: NearestStation | null,
  nearbyRent: number,
): { recommend: string; recommend_list: string[] } {
  const tags: string[] = [];
  const listing = bedNum === undefined ? null : c.listings[bedNum];
  if (listing && listing.rentCount > 0 && listing.avgRent <= nearbyRent * 0.9) tags.push('租金低于周边一成');
  if (station && station.walkMinutes <= 15) tags.push(`步行${metroMinutes(station.walkMinutes)}分钟到地铁`);
  if (c.buildYear >= 2010) tags.push(`${c.buildYear}年建成`);
  if (markets >= 5) tags.push(`周边商超${markets}个`);
  const inRent = c.listings.reduce((n, l) => n + (l?.rentCount ?? 0), 0);
  if (inRent > 0) tags.push(`在租房源${inRent}套`);
  const district = ds.districtByCode.get(c.districtCode)?.name ?? '';
  const recommend = tags.length > 0 ? `${c.name}：${tags.slice(0, 2).join('，')}` : `${district}${c.buildType}小区`;
  return { recommend, recommend_list: tags.slice(0, 4) };
}
