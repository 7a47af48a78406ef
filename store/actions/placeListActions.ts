// Place lists a screen keeps for itself rather than in the `mapSearch` slice: the map location
// page's text search and its nearby list. Replies are judged as the other map actions judge
// them; a refused reply changes nothing, a failed request tells the tenant.
import { MapPaths, SHANGHAI } from '../../services/endpoints';
import { mapLocation } from '../../services/records';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { NETWORK_FAILURE, showToast } from './dialogActions';
import { placeListOf } from './mapActions';

/** A place as these lists show it. */
export interface ListedPlace {
  name: string;
  address: string;
  district: string;
}

const asPlace = (p: Record<string, any>): ListedPlace => ({
  name: String(p.name ?? ''),
  address: String(p.address ?? ''),
  // The circle search names the district `area`.
  district: String(p.district ?? p.area ?? ''),
});

function askList(dispatch: AppDispatch, path: string, data: Record<string, unknown>, field: 'result' | 'results', success: (list: ListedPlace[]) => void) {
  request(
    {
      name: path,
      data,
      method: 'get',
      success(reply) {
        const list = placeListOf(reply, field);
        if (list) success(list.map(asPlace));
      },
      error: () => showToast(dispatch, NETWORK_FAILURE),
    },
    'BAIDUMAP',
  );
}

/** Places whose name or address holds the text, in Shanghai. */
export const placeTextSearch = (text: string, success: (searchResultList: ListedPlace[]) => void) => async (dispatch: AppDispatch) => {
  askList(dispatch, MapPaths.suggestion.path, { query: text, region: SHANGHAI.region, city_limit: SHANGHAI.city_limit }, 'result', success);
};

export const NEARBY_RADIUS_M = 1000;

/**
 * Places of the given kinds around a point, one page (from 1) at a time. Kinds are written
 * "a|b" as the map SDK takes them; the web service takes several keywords joined by "$".
 */
export const placeNearbySearch =
  (pageIndex: number, latitude: number, longitude: number, keywords: string, success: (searchResultList: ListedPlace[]) => void) =>
  async (dispatch: AppDispatch) => {
    askList(
      dispatch,
      MapPaths.radiusSearch.path,
      {
        query: keywords.split('|').join('$'),
        location: mapLocation(latitude, longitude),
        radius: NEARBY_RADIUS_M,
        page_num: Math.max(0, pageIndex - 1),
        page_size: 20,
      },
      'results',
      success,
    );
  };
