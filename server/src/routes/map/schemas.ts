import { Type, type Static } from '@sinclair/typebox';

// Query strings of the map paths. Every text is bounded: the provider's own limits are far
// below these, and anything longer is a broken or hostile client.
const Text = (maxLength = 200) => Type.String({ maxLength });

/**
 * What one place request may cost. The app searches within 2 km, with at most two keywords and
 * 20 places a page; a circle's cost grows with its area, so a 50 km circle cost a hundred times
 * what the app ever asks. These bounds leave the app room and refuse the rest.
 */
export const PLACE_LIMITS = Object.freeze({
  radiusM: 5_000,
  keywords: 4,
  queryLength: 100,
  pageSize: 20,
  pageNum: 50,
});
const Query = Type.String({ maxLength: PLACE_LIMITS.queryLength });
const Common = {
  ak: Type.Optional(Text(64)),
  output: Type.Optional(Type.Union([Type.Literal('json'), Type.Literal('')])),
};

export const SuggestionQuery = Type.Object({
  ...Common,
  query: Query,
  region: Type.Optional(Text(64)),
  city_limit: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
});
export type SuggestionQuery = Static<typeof SuggestionQuery>;

export const SearchQuery = Type.Object({
  ...Common,
  query: Query,
  location: Type.Optional(Text(64)),
  region: Type.Optional(Text(64)),
  radius: Type.Optional(Type.Integer({ minimum: 1, maximum: PLACE_LIMITS.radiusM })),
  scope: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal('2')])),
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: PLACE_LIMITS.pageSize })),
  page_num: Type.Optional(Type.Integer({ minimum: 0, maximum: PLACE_LIMITS.pageNum })),
});
export type SearchQuery = Static<typeof SearchQuery>;

/** The app's own base map: every named place around a tile's centre. */
export const BasemapPlacesQuery = Type.Object({
  ...Common,
  location: Text(64),
  radius: Type.Integer({ minimum: 1, maximum: 5_000 }),
  page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 20 })),
});
export type BasemapPlacesQuery = Static<typeof BasemapPlacesQuery>;

/** Up to 100 points of "lng,lat" joined by ";" as the provider allows, each well under 40 characters. */
export const GeoconvQuery = Type.Object({
  ...Common,
  coords: Text(4000),
  from: Type.Optional(Type.Integer()),
  to: Type.Optional(Type.Integer()),
});
export type GeoconvQuery = Static<typeof GeoconvQuery>;

export const GeocoderQuery = Type.Object({
  ...Common,
  location: Text(64),
  coordtype: Type.Optional(Type.Union([Type.Literal('bd09ll'), Type.Literal('gcj02ll'), Type.Literal('wgs84ll')])),
  pois: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1')])),
  radius: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  latest_admin: Type.Optional(Text(8)),
  extensions_town: Type.Optional(Text(8)),
});
export type GeocoderQuery = Static<typeof GeocoderQuery>;

/**
 * The common fields are not spread in, as the directions page is opened without a key. Its
 * coordinate names also differ from the geocoder's: gcj02 and wgs84 carry no "ll".
 */
export const DirectionQuery = Type.Object({
  origin: Text(),
  destination: Text(),
  mode: Type.Optional(Text(16)),
  origin_region: Type.Optional(Text(32)),
  destination_region: Type.Optional(Text(32)),
  region: Type.Optional(Text(32)),
  output: Type.Optional(Text(16)),
  src: Type.Optional(Text()),
  coord_type: Type.Optional(Type.Union([Type.Literal('bd09ll'), Type.Literal('gcj02'), Type.Literal('wgs84')])),
});
export type DirectionQuery = Static<typeof DirectionQuery>;
