/*
 * Covers running a search, reloading a saved plan's results and reading back a plan's conditions.
 * The first two post to the same path and page their lists alike, but differ in what surrounds the
 * list: `serchHouse` notifies listeners and stays silent on failure, while `relodSerchHouselist`
 * notifies no one, keeps the old `none_reason` and shows toasts. The condition lookup is a GET
 * that shows a loading toast while it waits. Tests install the fake backend before dispatching and
 * settle before checking the results.
 */
import { createAppStore } from '..';
import { listen } from '../../app/notifications';
import { dialogHandle } from './dialogActions';
import { getSearchConditions, pagedResults, relodSerchHouselist, serchHouse } from './searchRunActions';
import { type BackendAnswer, installFakeBackend, ok, refused } from './testing/fakeBackend';
import { settle } from './testing/fakeMapService';

const community = (id: number) => ({ community_id: id, community_name: `小区${id}` }) as any;
/**
 * Builds a reply with five communities numbered from `from`, so `page(10)` holds ids 10 to 14.
 * `extra` is spread last and can therefore add fields or replace the defaults.
 */
const page = (from: number, extra: Record<string, unknown> = {}) => ({
  plan_id: 42,
  room_num: 2,
  radar_analysis_base: 100,
  radar_analysis_title_list: ['租金', '通勤', '地铁', '面积', '配套'],
  search_type: 'COMPANY',
  search_condition_dtolist: [{ search_condition_enum: 'RENT', name: '租金4000', icon: '' }],
  sort_condition_dtolist: [{ search_condition_enum: 'RENT', name: '租金' }],
  search_result_dtolist: [0, 1, 2, 3, 4].map((i) => community(from + i)),
  ...extra,
});

it('pagedResults starts a list on page 1 and appends later pages', () => {
  // Frozen, so an implementation that pushed onto the shown list would throw. The list may be the
  // one held in the store, and a new array has to be returned instead.
  const shown = Object.freeze([community(1)]);
  expect(pagedResults(1, shown, [community(9)])).toEqual([community(9)]);
  expect(pagedResults(3, shown, [community(9)])).toEqual([community(1), community(9)]);
  // A reply without a list counts as an empty page: what is already shown stays.
  expect(pagedResults(2, shown, undefined)).toEqual([community(1)]);
});

describe('serchHouse', () => {
  // Five results are shown and five arrive. Page 1 replaces them and leaves 5; page 2 appends and
  // leaves 5 + 5 = 10.
  it.each([
    [1, 5],
    [2, 10],
  ])('page %i with five shown leaves %i results and merges the plan fields', async (pageNum, count) => {
    const { calls } = installFakeBackend({ search: [ok(page(10, { none_reason: null }))] });
    const store = createAppStore();
    // The shown results come from the argument, not from the store, which is new here; a caller
    // must pass its current list to keep it on later pages.
    await store.dispatch(serchHouse(pageNum, 5, [1, 2, 3, 4, 5].map(community)));
    await settle();
    expect(calls.map((c) => [c.method, c.path, c.biz])).toEqual([['POST', 'search', { page_num: pageNum, page_size: 5 }]]);
    const s = store.getState().serchHouse;
    expect(s.search_result_dtolist).toHaveLength(count);
    // The reply's last id is 10 + 4 = 14. Finding it at the end in both rows shows that new
    // results go behind the old ones.
    expect(s.search_result_dtolist.at(-1)!.community_id).toBe(14);
    expect(s).toEqual(expect.objectContaining({ status_code: 'SUCCESS', plan_id: 42, room_num: 2, search_type: 'COMPANY', none_reason: null }));
  });

  it('emits historyPagereload before calling success, and leaves the dialog alone', async () => {
    installFakeBackend({ search: [ok(page(1, { none_reason: '预算偏低' }))] });
    const store = createAppStore();
    // An unrelated visible dialog is put up first, because a search, unlike the saving actions,
    // must not hide it.
    store.dispatch(dialogHandle({ type: 'dialog', isVisible: true, content: '其他' }));
    const order: string[] = [];
    const stop = listen('historyPagereload', () => order.push('reload'));
    await store.dispatch(serchHouse(1, 5, [], () => order.push('success')));
    await settle();
    // Stops listening before the assertions, so a failing one can't leave the listener active for
    // later tests.
    stop();
    expect(order).toEqual(['reload', 'success']);
    expect(store.getState().serchHouse.none_reason).toBe('预算偏低');
    expect(store.getState().dialog).toEqual(expect.objectContaining({ isVisible: true, content: '其他' }));
  });

  // A success status alone isn't enough: without `biz_response` there are no plan fields or
  // results to merge, so it is treated like a refusal.
  it.each<[string, BackendAnswer]>([
    ['refused', refused({ message: 'x' })],
    ['success without biz_response', { body: { status_code: 'SUCCESS' } }],
    ['failed', 'network-failure'],
  ])('a %s reply calls failure, changes nothing and emits nothing', async (_t, answer) => {
    installFakeBackend({ search: [answer] });
    const store = createAppStore();
    const before = store.getState().serchHouse;
    const reload = jest.fn();
    const stop = listen('historyPagereload', reload);
    const failure = jest.fn();
    await store.dispatch(serchHouse(1, 5, [], undefined, failure));
    await settle();
    stop();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // The reference must be unchanged, so not even an equal copy may replace the slice. The hidden
    // dialog below shows that telling the tenant is left to the failure continuation.
    expect(store.getState().serchHouse).toBe(before);
    expect(store.getState().dialog.isVisible).toBe(false);
  });
});

describe('relodSerchHouselist', () => {
  it('sends the plan and keeps none_reason; no notification', async () => {
    const { calls } = installFakeBackend({ search: [ok(page(1, { none_reason: '新的' }))] });
    const store = createAppStore();
    // Seeds the slice directly with an old reason. The reply brings a different one, so the later
    // check can tell keeping from overwriting.
    store.dispatch({ type: 'SERCH_HOUSE', payload: { none_reason: '旧的' } });
    const reload = jest.fn();
    const stop = listen('historyPagereload', reload);
    const success = jest.fn();
    await store.dispatch(relodSerchHouselist(42, 1, 2, 5, [community(100)], success));
    await settle();
    stop();
    expect(calls[0].biz).toEqual({ plan_id: 42, new_search: 1, page_num: 2, page_size: 5 });
    const s = store.getState().serchHouse;
    expect(s.none_reason).toBe('旧的');
    // One community was shown and page 2 brings five, hence six.
    expect(s.search_result_dtolist).toHaveLength(6);
    expect(success).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
  });

  // Callers may pass the flag as a number or a boolean, but the body must hold the number 1;
  // `toBe` is strict, so a `true` sent through would fail.
  it.each([1, true])('sends new_search %p as the number 1', async (flag) => {
    const { calls } = installFakeBackend({ search: [ok(page(1))] });
    await createAppStore().dispatch(relodSerchHouselist('42', flag, 1, 5, []));
    await settle();
    expect(calls[0].biz.new_search).toBe(1);
  });

  // Unlike `serchHouse`, a reload shows a toast itself before the test ends, taken from `tips` and
  // not from `message`, and it also calls failure.
  it.each<[string, BackendAnswer, string]>([
    ['refusal shows tips', refused({ tips: '方案不存在', message: 'm' }), '方案不存在'],
    ['failure shows the network toast', 'network-failure', '请求异常，请检查网络'],
  ])('%s and calls failure', async (_t, answer, content) => {
    installFakeBackend({ search: [answer] });
    const store = createAppStore();
    const failure = jest.fn();
    await store.dispatch(relodSerchHouselist(42, 1, 1, 5, [], undefined, failure));
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(store.getState().dialog).toEqual(expect.objectContaining({ isVisible: true, content, time: 2000 }));
  });
});

describe('getSearchConditions', () => {
  const saved = [{ search_condition_enum: 'RENT', search_condition_value: 4000, priority: 3 }];

  it('gets the plan with a query, shows the loading toast, then merges and hides', async () => {
    // Holding the answer back keeps the request open, so the loading toast can be checked before
    // the reply hides it.
    let answer!: (a: BackendAnswer) => void;
    const { calls } = installFakeBackend({
      'client/search/getSearchConditions': () => new Promise((resolve) => (answer = resolve)),
    });
    const store = createAppStore();
    const success = jest.fn();
    await store.dispatch(getSearchConditions(7, success));
    expect(store.getState().dialog).toEqual(expect.objectContaining({ isVisible: true, type: 'tips', content: '加载中...', time: 2000 }));
    // The resolver above is set only once the request reaches the fake backend, so this wait must
    // come before `answer` is called.
    await settle();
    // The plan id travels in the query as the text "7", and a GET carries no `biz` body.
    expect(calls.map((c) => [c.method, c.path, c.query, c.biz])).toEqual([
      ['GET', 'client/search/getSearchConditions', { plan_id: '7' }, undefined],
    ]);
    answer(ok({ search_condition_dtolist: saved }));
    await settle();
    // The reply's `search_condition_dtolist` is stored under another key,
    // `search_condition_dtolistdetail`; a reader of the slice has to use that name.
    expect(store.getState().serchHouse.search_condition_dtolistdetail).toEqual(saved);
    expect(store.getState().dialog.isVisible).toBe(false);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The last column counts failure calls. A refusal gives 0 and only a failed request gives 1, so
  // a caller can't rely on the continuations to learn of a refusal.
  it.each<[string, BackendAnswer, string, number]>([
    ['a refusal shows tips and calls neither function', refused({ tips: '无此方案' }), '无此方案', 0],
    ['a failure shows the network toast and calls failure', 'network-failure', '请求异常，请检查网络', 1],
  ])('%s', async (_t, answer, content, failures) => {
    installFakeBackend({ 'client/search/getSearchConditions': [answer] });
    const store = createAppStore();
    const success = jest.fn();
    const failure = jest.fn();
    await store.dispatch(getSearchConditions(7, success, failure));
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(failures);
    // The loading text must have been replaced by the reason, so the tenant isn't left looking at
    // a loading toast.
    expect(store.getState().dialog.content).toBe(content);
  });
});
