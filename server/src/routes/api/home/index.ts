/*
 * Serves the home and map pages from the dataset in memory: communities near a point, suggestions,
 * the district and street of a position, and street rents. Positions pass through toWgs84 before
 * they are compared with the dataset. Only the nearby search insists on an account; the other
 * three routes share a check that lets a request without a token through.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SHANGHAI_CITY_ID, areaEntries, resolveArea } from '../../../communities/areas.js';
import { communityIndex } from '../../../communities/index.js';
import { communitySummary } from '../../../communities/present.js';
import { streetRentRows } from '../../../communities/rent.js';
import { suggestionsAround } from '../../../communities/suggest.js';
import type { LngLat } from '../../../dataset/types.js';
import { Refusal, Status, envelope, ok } from '../../../envelope.js';
import { tokenOf } from '../../../plugins/auth.js';
import { toWgs84 } from '../../../mapservice/coords.js';
import { ACCEPTS_TEXT } from '../../../plugins/validation.js';

// The map pages pass on a position as the platform gave it: a number, or decimal text.
const Longitude = Type.Number({ minimum: -180, maximum: 180, [ACCEPTS_TEXT]: true });
const Latitude = Type.Number({ minimum: -90, maximum: 90, [ACCEPTS_TEXT]: true });
const Nearby = envelope(Type.Object({ longitude: Longitude, latitude: Latitude }));
/**
 * The same pair as above without the envelope, since it arrives as a query string and not as a
 * body.
 */
const Around = Type.Object({ longitude: Longitude, latitude: Latitude });
// The home page sends what positioning gave, which may be empty: parsed by hand below.
const Area = Type.Object({
  city_id: Type.Integer(),
  longitude: Type.Optional(Type.String({ maxLength: 32 })),
  latitude: Type.Optional(Type.String({ maxLength: 32 })),
  area: Type.Optional(Type.String({ maxLength: 32 })),
  street: Type.Optional(Type.String({ maxLength: 64 })),
});
/**
 * One to twenty ids of up to twelve digits, with no blanks or empty items. The handler relies on
 * this: each piece of the split becomes an exact whole number, never NaN.
 */
const StreetRent = Type.Object({ street_id: Type.String({ pattern: '^\\d{1,12}(,\\d{1,12}){0,19}$' }) });

export const NEARBY_RADIUS_M = 3000;
/**
 * Applied after the radius search, so in a dense area the hits past the first 50, in the order the
 * search returns them, are dropped.
 */
export const NEARBY_LIMIT = 50;

/**
 * Looser than the validator's decimal text: "+121.5", "31." and ".5" pass here. Exponents, hex and
 * the empty string do not.
 */
const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A missing value counts as empty. Both empty means no position and gives null; one alone is an
 * error: "121.47" with "" is refused, because the pattern needs at least one digit.
 */
function optionalPoint(longitude = '', latitude = ''): LngLat | null {
  const lng = longitude.trim();
  const lat = latitude.trim();
  if (lng === '' && lat === '') return null;
  // The pattern is tested before the range, as Number would read "" as 0 and "0x10" as 16. The
  // limits themselves, 180 and 90, are accepted.
  if (!NUMBER.test(lng) || !NUMBER.test(lat) || Math.abs(Number(lng)) > 180 || Math.abs(Number(lat)) > 90) {
    throw new Refusal(Status.BAD_REQUEST, '请求参数有误：longitude 与 latitude 应为一对经纬度');
  }
  return toWgs84({ lng: Number(lng), lat: Number(lat) });
}

/** The home and map home pages: communities around a point, districts and streets, street rents. */
export default async function homeRoutes(app: FastifyInstance) {
  // A new phone's home page asks for these before its account exists (the street rents follow the
  // districts at once); they show no account's data, so a request without a token is answered. A token that is sent must still be a valid one.
  const accountOptional = async (request: FastifyRequest, reply: FastifyReply) => {
    if (tokenOf(request) !== '') await app.authenticate(request, reply);
  };

  app.post<{ Body: Static<typeof Nearby> }>(
    '/search/nearbyCommunity',
    { schema: { body: Nearby }, preHandler: app.authenticate },
    async (request) => {
      const { longitude, latitude } = request.body.bizRequest;
      const ds = app.dataset;
      // The radius is measured around the converted point; passing the raw position would shift
      // the whole circle.
      const hits = communityIndex(ds).communities.within(toWgs84({ lng: longitude, lat: latitude }), NEARBY_RADIUS_M);
      return ok({ community_base_info_dtolist: hits.slice(0, NEARBY_LIMIT).map((h) => communitySummary(request, ds, h.item, true)) });
    },
  );

  app.get<{ Querystring: Static<typeof Around> }>(
    '/search/aroundCommunitySuggest',
    { schema: { querystring: Around }, preHandler: accountOptional },
    async (request) => {
      const { longitude, latitude } = request.query;
      const [one, two, three, shared] = suggestionsAround(request, app.dataset, app.transit, toWgs84({ lng: longitude, lat: latitude }));
      return ok({ community_suggest_dtolist1: one, community_suggest_dtolist2: two, community_suggest_dtolist3: three, community_suggest_dtolist4: shared });
    },
  );

  app.get<{ Querystring: Static<typeof Area> }>('/common/area', { schema: { querystring: Area }, preHandler: accountOptional }, async (request) => {
    const q = request.query;
    // Checked before the position is parsed, so another city gets this message even when its
    // coordinates are malformed.
    if (q.city_id !== SHANGHAI_CITY_ID) throw new Refusal(Status.BAD_REQUEST, `暂只支持上海（city_id ${SHANGHAI_CITY_ID}）`);
    const ds = app.dataset;
    // Missing and blank names both become '', and a missing position becomes null, so resolveArea
    // sees one form of "not given" for each. A malformed position throws before it is called.
    const found = resolveArea(ds, { point: optionalPoint(q.longitude, q.latitude), area: q.area?.trim() ?? '', street: q.street?.trim() ?? '' });
    if (!found) throw new Refusal(Status.NOT_FOUND, '未能确定所在区域，请在上海范围内定位');
    // The reply carries the resolved ids together with the area entries, so one call is enough to
    // fill the lists and preselect the place.
    return ok({ area_id: found.district.areaId, street_id: found.street.streetId, ...areaEntries(ds) });
  });

  app.get<{ Querystring: Static<typeof StreetRent> }>(
    '/search/streetRentAnalysis',
    { schema: { querystring: StreetRent }, preHandler: accountOptional },
    async (request) => {
      const ds = app.dataset;
      // Duplicates are removed after the conversion to numbers, so "12,012,12" gives just 12.
      // Otherwise a street named twice would put its communities into the rent rows twice.
      const ids = [...new Set(request.query.street_id.split(',').map(Number))];
      const streets = ids.map((id) => ds.streets.find((s) => s.streetId === id));
      // One unknown id refuses the whole request instead of leaving a gap in the figures. The
      // non-null assertion below depends on this check.
      if (streets.some((s) => s === undefined)) throw new Refusal(Status.NOT_FOUND, '街道不存在');
      const byStreet = communityIndex(ds).byStreet;
      // Requests name streets by streetId, but the index is keyed by code, hence the lookup above.
      // The communities of all the streets are pooled into one list, and a street without any adds
      // nothing.
      const communities = streets.flatMap((s) => byStreet.get(s!.code) ?? []);
      return ok({ street_rent_analysis_dtolist: streetRentRows(communities) });
    },
  );
}
