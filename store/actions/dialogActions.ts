/*
 * Drives one shared dialog through partial updates of its slice. Showing a toast sets every field
 * it needs, while hiding only lowers the visible flag, so the last text stays in the state.
 */
import type { AppDispatch } from '..';
import { initialStates } from '../initialStates';
import { handleFor } from '../slices';

export const dialogHandle = handleFor('dialog');

export const resetDialog = () => async (dispatch: AppDispatch) => {
  dispatch(dialogHandle(initialStates.dialog()));
};

export const NETWORK_FAILURE = '请求异常，请检查网络';

/** A self-closing message near the bottom of the window. */
export function showToast(dispatch: AppDispatch, content: string, time = 2000): void {
  dispatch(dialogHandle({ type: 'tips', isVisible: true, content, time }));
}

export function hideDialog(dispatch: AppDispatch): void {
  dispatch(dialogHandle({ isVisible: false }));
}
