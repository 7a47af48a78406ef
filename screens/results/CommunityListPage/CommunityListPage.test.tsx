/*
 * Drives the page that lists the stored results of a history entry against a fake backend: paging,
 * the failure alert, the way to the detail page and the lack of selection. `open` installs the
 * answers before it renders, because the page sends its first request without any tap, and returns
 * the recorded calls. A `flush` lets an answer arrive before the screen is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type BackendAnswer, installFakeBackend, ok } from '../../../store/actions/testing/fakeBackend';
import { currentRoute, flush, recordAlerts, renderPersonal } from '../../personal/testing/renderPersonal';
import { TITLES, communities } from '../testing/exampleData';

const PARAMS = { plan_id: 42, room_num: 2, search_date: '2026-12-01 10:00' };
const page = (count: number, from = 0, search_type = 'COMMUTE') =>
  ok({
    search_result_list: communities(count, from),
    room_num: 2,
    radar_analysis_base: 5,
    radar_analysis_title_list: TITLES,
    search_type,
    company_address: '人民广场',
  });

/**
 * An array gives the answers in the order of the requests; a function may return a promise, which
 * lets a test hold an answer back.
 */
function open(answers: BackendAnswer[] | ((biz: any) => BackendAnswer | Promise<BackendAnswer>)) {
  const { calls } = installFakeBackend({ 'community/history/list': answers as never });
  renderPersonal('CommunityListPage', PARAMS);
  return calls;
}
const endReached = () =>
  act(() => {
    fireEvent(screen.getByTestId('community-list'), 'onEndReached');
  });
/**
 * Cuts each request down to plan, page and page size, so [42, 2, 15] is page 2 of plan 42.
 */
const asked = (calls: { biz: any }[]) => calls.map((c) => [c.biz.plan_id, c.biz.page_num, c.biz.page_size]);

describe('the community list of a history entry', () => {
  it('asks page 1 of the route plan; an end reached before it answers asks nothing', async () => {
    // The resolver is kept outside the promise, so page 1 stays pending until the test calls
    // `answer`.
    let answer!: (a: BackendAnswer) => void;
    const calls = open(() => new Promise((resolve) => (answer = resolve)));
    await flush();
    expect(screen.getByTestId('footer-refreshing')).toBeTruthy();
    await endReached();
    expect(asked(calls)).toEqual([[42, 1, 15]]);
    answer(page(3));
    await flush();
    expect(screen.getByTestId('community-list-heading').props.children).toBe('以下为2026-12-01 10:00为您推荐的性价比小区:');
  });

  // A full page of 15 and a short one of 7 behave alike: a short page does not end the paging,
  // only the empty page after it does.
  it.each([
    [15, [[42, 1, 15], [42, 2, 15]]],
    [7, [[42, 1, 15], [42, 2, 15]]],
  ])('%p stored results: page 2 is asked once, brings nothing, and ends the paging', async (count, expected) => {
    const calls = open([page(count), page(0, count)]);
    await flush();
    await endReached();
    await flush();
    expect(screen.getByTestId('footer-no-more')).toBeTruthy();
    await endReached();
    await flush();
    expect(asked(calls)).toEqual(expected);
  });

  it('a failed first page alerts "请求失败" and leaves the list empty', async () => {
    const alerts = recordAlerts();
    const calls = open(['network-failure']);
    await flush();
    // After the failure, reaching the end sends no second request.
    await endReached();
    expect(alerts).toEqual(['请求失败']);
    expect(asked(calls)).toEqual([[42, 1, 15]]);
    // The route has a date, but the heading shows none as long as no page has arrived.
    expect(screen.getByTestId('community-list-heading').props.children).toBe('以下为为您推荐的性价比小区:');
  });

  // Index 3 is the fourth card, the first to go without a recommendation.
  it.each([
    [0, { id: 100, planId: 42, room_num: 2, type: 'history', recommend: '推荐理由0' }],
    [3, { id: 103, planId: 42, room_num: 2, type: 'history' }],
  ])('card %p opens the detail page with type "history"', async (index, params) => {
    open([page(5)]);
    await flush();
    // Test ids count the cards from 1, the records from 0.
    fireEvent.press(screen.getByTestId(`result-card-${index + 1}-detail`));
    await flush();
    expect(currentRoute()?.name).toBe('HouseDetail');
    expect(currentRoute()?.params).toEqual(params);
  });

  it('cards cannot be selected: tapping a name opens nothing', async () => {
    open([page(2)]);
    await flush();
    expect(screen.queryByTestId('result-card-1-select')).toBeNull();
    fireEvent.press(screen.getByText('小区0'));
    await flush();
    expect(currentRoute()?.name).toBe('CommunityListPage');
  });
});
