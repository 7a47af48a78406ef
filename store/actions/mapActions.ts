// The four questions the screens ask the map web service. Replies are judged
// here, once: the place services answer `message` "ok", conversion and reverse
// geocoding answer `status` 0 (some gateways send it as text).
import { MapPaths } from '../../services/endpoints';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { handleFor } from '../slices';
import { hideDialog, NETWORK_FAILURE, showToast } from './dialogActions';

export const handle = handleFor('mapSearch');

type Item = Record<string, any>;

export const placeListOf = (reply: any, field: 'results' | 'result'): Item[] | null =>
  reply?.message === 'ok' && Array.isArray(reply[field]) ? reply[field] : null;

export const statusResultOf = (reply: any): unknown => {
  const status = reply?.status;
  const zero = status === 0 || (typeof status === 'string' && status.trim() === '0');
  return zero && reply.result != null ? reply.result : null;
};

const unselected = (items: Item[]) => items.map((item) => ({ ...item, select: false }));

function ask(
  dispatch: AppDispatch,
  path: string,
  data: Record<string, unknown>,
  accept: (reply: any) => void,
) {
  request(
    {
      name: path,
      data,
      method: 'get',
      success: accept,
      error: () => showToast(dispatch, NETWORK_FAILURE),
    },
    'BAIDUMAP',
  );
}

// The category asked last: tab changes on the surroundings page send searches side by side, and
// an earlier tab's late answer must not fill the pins under the tab now on show.
let askedPlaces: string | null = null;

/**
 * Places of a kind around a point (`location` latitude first) into `mapSearch.results`. Only the
 * search asked last may fill them; when it fails they are emptied, never left from another search.
 */
export const baiduMapRadiusSearch =
  (query: string, location: string, radius: string | number) => async (dispatch: AppDispatch) => {
    const asked = `${query}|${location}|${radius}`;
    askedPlaces = asked;
    request(
      {
        name: MapPaths.radiusSearch.path,
        data: { query, location, radius },
        method: 'get',
        success(reply) {
          if (askedPlaces !== asked) return;
          const list = placeListOf(reply, 'results');
          dispatch(handle({ results: list ? unselected(list) : [] }));
          if (list) hideDialog(dispatch);
        },
        error() {
          if (askedPlaces !== asked) return;
          dispatch(handle({ results: [] }));
          showToast(dispatch, NETWORK_FAILURE);
        },
      },
      'BAIDUMAP',
    );
  };

// Every keystroke asks, and on a slow network the answers come back in any order: only the text
// asked last may fill the list, so "人民" answered late never replaces "人民广场".
let askedSuggestion = 0;

/** Completions of a typed address into `mapSearch.result`; an answer overtaken by a later ask is dropped. */
export const suggestionAddress =
  (query: string, region: string, cityLimit: string) => async (dispatch: AppDispatch) => {
    const asked = ++askedSuggestion;
    request(
      {
        name: MapPaths.suggestion.path,
        data: { query, region, city_limit: cityLimit },
        method: 'get',
        success(reply) {
          const list = placeListOf(reply, 'result');
          if (asked !== askedSuggestion || !list) return;
          dispatch(handle({ result: unselected(list) }));
          hideDialog(dispatch);
        },
        error() {
          if (asked === askedSuggestion) showToast(dispatch, NETWORK_FAILURE);
        },
      },
      'BAIDUMAP',
    );
  };

export interface ConvertedPoint {
  x: number;
  y: number;
}

/** GPS → Baidu coordinates (`coords` longitude first) into `mapSearch.resultzhuobiao`. */
export const baiduMapPointExchangle =
  (
    coords: string,
    from: number | string,
    to: number | string,
    success?: (points: ConvertedPoint[]) => void,
  ) =>
  async (dispatch: AppDispatch) => {
    ask(dispatch, MapPaths.pointExchange.path, { coords, from, to }, (reply) => {
      const result = statusResultOf(reply);
      if (!Array.isArray(result)) return;
      dispatch(handle({ resultzhuobiao: result as ConvertedPoint[] }));
      hideDialog(dispatch);
      success?.(result as ConvertedPoint[]);
    });
  };

/** The address of a Baidu point (`location` latitude first) into `mapSearch.CodeAddressresult`. */
export const baiduMapCodeAddress =
  (location: string, success?: (result: Item) => void) => async (dispatch: AppDispatch) => {
    ask(dispatch, MapPaths.codeAddress.path, { location, pois: 1, latest_admin: 1 }, (reply) => {
      const result = statusResultOf(reply);
      if (result === null || typeof result !== 'object') return;
      dispatch(handle({ CodeAddressresult: result as Item }));
      hideDialog(dispatch);
      success?.(result as Item);
    });
  };
