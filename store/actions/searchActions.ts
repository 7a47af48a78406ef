// Saving the tenant's conditions at the backend. Each save starts by hiding whatever the shared
// dialog shows, so a toast of an earlier screen does not linger over the next step.
import { Endpoints } from '../../services/endpoints';
import type { SearchCondition, SearchConditionEnum } from '../../services/records';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { handleFor } from '../slices';
import { NETWORK_FAILURE, dialogHandle, hideDialog, showToast } from './dialogActions';

export const handle = handleFor('serchHouse');

export type Continuation = (() => void) | undefined;

export const isSuccess = (reply: any): boolean => reply?.status_code === 'SUCCESS';
/** A refusal's text; a backend that sends none gets an empty toast. */
export const replyText = (reply: any, field: 'tips' | 'message'): string => String(reply?.[field] ?? '');

/** Hides the shared dialog and leaves a toast's kind and time behind for the next message. */
export function dispatchHidingRecord(dispatch: AppDispatch): void {
  dispatch(dialogHandle({ type: 'tips', isVisible: false, time: 2000 }));
}

/**
 * Saves one condition. An `ADDRESS` is followed by its point, so the form learns that a place has
 * been chosen only once both are accepted; nothing at all is reported on the way.
 */
export const saveOne =
  (searchConditionEnum: SearchConditionEnum, addressText: string, value: unknown, aroundLivingPlace = false) =>
  async (dispatch: AppDispatch) => {
    dispatchHidingRecord(dispatch);
    request({
      name: Endpoints.addSearchCondition.path,
      data: {
        search_condition_enum: searchConditionEnum,
        search_condition_value: searchConditionEnum === 'ADDRESS' ? addressText : value,
      },
      success(reply) {
        if (!isSuccess(reply)) return;
        if (searchConditionEnum === 'ADDRESS') {
          dispatch(handle({ status_code: 'SUCCESS' }));
          void dispatch(saveOne(aroundLivingPlace ? 'COORDINATE_AREA' : 'COORDINATE', addressText, value));
          hideDialog(dispatch);
        } else if (searchConditionEnum === 'COORDINATE' || searchConditionEnum === 'COORDINATE_AREA') {
          dispatch(handle({ status_codeTwoNew: 'SUCCESS', location: value }));
          hideDialog(dispatch);
        }
      },
    });
  };

function saveWithTips(
  dispatch: AppDispatch,
  name: string,
  data: Record<string, unknown>,
  success: Continuation,
  failure: Continuation,
) {
  dispatchHidingRecord(dispatch);
  request({
    name,
    data,
    success(reply) {
      if (isSuccess(reply)) {
        hideDialog(dispatch);
        success?.();
      } else {
        failure?.();
        showToast(dispatch, replyText(reply, 'tips'));
      }
    },
    error() {
      failure?.();
      showToast(dispatch, NETWORK_FAILURE);
    },
  });
}

export const saveMost =
  (list: SearchCondition[], success?: Continuation, failure?: Continuation) => async (dispatch: AppDispatch) => {
    saveWithTips(dispatch, Endpoints.addSearchConditions.path, { search_condition_add_dtolist: list }, success, failure);
  };

export type Factor = SearchConditionEnum | null;

export const saveWeight =
  (first: Factor, second: Factor, third: Factor, success?: Continuation, failure?: Continuation) =>
  async (dispatch: AppDispatch) => {
    saveWithTips(
      dispatch,
      Endpoints.searchConditionWeight.path,
      { searchConditionFirst: first, searchConditionSecond: second, searchConditionThird: third },
      success,
      failure,
    );
  };

/** Saves a whole condition list; the wizard's last step and the form's address use it. */
export const saveAddressAndLat =
  (list: SearchCondition[], success?: Continuation, failure?: Continuation) => async (dispatch: AppDispatch) => {
    dispatchHidingRecord(dispatch);
    request({
      name: Endpoints.addSearchConditions.path,
      data: { search_Condition_Add_DTOList: list },
      success(reply) {
        if (isSuccess(reply)) {
          dispatch(handle({ status_codeTwoNew: 'SUCCESS' }));
          hideDialog(dispatch);
          success?.();
        } else {
          showToast(dispatch, replyText(reply, 'message'));
          failure?.();
        }
      },
      error() {
        showToast(dispatch, NETWORK_FAILURE);
        failure?.();
      },
    });
  };
