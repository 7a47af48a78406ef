// Asking the backend for recommendations with the conditions last saved, paging through a search
// and through a saved plan, and reading a plan's conditions back.
import { emit } from '../../app/notifications';
import { Endpoints } from '../../services/endpoints';
import type { CommunityRecord } from '../../services/records';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { NETWORK_FAILURE, hideDialog, showToast } from './dialogActions';
import { hasBiz } from './replies';
import { type Continuation, dispatchHidingRecord, handle, isSuccess, replyText } from './searchActions';

/** Page 1 starts a new list; a later page is appended to what the screen already shows. */
export function pagedResults<T>(pageNum: number, shownSoFar: readonly T[], replyItems: readonly T[] | undefined): T[] {
  const items = Array.isArray(replyItems) ? replyItems : [];
  return pageNum === 1 ? [...items] : [...shownSoFar, ...items];
}

/** The plan-level fields and results a search reply carries, merged as one record. */
function resultRecord(reply: any, pageNum: number, shownSoFar: readonly CommunityRecord[]) {
  const biz = reply.biz_response;
  return {
    status_code: reply.status_code,
    message: reply.message,
    search_condition_dtolist: biz.search_condition_dtolist,
    plan_id: biz.plan_id,
    room_num: biz.room_num,
    radar_analysis_base: biz.radar_analysis_base,
    sort_condition_dtolist: biz.sort_condition_dtolist,
    radar_analysis_title_list: biz.radar_analysis_title_list,
    search_type: biz.search_type,
    search_result_dtolist: pagedResults(pageNum, shownSoFar, biz.search_result_dtolist),
  };
}

/** Searches with the conditions last saved; the history tab reloads before the caller goes on. */
export const serchHouse =
  (pageNum: number, pageSize: number, shownSoFar: readonly CommunityRecord[], success?: Continuation, failure?: Continuation) =>
  async (dispatch: AppDispatch) => {
    request({
      name: Endpoints.search.path,
      data: { page_num: pageNum, page_size: pageSize },
      success(reply) {
        if (!hasBiz(reply)) {
          failure?.();
          return;
        }
        dispatch(handle({ ...resultRecord(reply, pageNum, shownSoFar), none_reason: reply.biz_response.none_reason }));
        emit('historyPagereload');
        success?.();
      },
      error: () => failure?.(),
    });
  };

/** Re-runs or pages a saved plan; `none_reason` belongs to the last new search and is kept. */
export const relodSerchHouselist =
  (
    planId: number | string,
    /** The backend takes the flag as the number 1; `true` from older callers is sent as 1 too. */
    newSearch: number | boolean,
    pageNum: number,
    pageSize: number,
    shownSoFar: readonly CommunityRecord[],
    success?: Continuation,
    failure?: Continuation,
  ) =>
  async (dispatch: AppDispatch) => {
    dispatchHidingRecord(dispatch);
    request({
      name: Endpoints.search.path,
      data: { plan_id: planId, new_search: Number(newSearch), page_num: pageNum, page_size: pageSize },
      success(reply) {
        if (hasBiz(reply)) {
          dispatch(handle(resultRecord(reply, pageNum, shownSoFar)));
          hideDialog(dispatch);
          success?.();
        } else {
          showToast(dispatch, replyText(reply, 'tips'));
          failure?.();
        }
      },
      error() {
        showToast(dispatch, NETWORK_FAILURE);
        failure?.();
      },
    });
  };

/** A plan's saved conditions with their priorities; a refusal only tells the tenant. */
export const getSearchConditions =
  (planId: number | string, success?: Continuation, failure?: Continuation) => async (dispatch: AppDispatch) => {
    showToast(dispatch, '加载中...');
    request({
      name: Endpoints.getSearchConditions.path,
      method: Endpoints.getSearchConditions.method,
      data: { plan_id: planId },
      success(reply) {
        if (isSuccess(reply)) {
          dispatch(handle({ search_condition_dtolistdetail: reply.biz_response?.search_condition_dtolist }));
          hideDialog(dispatch);
          success?.();
        } else {
          showToast(dispatch, replyText(reply, 'tips'));
        }
      },
      error() {
        showToast(dispatch, NETWORK_FAILURE);
        failure?.();
      },
    });
  };
