/*
 * Checks how conditions are saved: what is posted, what the `serchHouse` slice records and what
 * the shared dialog shows afterwards. `saveOne` chains a second request for the point of an
 * address, so its tests look at the state between the two replies. `saveMost` and `saveWeight` run
 * through the same cases because they share one helper, while `saveAddressAndLat` is tested apart
 * for its own body key, slice update and refusal text. Replies are handled only after the dispatch
 * has resolved, hence `settle()` before the final assertions.
 */
import { createAppStore } from '..';
import type { SearchCondition } from '../../services/records';
import { dialogHandle } from './dialogActions';
import { saveAddressAndLat, saveMost, saveOne, saveWeight } from './searchActions';
import { type BackendAnswer, installFakeBackend, ok, refused } from './testing/fakeBackend';
import { settle } from './testing/fakeMapService';

const POINT = '121.44,31.19';
const list: SearchCondition[] = [
  { search_condition_enum: 'ADDRESS', search_condition_value: '徐家汇' },
  { search_condition_enum: 'COORDINATE', search_condition_value: POINT },
];

/**
 * Starts with a visible dialog whose type and time differ from the "tips" and 2000 that a save
 * writes first. A save that forgot to hide it would leave "dialog" and 3000 behind.
 */
function storeShowingToast() {
  const store = createAppStore();
  store.dispatch(dialogHandle({ type: 'dialog', isVisible: true, content: '其他', time: 3000 }));
  return store;
}

describe('saveOne', () => {
  it.each([
    [false, 'COORDINATE'],
    [true, 'COORDINATE_AREA'],
  ])('saves ADDRESS, then its point (living place %s → %s)', async (flag, pointEnum) => {
    // The point's answer is held back so that the state between the two saves can be observed.
    let answerPoint!: (a: BackendAnswer) => void;
    const { calls } = installFakeBackend({
      'client/search/addSearchCondition': (biz) =>
        biz.search_condition_enum === 'ADDRESS' ? ok() : new Promise((resolve) => (answerPoint = resolve)),
    });
    const store = storeShowingToast();
    await store.dispatch(saveOne('ADDRESS', '徐家汇', POINT, flag));
    // Checked before settling: the dialog is hidden when the save starts, not when a reply comes
    // in.
    expect(store.getState().dialog).toEqual(expect.objectContaining({ type: 'tips', isVisible: false, time: 2000 }));
    await settle();
    // The second save gets the same text and value as the first. It sends the point rather than
    // the address because its enum is no longer `ADDRESS`.
    expect(calls.map((c) => [c.method, c.path, c.biz])).toEqual([
      ['POST', 'client/search/addSearchCondition', { search_condition_enum: 'ADDRESS', search_condition_value: '徐家汇' }],
      ['POST', 'client/search/addSearchCondition', { search_condition_enum: pointEnum, search_condition_value: POINT }],
    ]);
    // With only the address accepted, `status_codeTwoNew` must still be empty; a form reading it
    // would otherwise take the place as chosen before the backend has its point.
    expect(store.getState().serchHouse.status_code).toBe('SUCCESS');
    expect(store.getState().serchHouse.status_codeTwoNew).toBe('');
    answerPoint(ok());
    await settle();
    expect(store.getState().serchHouse).toEqual(expect.objectContaining({ status_codeTwoNew: 'SUCCESS', location: POINT }));
  });

  // The refusal carries both `message` and `tips`, so showing either would fail the test. A single
  // recorded call proves that the point isn't sent once its address was turned down.
  it.each<[string, BackendAnswer]>([
    ['a refused', refused({ message: '地址无效', tips: '地址无效' })],
    ['a failed', 'network-failure'],
  ])('stops silently after %s ADDRESS reply', async (_t, answer) => {
    const { calls } = installFakeBackend({ 'client/search/addSearchCondition': [answer] });
    const store = createAppStore();
    await store.dispatch(saveOne('ADDRESS', '徐家汇', POINT));
    await settle();
    expect(calls).toHaveLength(1);
    expect(store.getState().serchHouse.status_codeTwoNew).toBe('');
    expect(store.getState().dialog.isVisible).toBe(false);
  });

  it('merges nothing for an enum other than a place', async () => {
    installFakeBackend({ 'client/search/addSearchCondition': [ok()] });
    const store = createAppStore();
    const before = store.getState().serchHouse;
    await store.dispatch(saveOne('RENT', '', 3000));
    await settle();
    // Compares by reference, so even an equal copy of the slice would fail. A saved rent is
    // accepted without leaving any mark in the slice.
    expect(store.getState().serchHouse).toBe(before);
  });
});

// A row gives the action, its path and the exact body expected. The unused third factor must be
// sent as null, not left out.
describe.each([
  [
    'saveMost',
    (s?: () => void, f?: () => void) => saveMost(list, s, f),
    'client/search/addSearchConditions',
    { search_condition_add_dtolist: list },
  ],
  [
    'saveWeight',
    (s?: () => void, f?: () => void) => saveWeight('RENT', 'NEAR_METRO', null, s, f),
    'client/search/searchConditionWeight',
    { searchConditionFirst: 'RENT', searchConditionSecond: 'NEAR_METRO', searchConditionThird: null },
  ],
])('%s', (_name, action, path, biz) => {
  // Here the toast text comes from `tips`; the other text in `message` is a decoy. Without `tips`
  // the toast still appears, with empty content, rather than falling back to `message`.
  it.each<[string, BackendAnswer, 'success' | 'failure', { isVisible: boolean; content?: string }]>([
    ['success hides the dialog and calls success', ok(), 'success', { isVisible: false }],
    ['a refusal shows its tips', refused({ tips: '条件不完整', message: '别的' }), 'failure', { isVisible: true, content: '条件不完整' }],
    ['a refusal without tips shows an empty toast', refused({ message: '别的' }), 'failure', { isVisible: true, content: '' }],
    ['a failed request shows the network toast', 'network-failure', 'failure', { isVisible: true, content: '请求异常，请检查网络' }],
  ])('%s', async (_t, answer, called, dialog) => {
    const { calls } = installFakeBackend({ [path]: [answer] });
    const store = storeShowingToast();
    const success = jest.fn();
    const failure = jest.fn();
    await store.dispatch(action(success, failure));
    await settle();
    expect(calls.map((c) => [c.method, c.path, c.biz])).toEqual([['POST', path, biz]]);
    expect(success).toHaveBeenCalledTimes(called === 'success' ? 1 : 0);
    expect(failure).toHaveBeenCalledTimes(called === 'failure' ? 1 : 0);
    // Type and time are the same in all four rows because the save overwrites the starting
    // "dialog" and 3000 before its request goes out.
    expect(store.getState().dialog).toEqual(expect.objectContaining({ ...dialog, type: 'tips', time: 2000 }));
  });

  // The failure continuation is called before the toast is shown, so calling a missing one without
  // a guard would throw and the toast would never appear.
  it('runs without continuations', async () => {
    installFakeBackend({ [path]: ['network-failure'] });
    const store = createAppStore();
    await store.dispatch(action());
    await settle();
    expect(store.getState().dialog.content).toBe('请求异常，请检查网络');
  });
});

describe('saveAddressAndLat', () => {
  it('sends the list under its own key and marks the address saved', async () => {
    const { calls } = installFakeBackend({ 'client/search/addSearchConditions': [ok()] });
    const store = createAppStore();
    const success = jest.fn();
    await store.dispatch(saveAddressAndLat(list, success));
    await settle();
    // `saveMost` posts to the same path with the key `search_condition_add_dtolist`. The two
    // spellings are separate, so merging the actions would change what one of them sends.
    expect(calls[0].biz).toEqual({ search_Condition_Add_DTOList: list });
    expect(store.getState().serchHouse.status_codeTwoNew).toBe('SUCCESS');
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The opposite choice to `saveMost`: this action shows `message`, and now `tips` is the decoy.
  it.each<[string, BackendAnswer, string]>([
    ['refusal shows its message', refused({ message: '坐标不在上海市范围内', tips: '别的' }), '坐标不在上海市范围内'],
    ['failure shows the network toast', 'network-failure', '请求异常，请检查网络'],
  ])('%s', async (_t, answer, content) => {
    installFakeBackend({ 'client/search/addSearchConditions': [answer] });
    const store = createAppStore();
    const failure = jest.fn();
    await store.dispatch(saveAddressAndLat(list, undefined, failure));
    await settle();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(store.getState().serchHouse.status_codeTwoNew).toBe('');
    expect(store.getState().dialog).toEqual(expect.objectContaining({ isVisible: true, type: 'tips', content, time: 2000 }));
  });
});
