/*
 * Checks the store's merge rule from outside: a slice changes only on its own action type, and the
 * payload is laid shallowly over the old state. Most cases build their own store, so nothing leaks
 * between them, and compare with `toBe` where object identity is the point. Direct writes are
 * covered as well, since they bypass dispatch and must still survive a later merge.
 */
import { createAppStore, directWrite } from '.';
import { initialStates } from './initialStates';
import { ActionTypes, handleFor } from './slices';

/**
 * Freezes children before the parent. Functions are skipped, as their `typeof` is not `object`,
 * and a value that contains itself would recurse without end.
 */
const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

describe('slices', () => {
  it('each slice starts from its initial state', () => {
    const state = createAppStore().getState();
    // Both key lists are sorted so that only the set of slice names counts, not the order they are
    // declared in.
    expect(Object.keys(state).sort()).toEqual(Object.keys(ActionTypes).sort());
    expect(state.history.search_history_dtolist).toHaveLength(1);
    expect(state.history.search_history_dtolist[0].longitude).toBe('0');
    expect(state.dialog).toMatchObject({ isVisible: false, type: 'confirm', successText: '确定', failText: '取消', time: 0 });
    expect(state.dialog.success()).toBe(true);
    expect(state.login.community_base_info_dtolist[0]).toMatchObject({ longitude: '113.896198', latitude: '22.959144' });
    expect(state.mapSearch.resultzhuobiao).toEqual([{ x: 113.896198, y: 22.959144 }]);
  });

  it('a merge replaces only the named fields, shallowly, and adds new ones', () => {
    const store = createAppStore();
    // This freezes the store's own state, not a copy, so a reducer that wrote in place would throw
    // here instead of passing unnoticed.
    const before = deepFreeze(store.getState());
    store.dispatch(handleFor('serchHouse')({ status_codeTwoNew: 'SUCCESS', extra_field: 1 }));
    const after = store.getState();
    expect(after.serchHouse.status_codeTwoNew).toBe('SUCCESS');
    expect(after.serchHouse.extra_field).toBe(1);
    // Same reference, not just equal content: fields the record doesn't name are carried over
    // uncopied, and so is the whole `login` slice.
    expect(after.serchHouse.search_result_dtolist).toBe(before.serchHouse.search_result_dtolist);
    expect(after.login).toBe(before.login);

    const list = [{ name: 'a' }];
    store.dispatch(handleFor('mapSearch')({ result: list }));
    expect(store.getState().mapSearch.result).toBe(list);
  });

  it('a hide keeps the kind, text and time of the dialog shown before', () => {
    const store = createAppStore();
    store.dispatch(handleFor('dialog')({ type: 'tips', isVisible: true, content: '加载中...', time: 2000 }));
    // The record names only `isVisible`, so the text and the 2000 set just before stay in the
    // slice.
    store.dispatch(handleFor('dialog')({ isVisible: false }));
    expect(store.getState().dialog).toMatchObject({ type: 'tips', content: '加载中...', time: 2000, isVisible: false });
  });

  it.each([
    ['HOME_HANDLE never touches login', { type: 'HOME_HANDLE', payload: { token: 'x' } }, 'login'],
    ['an unknown type changes nothing', { type: 'NO_SUCH', payload: { token: 'x' } }, 'home'],
  ] as const)('%s', (_label, action, untouched) => {
    const store = createAppStore();
    const before = store.getState()[untouched];
    store.dispatch(action);
    expect(store.getState()[untouched]).toBe(before);
  });

  it('a direct write changes the field at once without notifying subscribers', () => {
    const store = createAppStore();
    const listener = jest.fn();
    store.subscribe(listener);
    // The store is passed explicitly; without it the write would land in the app-wide one.
    directWrite('mapSearch', { selectedAddress: '徐家汇', lat: 31.19 }, store);
    expect(store.getState().mapSearch.selectedAddress).toBe('徐家汇');
    expect(listener).not.toHaveBeenCalled();
    // The merge spreads the current state object, which already holds the written fields, so they
    // carry into the new one.
    store.dispatch(handleFor('mapSearch')({ selectedCity: '上海市' }));
    expect(store.getState().mapSearch).toMatchObject({ selectedAddress: '徐家汇', lat: 31.19, selectedCity: '上海市' });
  });

  it('initial states are fresh objects each time', () => {
    expect(initialStates.dialog()).not.toBe(initialStates.dialog());
    expect(initialStates.serchHouse().search_result_dtolist[0]).toMatchObject({ community_id: 0, recommend_list: [] });
  });
});
