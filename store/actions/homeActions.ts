// What the home tab and the map home show: suggestions around the tenant, the district and street
// picker's lists, the rent figures of streets, and the communities near a point.
import { Endpoints } from '../../services/endpoints';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { handleFor } from '../slices';
import { hideDialog } from './dialogActions';
import { hasBiz, toastNetworkFailure, toastRefusal } from './replies';
import type { Continuation } from './searchActions';

export const handle = handleFor('home');
const loginHandle = handleFor('login');

/** One request whose success merges `pick(biz)`; failures only tell the tenant. */
function fetchInto(
  dispatch: AppDispatch,
  endpoint: { path: string; method: 'get' | 'post' },
  data: Record<string, unknown>,
  merge: (biz: any) => void,
) {
  request({
    name: endpoint.path,
    method: endpoint.method,
    data,
    success(reply) {
      if (hasBiz(reply)) merge(reply.biz_response);
      else toastRefusal(dispatch, reply);
    },
    error: () => toastNetworkFailure(dispatch),
  });
}

const SUGGEST_LISTS = [
  'community_suggest_dtolist1',
  'community_suggest_dtolist2',
  'community_suggest_dtolist3',
  'community_suggest_dtolist4',
] as const;

export const aroundCommunitySuggest =
  (longitude: number | string, latitude: number | string, success?: Continuation) => async (dispatch: AppDispatch) => {
    fetchInto(dispatch, Endpoints.aroundCommunitySuggest, { longitude, latitude }, (biz) => {
      dispatch(handle(Object.fromEntries(SUGGEST_LISTS.map((k) => [k, Array.isArray(biz[k]) ? biz[k] : []]))));
      success?.();
    });
  };

export const commonArea =
  (cityId: number, longitude: number | string, latitude: number | string, area: string, street: string, success?: Continuation) =>
  async (dispatch: AppDispatch) => {
    fetchInto(dispatch, Endpoints.commonArea, { city_id: cityId, longitude, latitude, area, street }, (biz) => {
      dispatch(
        handle({
          area_id: biz.area_id,
          street_id: biz.street_id,
          area_list: biz.area_list ?? [],
          street_list: biz.street_list ?? [],
        }),
      );
      success?.();
    });
  };

/** Rent figures of one street, or of every street id in a list (a name shared by two districts). */
export const streetRentAnalysis = (streetId: number | string | readonly (number | string)[]) => async (dispatch: AppDispatch) => {
  const street_id = Array.isArray(streetId) ? streetId.join(',') : streetId;
  fetchInto(dispatch, Endpoints.streetRentAnalysis, { street_id }, (biz) => {
    dispatch(handle({ street_rent_analysis_dtolist: biz.street_rent_analysis_dtolist ?? [] }));
  });
};

export const nearbyCommunity = (longitude: number | string, latitude: number | string) => async (dispatch: AppDispatch) => {
  fetchInto(dispatch, Endpoints.nearbyCommunity, { longitude, latitude }, (biz) => {
    dispatch(loginHandle({ community_base_info_dtolist: biz.community_base_info_dtolist ?? [] }));
    hideDialog(dispatch);
  });
};
