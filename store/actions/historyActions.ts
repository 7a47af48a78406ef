// The search history, the stored results of one plan, and the tenant's grade for a plan.
import { Endpoints } from '../../services/endpoints';
import type { CommunityRecord } from '../../services/records';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { handleFor } from '../slices';
import type { StatusContinuation } from './collectionActions';
import { hideDialog } from './dialogActions';
import { hasBiz, pageGenerations, statusOf, toastNetworkFailure, toastRefusal, toastUnlessNotLoggedIn } from './replies';
import { type Continuation, isSuccess } from './searchActions';
import { pagedResults } from './searchRunActions';

export const handle = handleFor('history');

/**
 * Each list has its own tracker, because the history and a plan's stored results are paged
 * independently.
 */
const historyPages = pageGenerations();
const planPages = pageGenerations();

/**
 * One page of the history. Failures are told the reply's status ('' without a reply); a success
 * clears the status an earlier refusal left, so the screens never act on a stale one.
 */
export const history =
  (pageNum: number, pageSize: number, shownSoFar: readonly Record<string, any>[], success?: Continuation, failure?: StatusContinuation) =>
  async (dispatch: AppDispatch) => {
    // The page is registered before the request leaves, so both reply handlers can tell whether a
    // later call has replaced it.
    const generation = historyPages.begin(pageNum);
    request({
      name: Endpoints.history.path,
      data: { page_size: pageSize, page_num: pageNum },
      success(reply) {
        // A stale reply ends here without calling success or failure, so a caller must not count
        // on one callback per call.
        if (!historyPages.isCurrent(generation)) return;
        if (hasBiz(reply)) {
          // The merge comes before the callback, so success already finds the new page in the
          // slice. The page number and the earlier rows are those passed in when the request was
          // made.
          dispatch(
            handle({
              search_history_status_code: reply.status_code,
              search_history_dtolist: pagedResults(pageNum, shownSoFar, reply.biz_response.search_history_dtolist),
              status_code: '',
              message: '',
            }),
          );
          hideDialog(dispatch);
          success?.();
        } else {
          // The status is stored before failure runs, and the callback receives the same value, so
          // the slice and the argument agree.
          dispatch(handle({ status_code: statusOf(reply), message: String(reply?.message ?? '') }));
          toastUnlessNotLoggedIn(dispatch, reply);
          failure?.(statusOf(reply));
        }
      },
      error() {
        if (!historyPages.isCurrent(generation)) return;
        toastNetworkFailure(dispatch);
        // The empty status tells the caller that no reply arrived. Unlike a refusal, this path
        // leaves the stored status and message as they were.
        failure?.('');
      },
    });
  };

/** One page of a saved plan's stored results, with the plan-level fields the cards need. */
export const historyList =
  (
    planId: number | string,
    pageNum: number,
    pageSize: number,
    shownSoFar: readonly CommunityRecord[],
    success?: Continuation,
    failure?: Continuation,
  ) =>
  async (dispatch: AppDispatch) => {
    const generation = planPages.begin(pageNum);
    request({
      name: Endpoints.historyList.path,
      data: { plan_id: planId, page_size: pageSize, page_num: pageNum },
      success(reply) {
        if (!planPages.isCurrent(generation)) return;
        if (hasBiz(reply)) {
          const biz = reply.biz_response;
          // Only the result list is combined with the rows shown so far. The plan-level fields are
          // overwritten by every page, so a field missing from a later reply becomes undefined in
          // the action.
          dispatch(
            handle({
              search_result_list: pagedResults(pageNum, shownSoFar, biz.search_result_list),
              company_address: biz.company_address,
              room_num: biz.room_num,
              radar_analysis_base: biz.radar_analysis_base,
              sort_condition_dtolist: biz.sort_condition_dtolist,
              radar_analysis_title_list: biz.radar_analysis_title_list,
              search_type: biz.search_type,
            }),
          );
          hideDialog(dispatch);
          success?.();
        } else {
          // Here the refusal is only shown: failure gets no status and nothing is written to the
          // slice, so the rows already on screen remain.
          toastRefusal(dispatch, reply);
          failure?.();
        }
      },
      error() {
        if (!planPages.isCurrent(generation)) return;
        toastNetworkFailure(dispatch);
        failure?.();
      },
    });
  };

/** The tenant's satisfaction with a plan, 1 to 5. */
export const Addscore =
  (planId: number | string, grade: number, success?: Continuation, failure?: Continuation) => async (dispatch: AppDispatch) => {
    // Grades have no generation check, so every reply reaches its callback even when two grades
    // overlap. The slice is not touched; a screen learns the outcome through success or failure.
    request({
      name: Endpoints.grade.path,
      data: { plan_id: planId, grade },
      success(reply) {
        // Nothing is read from the reply's payload, so a plain success status is enough here.
        if (isSuccess(reply)) {
          hideDialog(dispatch);
          success?.();
        } else {
          toastRefusal(dispatch, reply);
          failure?.();
        }
      },
      error() {
        toastNetworkFailure(dispatch);
        failure?.();
      },
    });
  };
