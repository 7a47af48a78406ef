/*
 * Drives the history tab as a user would, against a fake backend with WeChat and the review
 * settings replaced. Answers are queued per path, or computed from the request body, and the
 * recorded calls show what was asked. The tests press, emit reload events or fire the list's end
 * event, then `flush` so that pending answers reach the store before the screen, route and alerts
 * are read. They cover the login mark, paging, re-running, rating and the account login.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { emit, listen } from '../../../app/notifications';
import { type BackendAnswer, installFakeBackend, ok, refused } from '../../../store/actions/testing/fakeBackend';
import { currentRoute, flush, recordAlerts, renderPersonal } from '../testing/renderPersonal';

// Jest hoists `jest.mock` above the imports, so the screens load this version. `isWXAppInstalled`
// answers false, which sends the login test to the account form.
jest.mock('../../../platform/wechat', () => ({
  wechat: { registerApp: jest.fn(), isWXAppInstalled: jest.fn(async () => false), sendAuthRequest: jest.fn() },
}));
// The real settings stay except for the review account, whose name and password the login test
// types into the form.
jest.mock('../../../app/settings', () => ({
  settings: { ...jest.requireActual('../../../app/settings').settings, reviewAccount: 'Reviewer', reviewPassword: 'pw-1', reviewToken: 'kelvarox' },
}));

/**
 * `extra` is spread last and so overrides the defaults: an empty `first_community_name` makes a
 * card without results. The longitude is not "0", so a single entry is not mistaken for the
 * placeholder.
 */
const entry = (plan_id: number, extra: object = {}) => ({
  plan_id,
  search_date: '2026-12-01 10:00',
  first_community_name: `小区${plan_id}`,
  search_conditions: [{ search_condition_enum: 'RENT', name: '租金≤9000', icon: '' }],
  sort_condition_dtolist: [
    { search_condition_enum: 'RENT', name: '租金' },
    { search_condition_enum: 'NEAR_METRO', name: '地铁距离' },
  ],
  longitude: '121.48',
  latitude: '31.23',
  room_num: 2,
  ...extra,
});
/**
 * `entries(15)` has the plan ids 1 to 15, a full page; `from` moves the first id.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i));
const historyPage = (list: object[]) => ok({ search_history_dtolist: list });
/**
 * Here the name stands for a whole refused answer. The list hook compares only its status with the
 * constant of the same name from `replies`.
 */
const NOT_LOGGED_IN = refused({ status_code: '20010001', message: '请先登录微信' });

/**
 * A list answers successive requests in order; a function suits tests where the reply depends on
 * the page asked. `more` adds queues for other paths.
 */
function backend(history: BackendAnswer[] | ((biz: any) => BackendAnswer), more: Record<string, BackendAnswer[]> = {}) {
  return installFakeBackend({ 'community/history': history as never, ...more });
}

/**
 * Works only while the list is drawn: `getByTestId` throws on the logged-out and empty faces.
 */
const endReached = () =>
  act(() => {
    fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  });

/**
 * Page numbers in the order they were requested, which shows both repeated and suppressed
 * requests.
 */
const historyCalls = (calls: { path: string; biz: any }[]) => calls.filter((c) => c.path === 'community/history').map((c) => c.biz.page_num);

describe('the history tab', () => {
  it('is logged out on "20010001" and switches to the list when a reload succeeds', async () => {
    // The refusal answers the request made on mount, the page with entry 7 the one caused by the
    // event.
    backend([NOT_LOGGED_IN, historyPage([entry(7)])]);
    renderPersonal('HistoryPages');
    await flush();
    expect(screen.getByTestId('history-logged-out')).toBeTruthy();
    expect(screen.getByTestId('login-card-login')).toBeTruthy();
    expect(screen.getByText('登录后，可记录并查看搜房历史哦 ')).toBeTruthy();
    // The login card is the whole reaction to this refusal; no tips dialog may appear on top of
    // it.
    expect(screen.queryByTestId('dialog-tips')).toBeNull();
    act(() => emit('historyPagereload'));
    await flush();
    expect(screen.getByTestId('history-card-7')).toBeTruthy();
  });

  it('a network failure after a login keeps the list: an earlier "20010001" is not read again', async () => {
    // Three loads of page 1 in turn: refused, filled, failed. The last failure carries another
    // status than "20010001", so the login mark set by the second load has to survive.
    backend([NOT_LOGGED_IN, historyPage([entry(7)]), 'network-failure']);
    const store = renderPersonal('HistoryPages');
    await flush();
    act(() => emit('historyPagereload'));
    await flush();
    act(() => emit('historyPagereload'));
    await flush();
    expect(screen.getByTestId('history-card-7')).toBeTruthy();
    expect(store.getState().dialog.content).toBe('请求异常，请检查网络');
  });

  it('shows the empty view for a logged-in tenant without history, not a card for the placeholder', async () => {
    backend([historyPage([])]);
    renderPersonal('HistoryPages');
    await flush();
    expect(screen.getByTestId('history-empty')).toBeTruthy();
    expect(screen.getByText('·仅显示30天内的搜房历史 ')).toBeTruthy();
    expect(screen.queryByTestId('history-card-0')).toBeNull();
  });

  it('draws a card: first community, chips and numbered factors; one without results opens nothing', async () => {
    backend([historyPage([entry(1), entry(2, { first_community_name: '' })])]);
    renderPersonal('HistoryPages');
    await flush();
    const card = within(screen.getByTestId('history-card-1'));
    expect(card.getByText('租金≤9000')).toBeTruthy();
    expect(card.getByText('1.租金')).toBeTruthy();
    expect(card.getByText('2.地铁距离')).toBeTruthy();
    const empty = within(screen.getByTestId('history-card-2'));
    expect(empty.getByText('暂无结果')).toBeTruthy();
    // The row stays pressable without results; the handler itself ignores the tap, so the route
    // must not change.
    fireEvent.press(empty.getByTestId('history-card-top'));
    await flush();
    expect(currentRoute()?.name).toBe('HistoryPages');
    fireEvent.press(card.getByTestId('history-card-top'));
    await flush();
    expect(currentRoute()).toMatchObject({
      name: 'CommunityListPage',
      params: { plan_id: 1, room_num: 2, search_date: '2026-12-01 10:00' },
    });
  });

  it('pages by 15: exactly 15 entries end with an empty page 2; a pull makes paging possible again', async () => {
    // Page 1 is full, so the end cannot be known yet. Page 2 adds nothing: 15 entries held after
    // two pages of 15 brings the no-more footer.
    const { calls } = backend((biz) => historyPage(biz.page_num === 1 ? entries(15) : []));
    renderPersonal('HistoryPages');
    await flush();
    await endReached();
    await flush();
    expect(calls.filter((c) => c.path === 'community/history').map((c) => c.biz)).toEqual([
      { page_num: 1, page_size: 15 },
      { page_num: 2, page_size: 15 },
    ]);
    expect(screen.getByTestId('footer-no-more')).toBeTruthy();
    // With the footer at its end, a further end event must send nothing, so the calls stay at 1
    // and 2.
    await endReached();
    await flush();
    expect(historyCalls(calls)).toEqual([1, 2]);
    await act(async () => {
      // Calls the prop directly in place of a pull gesture. The refresh puts the page counter back
      // to 1, so the next end event asks for page 2 again.
      screen.getByTestId('history-list').props.onRefresh();
    });
    await flush();
    await endReached();
    await flush();
    expect(historyCalls(calls)).toEqual([1, 2, 1, 2]);
  });

  it('a failed further page alerts and asks nothing more until page 1 is loaded again', async () => {
    const alerts = recordAlerts();
    const { calls } = backend([historyPage(entries(15)), 'network-failure', historyPage(entries(15))]);
    renderPersonal('HistoryPages');
    await flush();
    await endReached();
    await flush();
    expect(alerts).toEqual(['刷新数据失败']);
    // A failed page leaves the loading footer in place, and that footer is what blocks the next
    // end event. Loading page 1 through the reload event resets it.
    expect(screen.getByTestId('footer-refreshing')).toBeTruthy();
    await endReached();
    expect(historyCalls(calls)).toEqual([1, 2]);
    act(() => emit('historyPagereload'));
    await flush();
    expect(screen.queryByTestId('footer-refreshing')).toBeNull();
  });

  it('re-runs a search with page size 5 and new_search 1 and opens its results at the entry point', async () => {
    const { calls } = backend([historyPage([entry(3)])], { search: [ok({ plan_id: 3, search_result_dtolist: [] })] });
    renderPersonal('HistoryPages');
    await flush();
    fireEvent.press(within(screen.getByTestId('history-card-3')).getByTestId('history-rerun'));
    // Checked before `flush`, while the search is still unanswered; afterwards the results screen
    // has opened.
    expect(screen.getByTestId('waiting-stage-1')).toBeTruthy();
    await flush();
    expect(calls.find((c) => c.path === 'search')!.biz).toEqual({ plan_id: 3, new_search: 1, page_num: 1, page_size: 5 });
    expect(currentRoute()).toMatchObject({ name: 'SerchResultPages', params: { plan_id: 3, location: '121.48,31.23' } });
  });

  it('a refused re-run shows the toast, then the alert, and keeps the waiting dialog', async () => {
    const alerts = recordAlerts();
    backend([historyPage([entry(3)])], { search: [refused({ tips: '方案已失效' })] });
    const store = renderPersonal('HistoryPages');
    await flush();
    fireEvent.press(within(screen.getByTestId('history-card-3')).getByTestId('history-rerun'));
    await flush();
    // The refusal's `tips` go into the store's dialog, while the alert has its own fixed text;
    // both are expected.
    expect(store.getState().dialog.content).toBe('方案已失效');
    expect(alerts).toEqual(['重新搜索失败']);
    expect(screen.getByTestId('waiting-dialog')).toBeTruthy();
    // The waiting dialog does not close by itself after a refusal, so a touch outside has to
    // remove it.
    fireEvent.press(screen.getByTestId('waiting-outside'));
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
  });
});

describe('rating a search', () => {
  const grades = (calls: { path: string; biz: any }[]) => calls.filter((c) => c.path === 'community/grade').map((c) => c.biz);
  // Both cards use the same test id for their button, so the search is limited to the card of one
  // plan.
  const rate = (plan: number) => fireEvent.press(within(screen.getByTestId(`history-card-${plan}`)).getByTestId('history-rate'));

  it('sends 5 untouched; a choice of 不满意 stays for the next entry; a failure keeps the levels', async () => {
    const alerts = recordAlerts();
    // Accepted, refused, accepted: the three answers match the three submits below, and the
    // refused one is sent again unchanged.
    const { calls } = backend([historyPage([entry(1), entry(2)])], {
      'community/grade': [ok(), refused({ message: '评分失败了' }), ok()],
    });
    renderPersonal('HistoryPages');
    await flush();
    rate(1);
    fireEvent.press(screen.getByTestId('rating-submit'));
    await flush();
    expect(screen.getByTestId('rating-thanks')).toBeTruthy();
    expect(screen.getByText('感谢您对Quelo的评价')).toBeTruthy();
    // Closing also resets the thanks, so reopening must show the levels again.
    fireEvent.press(screen.getByTestId('rating-close'));

    rate(1);
    expect(screen.getByTestId('rating-levels')).toBeTruthy();
    // Chosen and closed without a submit. The choice outlives the closing and applies to plan 2,
    // which is therefore graded 2 and not the untouched 5.
    fireEvent.press(screen.getByTestId('rating-level-2'));
    fireEvent.press(screen.getByTestId('rating-close'));
    rate(2);
    expect(screen.getByTestId('rating-level-2').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('rating-level-5').props.accessibilityState?.checked).toBe(false);
    fireEvent.press(screen.getByTestId('rating-submit'));
    await flush();
    expect(alerts).toEqual(['满意度评分失败']);
    expect(screen.getByTestId('rating-levels')).toBeTruthy();
    // The dialog is still open with its level after the failure, so a second press alone repeats
    // the request.
    fireEvent.press(screen.getByTestId('rating-submit'));
    await flush();
    expect(grades(calls)).toEqual([
      { plan_id: 1, grade: 5 },
      { plan_id: 2, grade: 2 },
      { plan_id: 2, grade: 2 },
    ]);
  });
});

describe('logging in from the history tab on an iPhone without WeChat', () => {
  it('opens the account login; after it the tab reloads and tells the favourites', async () => {
    // The first answer refuses the load on mount; the other two serve the reloads that follow the
    // login.
    const { calls } = backend([NOT_LOGGED_IN, historyPage([entry(5)]), historyPage([entry(5)])]);
    const collection = jest.fn();
    // Takes the place of the favourites tab, which is not the screen under test, and counts how
    // often it would be told to reload.
    const stop = listen('collectionPagereload', collection);
    renderPersonal('HistoryPages');
    await flush();
    fireEvent.press(screen.getByTestId('login-card-login'));
    await flush();
    expect(currentRoute()?.name).toBe('LoginScene');
    fireEvent.changeText(screen.getByTestId('login-user-name'), 'Reviewer');
    fireEvent.changeText(screen.getByTestId('login-password'), 'pw-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await flush();
    stop();
    expect(currentRoute()?.name).toBe('HistoryPages');
    expect(screen.getByTestId('history-card-5')).toBeTruthy();
    // One load on mount and at least one after the login; the exact number of reloads is left
    // open.
    expect(historyCalls(calls).length).toBeGreaterThanOrEqual(2);
    // Once by the login screen itself, once by the history tab's follow-up.
    expect(collection).toHaveBeenCalledTimes(2);
  });
});
