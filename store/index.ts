import { configureStore } from '@reduxjs/toolkit';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';

import type { SliceName } from './initialStates';
import { type SliceRecord, reducers } from './slices';

export function createAppStore() {
  return configureStore({
    reducer: reducers,
    // Slices hold callbacks (the dialog) and some screens write fields in place; both checks would object.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** The app's single store, created once at start. */
export const store = createAppStore();

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

/**
 * A write into the current state object without a dispatch: it changes the field at once and
 * triggers no redraw; readers see it when they next draw or read.
 */
export function directWrite<N extends SliceName>(
  name: N,
  fields: SliceRecord<N>,
  target: AppStore = store,
): void {
  Object.assign(target.getState()[name] as object, fields);
}
