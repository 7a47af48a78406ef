// Every path of the backend and the map service with a request the app would send. The fuzzer
// starts from these and breaks one or more fields.
import type { Value } from './values.js';

/**
 * Filled once per run by session() in run.ts, before any listed request is built. The plan comes
 * from a search made with the `weixin` token, which is why the entries that send a plan_id use
 * that token and not `temp`.
 */
export interface Session {
  temp: string;
  weixin: string;
  planId: number;
  communityId: number;
  /**
   * Taken from the detail answer of `communityId`, or the text 'none' when that answer holds no
   * agency_phone.
   */
  secretPhone: string;
  streetId: string;
  ak: string;
}

export interface Endpoint {
  /**
   * Names may repeat: run.ts adds up its tallies by name, so both `search` entries share one line
   * of the report, and a lookup by name gets the first entry.
   */
  name: string;
  method: 'GET' | 'POST';
  /** /api posts wrap `fields` in the envelope; gets and map paths send them as the query. */
  kind: 'api-post' | 'api-get' | 'map' | 'page';
  path: string;
  /**
   * Picks which session token goes into the authorization header; 'none' sends that header empty.
   */
  token: 'temp' | 'weixin' | 'none';
  /**
   * A function because the session's values exist only once the server is up. It is called again
   * for each request built, and mutate() breaks a shallow copy of what it returns.
   */
  fields: (s: Session) => Record<string, Value>;
  /** The unbroken request is refused too (a login code can serve once). */
  refusedAsIs?: boolean;
}

/**
 * Must differ from the 'fuzz-device' that session() logs in with, or the login entry below would
 * act on the session's own device.
 */
export const LOGIN_DEVICE = 'fuzz-login-device';

const api = (path: string, token: Endpoint['token'], fields: Endpoint['fields']): Endpoint => ({ name: path, method: 'POST', kind: 'api-post', path: `/api/${path}`, token, fields });
const apiGet = (path: string, fields: Endpoint['fields'], token: Endpoint['token'] = 'temp'): Endpoint => ({
  name: path,
  method: 'GET',
  kind: 'api-get',
  path: `/api/${path}`,
  token,
  fields,
});
/**
 * `path` is what follows /map/, so 'geoconv/v1/' keeps its closing slash in the request. With
 * `keyed` false the query carries only the entry's own fields, as for `direction`.
 */
const map = (path: string, fields: Endpoint['fields'], keyed = true): Endpoint => ({
  name: path,
  method: 'GET',
  kind: 'map',
  path: `/map/${path}`,
  token: 'none',
  // The key and output format are spread last, so they win over an entry's field of the same name.
  // They are ordinary fields to mutate(), which can drop or replace them too.
  fields: (s) => ({ ...fields(s), ...(keyed ? { ak: s.ak, output: 'json' } : {}) }),
});

/**
 * Values come as text, number and boolean, so one request covers all three JSON types. session()
 * also sends this list before the search that yields its plan and community, so a change here can
 * change those ids. Both entries share the array; mutate() replaces whole top-level fields and
 * leaves the conditions inside untouched.
 */
const CONDITIONS: Value[] = [
  { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
  { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
  { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
  { search_condition_enum: 'NEAR_METRO', search_condition_value: 20 },
  { search_condition_enum: 'RENT', search_condition_value: 9000 },
  { search_condition_enum: 'RENT_TYPE', search_condition_value: '2' },
  { search_condition_enum: 'AREA', search_condition_value: true },
];

/**
 * run.ts deals requests out by index modulo the length, so adding, removing or moving an entry
 * changes what a given seed produces. With 31 entries and 6000 requests, the first 17 get 194 each
 * and the others 193. Before that, each entry without `refusedAsIs` is sent unbroken in list order
 * and must be accepted, or the run fails. The first addSearchConditions entry is also called with
 * an empty session, so its fields must not read one.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  // A device of its own: logging in retires that device's token, and the session's must live on.
  api('client/user/register', 'none', () => ({ login_cert: LOGIN_DEVICE, client_login_type_enum: 'TEMPORARY_ACCOUNT' })),
  api('client/user/login', 'none', () => ({ login_cert: LOGIN_DEVICE, client_login_type_enum: 'TEMPORARY_ACCOUNT' })),
  // Codes are single-use, so even the unbroken request carries one that no longer works.
  { ...api('client/user/thirdpartlogin', 'none', () => ({ login_cert: 'used-or-forged-code', client_login_type_enum: 'WEIXIN' })), refusedAsIs: true },
  api('client/search/addSearchCondition', 'temp', () => ({ search_condition_enum: 'RENT', search_condition_value: 8000 })),
  api('client/search/addSearchConditions', 'temp', () => ({ search_condition_add_dtolist: CONDITIONS })),
  api('client/search/addSearchConditions', 'temp', () => ({ search_Condition_Add_DTOList: CONDITIONS })),
  api('client/search/searchConditionWeight', 'temp', () => ({ searchConditionFirst: 'RENT', searchConditionSecond: 'COMMUTING_TIME', searchConditionThird: null })),
  api('search', 'temp', () => ({ page_num: 1, page_size: 5 })),
  api('search', 'weixin', (s) => ({ plan_id: s.planId, new_search: 1, page_num: 2, page_size: 5 })),
  api('community/favorite/list', 'weixin', () => ({})),
  api('community/favorite', 'weixin', (s) => ({ community_id: s.communityId })),
  api('community/history', 'weixin', () => ({ page_size: 15, page_num: 1 })),
  api('community/history/list', 'weixin', (s) => ({ plan_id: s.planId, page_size: 15, page_num: 1 })),
  api('community/grade', 'weixin', (s) => ({ plan_id: s.planId, grade: 4 })),
  api('community/detail', 'weixin', (s) => ({ id: s.communityId, plan_id: s.planId })),
  api('community/images', 'temp', (s) => ({ community_id: s.communityId, bed_num: 1, seach_type: 'ROOM' })),
  api('community/room/images', 'temp', (s) => ({ community_id: s.communityId, bed_num: 2, seach_type: 'ROOM' })),
  api('phone/call', 'temp', (s) => ({ secret_phone: s.secretPhone })),
  api('search/nearbyCommunity', 'temp', () => ({ longitude: 121.4437, latitude: 31.2006 })),
  apiGet('client/search/getSearchConditions', (s) => ({ plan_id: s.planId }), 'weixin'),
  apiGet('search/aroundCommunitySuggest', () => ({ longitude: '121.4437', latitude: '31.2006' })),
  apiGet('common/area', () => ({ city_id: 2, longitude: '121.4437', latitude: '31.2006', area: '徐汇', street: '徐家汇' })),
  apiGet('search/streetRentAnalysis', (s) => ({ street_id: s.streetId })),
  map('place/v2/suggestion', () => ({ query: '徐家汇', region: '上海市', city_limit: 'true' })),
  map('place/v2/search', () => ({ query: '美食', location: '31.2006,121.4437', radius: '2000' })),
  map('place/v2/search', () => ({ query: '地铁', region: '上海', page_size: 10, page_num: 0, scope: '2' })),
  map('basemap/v1/places', () => ({ location: '31.2006,121.4437', radius: 700, page_size: 20 })),
  map('geoconv/v1/', () => ({ coords: '121.4368,31.1945', from: 1, to: 5 })),
  map('geocoder/v2/', () => ({ location: '31.2006,121.4437', pois: 1, latest_admin: 1, radius: 500 })),
  map('direction', () => ({ origin: 'latlng:31.2006,121.4437|name:起点', destination: '人民广场', mode: 'transit', region: '上海' }), false),
  { name: 'dev/wechat/authorize', method: 'GET', kind: 'page', path: '/dev/wechat/authorize', token: 'none', fields: () => ({ redirect_uri: '/cb', state: 'wechat' }) },
];
