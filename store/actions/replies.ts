// How the personal, home and detail actions read a reply. A refusal with `NOT_LOGGED_IN` is
// answered by the screens with their login prompts, so it never shows a toast.
import type { AppDispatch } from '..';
import { NETWORK_FAILURE, showToast } from './dialogActions';
import { isSuccess } from './searchActions';

export const NOT_LOGGED_IN = '20010001';

/** A success whose fields are read needs its `biz_response`. */
export const hasBiz = (reply: any): boolean => isSuccess(reply) && reply.biz_response != null;
export const statusOf = (reply: any): string => (reply?.status_code == null ? '' : String(reply.status_code));

export function toastRefusal(dispatch: AppDispatch, reply: any): void {
  showToast(dispatch, String(reply?.message ?? ''));
}

/** Shows a refusal's message unless the refusal only says that no WeChat login exists. */
export function toastUnlessNotLoggedIn(dispatch: AppDispatch, reply: any): void {
  if (statusOf(reply) !== NOT_LOGGED_IN) toastRefusal(dispatch, reply);
}

export function toastNetworkFailure(dispatch: AppDispatch): void {
  showToast(dispatch, NETWORK_FAILURE);
}

/**
 * Orders the pages of one list. Asking for page 1 starts a new generation; a reply of an older
 * generation arrives after a reload and would overwrite it, so it is dropped.
 */
export function pageGenerations() {
  let current = 0;
  return {
    begin(pageNum: number): number {
      if (pageNum === 1) current += 1;
      return current;
    },
    isCurrent: (generation: number): boolean => generation === current,
  };
}
