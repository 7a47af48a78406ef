/**
 * Every path the app asks of its two services, with its method and request fields. Actions name
 * endpoints through this table so a path is written once.
 */
interface Endpoint {
  path: string;
  method: 'post' | 'get';
  fields: readonly string[];
}

const post = (path: string, fields: readonly string[] = []): Endpoint => ({ path, method: 'post', fields });
const get = (path: string, fields: readonly string[] = []): Endpoint => ({ path, method: 'get', fields });

export const Endpoints = {
  login: post('client/user/login', ['login_cert', 'client_login_type_enum']),
  register: post('client/user/register', ['login_cert', 'client_login_type_enum']),
  thirdpartlogin: post('client/user/thirdpartlogin', ['login_cert', 'client_login_type_enum']),
  addSearchCondition: post('client/search/addSearchCondition', ['search_condition_enum', 'search_condition_value']),
  /** The two list keys are both in use: `saveMost` sends the first, `saveAddressAndLat` the second. */
  addSearchConditions: post('client/search/addSearchConditions', [
    'search_condition_add_dtolist',
    'search_Condition_Add_DTOList',
  ]),
  searchConditionWeight: post('client/search/searchConditionWeight', [
    'searchConditionFirst',
    'searchConditionSecond',
    'searchConditionThird',
  ]),
  search: post('search', ['page_num', 'page_size', 'plan_id', 'new_search']),
  getSearchConditions: get('client/search/getSearchConditions', ['plan_id']),
  favoriteList: post('community/favorite/list'),
  favorite: post('community/favorite', ['community_id']),
  history: post('community/history', ['page_size', 'page_num']),
  historyList: post('community/history/list', ['plan_id', 'page_size', 'page_num']),
  grade: post('community/grade', ['plan_id', 'grade']),
  detail: post('community/detail', ['id', 'plan_id']),
  images: post('community/images', ['community_id', 'bed_num', 'seach_type']),
  roomImages: post('community/room/images', ['community_id', 'bed_num', 'seach_type']),
  phoneCall: post('phone/call', ['secret_phone']),
  nearbyCommunity: post('search/nearbyCommunity', ['longitude', 'latitude']),
  aroundCommunitySuggest: get('search/aroundCommunitySuggest', ['longitude', 'latitude']),
  commonArea: get('common/area', ['city_id', 'longitude', 'latitude', 'area', 'street']),
  streetRentAnalysis: get('search/streetRentAnalysis', ['street_id']),
} as const satisfies Record<string, Endpoint>;

/** Map web-service paths; each already ends with "?" and is always a `get`. */
export const MapPaths = {
  radiusSearch: { path: 'place/v2/search?', params: ['query', 'location', 'radius'] },
  suggestion: { path: 'place/v2/suggestion?', params: ['query', 'region', 'city_limit'] },
  pointExchange: { path: 'geoconv/v1/?', params: ['coords', 'from', 'to'] },
  codeAddress: { path: 'geocoder/v2/?', params: ['location', 'pois', 'latest_admin'] },
  /** The places the app's own map draws around a tile; our map service's, not the provider's. */
  basemapPlaces: { path: 'basemap/v1/places?', params: ['location', 'radius', 'page_size'] },
} as const;

/** Search results and history pages. */
export const PAGE_SIZE = { search: 5, history: 15 } as const;
/** Place queries are limited to Shanghai. */
export const SHANGHAI = { region: '上海市', city_limit: 'true', city_id: 2 } as const;
