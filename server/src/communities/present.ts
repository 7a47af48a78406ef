import type { FastifyRequest } from 'fastify';

import type { Community, Dataset, ImageKind } from '../dataset/types.js';
import { imageUrl } from '../images/urls.js';
import { bdLocation } from '../mapservice/coords.js';

export const CITY_NAME = '上海';

/** Picture addresses of one community, cover first when `kind` is COVER or COMMUNITY. */
export function imageUrls(request: FastifyRequest, ds: Dataset, communityId: number, kind: ImageKind, bedNum?: number): string[] {
  const rows = ds.imagesByCommunity.get(communityId) ?? [];
  return rows
    .filter((r) => r.kind === kind && (bedNum === undefined || r.bedNum === bedNum))
    .map((r) => imageUrl(request, r.path));
}

/** The cover, then the public-area pictures: the order lists and albums show them in. */
export function communityPictures(request: FastifyRequest, ds: Dataset, communityId: number): string[] {
  return [...imageUrls(request, ds, communityId, 'COVER'), ...imageUrls(request, ds, communityId, 'COMMUNITY')];
}

export function districtName(ds: Dataset, c: Community): string {
  return ds.districtByCode.get(c.districtCode)?.name ?? '';
}

/** The community summary of the favourites and nearby lists; coordinates go out in BD-09. */
export function communitySummary(request: FastifyRequest, ds: Dataset, c: Community, withPosition = false) {
  const summary = {
    community_id: c.id,
    community_name: c.name,
    address: c.address,
    city: CITY_NAME,
    area: districtName(ds, c),
    build_year: c.buildYear,
    img_list: communityPictures(request, ds, c.id),
  };
  if (!withPosition) return summary;
  const p = bdLocation(c);
  return { ...summary, longitude: p.lng, latitude: p.lat };
}
