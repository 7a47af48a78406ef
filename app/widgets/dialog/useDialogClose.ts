/*
 * Supplies the dialog state with its closing handlers and runs its timeout. Dismissal, by press or
 * by timer, calls fail, then hide, then resets; confirming skips fail and closes only on a truthy
 * success.
 */
import { useCallback, useEffect, useRef } from 'react';

import { type RootState, useAppDispatch, useAppSelector } from '../../../store';
import { resetDialog } from '../../../store/actions/dialogActions';

export const MENU_CHOICE_DELAY_MS = 400;

/** Closing rules of the shared dialog: its timer, dismissal, confirmation and menu choice. */
export function useDialogClose() {
  const dialog = useAppSelector((state: RootState) => state.dialog);
  const dispatch = useAppDispatch();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(dialog);
  // Refreshed on each render, so the memoised handlers call the current dialog's callbacks.
  latest.current = dialog;

  const cancelTimer = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const close = useCallback(() => {
    latest.current.hide();
    void dispatch(resetDialog());
  }, [dispatch]);

  const dismiss = useCallback(() => {
    cancelTimer();
    latest.current.fail();
    close();
  }, [cancelTimer, close]);

  const confirm = useCallback(() => {
    cancelTimer();
    if (latest.current.success()) close();
  }, [cancelTimer, close]);

  const choose = useCallback(
    (text: string) => {
      cancelTimer();
      // Taken before closing, since after the reset `latest` may hold another hide.
      const kept = latest.current.hide;
      close();
      setTimeout(() => kept(text), MENU_CHOICE_DELAY_MS);
    },
    [cancelTimer, close],
  );

  // Every dispatch that shows the dialog is a new state object, so showing it again restarts the timer.
  useEffect(() => {
    // A time of 0 or less, or none, leaves the dialog open until something else closes it.
    if (!dialog.isVisible || !(dialog.time > 0)) return undefined;
    timer.current = setTimeout(() => {
      timer.current = null;
      dismiss();
    }, dialog.time);
    return cancelTimer;
  }, [dialog, dismiss, cancelTimer]);

  return { dialog, dismiss, confirm, choose };
}
