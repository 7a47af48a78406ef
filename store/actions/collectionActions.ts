// The tenant's favourites and the favourite mark. Both need a WeChat login; the screens answer
// `NOT_LOGGED_IN` with their login prompts.
import { Endpoints } from '../../services/endpoints';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { handleFor } from '../slices';
import { hideDialog } from './dialogActions';
import { hasBiz, pageGenerations, statusOf, toastNetworkFailure, toastUnlessNotLoggedIn } from './replies';
import { isSuccess } from './searchActions';

export const handle = handleFor('collection');

/** Told the reply's status, or '' when no reply came. */
export type StatusContinuation = ((statusCode: string) => void) | undefined;

const generations = pageGenerations();

/**
 * The favourites list. A success clears the status of an earlier refusal, so a stale "not logged
 * in" cannot log out a tenant who has logged in since.
 */
export const favoriteList = (success?: () => void, failure?: StatusContinuation) => async (dispatch: AppDispatch) => {
  const generation = generations.begin(1);
  request({
    name: Endpoints.favoriteList.path,
    data: {},
    success(reply) {
      if (!generations.isCurrent(generation)) return;
      if (hasBiz(reply)) {
        dispatch(handle({ community_base_info_dtos: reply.biz_response.community_base_info_dtos ?? [], status_code: '', message: '' }));
        hideDialog(dispatch);
        success?.();
      } else {
        toastUnlessNotLoggedIn(dispatch, reply);
        dispatch(handle({ status_code: statusOf(reply), message: String(reply?.message ?? '') }));
        failure?.(statusOf(reply));
      }
    },
    error() {
      if (!generations.isCurrent(generation)) return;
      toastNetworkFailure(dispatch);
      failure?.('');
    },
  });
};

/** Flips the favourite mark of one community; the caller flips its star only on success. */
export const favorite =
  (communityId: number | string, success?: StatusContinuation, failure?: StatusContinuation) => async (dispatch: AppDispatch) => {
    request({
      name: Endpoints.favorite.path,
      data: { community_id: communityId },
      success(reply) {
        if (isSuccess(reply)) {
          success?.(statusOf(reply));
        } else {
          toastUnlessNotLoggedIn(dispatch, reply);
          failure?.(statusOf(reply));
        }
      },
      error() {
        toastNetworkFailure(dispatch);
        failure?.('');
      },
    });
  };
