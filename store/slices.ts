import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { type SliceName, type SliceState, initialStates } from './initialStates';

/** Each slice changes in one way only: an action of its own type, whose record is merged shallowly. */
export const ActionTypes = {
  login: 'LOGIN_HANDLE',
  detail: 'HOUSE_DETAIL_HANDLE',
  serchHouse: 'SERCH_HOUSE',
  mapSearch: 'BAIDU_MAP_SEARCH',
  dialog: 'DIALOG_HANDLE',
  history: 'HISTORY_LIST',
  collection: 'COLLECTION_HANDLE',
  home: 'HOME_HANDLE',
} as const satisfies Record<SliceName, string>;

/** A record for a slice: its own fields by name, and any further fields the merge will add. */
export type SliceRecord<N extends SliceName> = { [K in keyof SliceState<N>]?: any } & Record<string, any>;

export interface MergeAction<N extends SliceName = SliceName> {
  type: (typeof ActionTypes)[N];
  payload: SliceRecord<N>;
  [extra: string]: unknown;
}

function mergeReducer<N extends SliceName>(name: N): Reducer<SliceState<N>> {
  const type = ActionTypes[name];
  return (state = initialStates[name]() as SliceState<N>, action: UnknownAction) => {
    if (action.type !== type) return state;
    return { ...state, ...(action as unknown as MergeAction<N>).payload };
  };
}

export const reducers = {
  login: mergeReducer('login'),
  detail: mergeReducer('detail'),
  serchHouse: mergeReducer('serchHouse'),
  mapSearch: mergeReducer('mapSearch'),
  dialog: mergeReducer('dialog'),
  history: mergeReducer('history'),
  collection: mergeReducer('collection'),
  home: mergeReducer('home'),
};

/** The plain action that merges `record` into slice `name`. */
export function handleFor<N extends SliceName>(name: N) {
  return (record: SliceRecord<N>): MergeAction<N> => ({
    type: ActionTypes[name],
    payload: record,
  });
}
