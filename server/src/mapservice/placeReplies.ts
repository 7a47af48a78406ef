/*
 * Turns a place into the plain objects sent in replies, one flat shape for suggestions and one for
 * place search. Both take their coordinates from bdLocation, not straight from the place's WGS-84
 * point.
 */
import { bdLocation } from './coords.js';
import type { Place } from './places.js';
import { CITY_CODE, SHANGHAI } from './shanghai.js';

// One place in the shapes of the provider's suggestion and place search replies.

export function suggestionResult(p: Place) {
  return {
    name: p.name,
    location: bdLocation(p),
    uid: p.uid,
    province: SHANGHAI,
    city: SHANGHAI,
    district: p.district,
    business: p.business,
    cityid: String(CITY_CODE),
    tag: p.tag,
    address: p.address,
    children: [] as never[],
  };
}

/**
 * A null distanceM leaves the distance key out, while 0 stays as a real distance; without detailed
 * it is ignored.
 */
export function placeResult(p: Place, detailed: boolean, distanceM: number | null) {
  const base = {
    name: p.name,
    location: bdLocation(p),
    address: p.address,
    province: SHANGHAI,
    city: SHANGHAI,
    area: p.district,
    street_id: p.uid,
    detail: 1,
    uid: p.uid,
  };
  if (!detailed) return base;
  // "交通设施;地铁站" gives the type "交通设施"; a tag without ";" is its own type.
  const [type] = p.tag.split(';');
  return {
    ...base,
    detail_info: {
      tag: p.tag,
      type,
      ...(distanceM === null ? {} : { distance: Math.round(distanceM) }),
    },
  };
}
