/*
 * Drives the favourites, search history, grading and street rent actions against scripted backend
 * answers and a real store. A test installs its answers by path, creates a new store, dispatches,
 * then waits for `settle()` before it looks at the request sent, the slice or the continuations
 * called. The wait matters because a dispatch can resolve while its reply is still open, as the
 * late page test shows. State lives in the store built inside the test, so cases don't see one
 * another's slices.
 */
import { createAppStore } from '..';
import { favorite, favoriteList } from './collectionActions';
import { Addscore, history, historyList } from './historyActions';
import { streetRentAnalysis } from './homeActions';
import { type BackendAnswer, installFakeBackend, ok, refused } from './testing/fakeBackend';
import { settle } from './testing/fakeMapService';

/**
 * Entries differ only in `plan_id`, so a list comparison shows exactly which entries were kept and
 * in what order.
 */
const entry = (plan_id: number) => ({ plan_id, search_date: '2026-12-01', search_conditions: [] });
/**
 * One full page with ids 1 to 15; the reply's id 99 lies outside that range, so old and new
 * entries can't be mixed up.
 */
const fifteen = Array.from({ length: 15 }, (_, i) => entry(i + 1));

describe('favoriteList', () => {
  // An empty toast column means the dialog must stay hidden. The login refusal does carry a
  // message, so its row fails if that text is shown. A failed request has no status to report, and
  // its failure continuation gets an empty string.
  it.each<[string, BackendAnswer, string, string]>([
    ['not logged in', refused({ status_code: '20010001', message: '请先登录' }), '', '20010001'],
    ['another refusal', refused({ status_code: '40010001', message: '参数错误' }), '参数错误', '40010001'],
    ['no network', 'network-failure', '请求异常，请检查网络', ''],
  ])('%s: toast %p, failure told %p', async (_t, answer, toast, status) => {
    installFakeBackend({ 'community/favorite/list': [answer] });
    const store = createAppStore();
    const failures: string[] = [];
    await store.dispatch(favoriteList(undefined, (s) => failures.push(s)));
    await settle();
    expect(failures).toEqual([status]);
    expect(store.getState().dialog.isVisible).toBe(toast !== '');
    if (toast) expect(store.getState().dialog.content).toBe(toast);
    // A network failure brings no reply to take a status from, so the slice is checked only for
    // the two refusals.
    if (answer !== 'network-failure') expect(store.getState().collection.status_code).toBe(status);
  });

  it('a success clears the status an earlier refusal left', async () => {
    // The two answers are used in order, one per dispatch. Settling between the dispatches makes
    // sure the refusal's status is in the slice before the success has to clear it.
    installFakeBackend({
      'community/favorite/list': [refused({ status_code: '20010001' }), ok({ community_base_info_dtos: [{ id: 7 }] })],
    });
    const store = createAppStore();
    await store.dispatch(favoriteList());
    await settle();
    await store.dispatch(favoriteList());
    await settle();
    expect(store.getState().collection).toEqual(
      expect.objectContaining({ status_code: '', community_base_info_dtos: [{ id: 7 }] }),
    );
  });
});

describe('favorite', () => {
  // The last two columns hold the arguments passed to the success and failure continuations.
  // Comparing whole arrays also catches a continuation that runs twice, or both running for one
  // reply.
  it.each<[string, BackendAnswer, string[], string[]]>([
    ['success', ok({}), ['SUCCESS'], []],
    ['not logged in', refused({ status_code: '20010001' }), [], ['20010001']],
    ['no network', 'network-failure', [], ['']],
  ])('%s', async (_t, answer, successes, failures) => {
    const { calls } = installFakeBackend({ 'community/favorite': [answer] });
    const store = createAppStore();
    const seen = { s: [] as string[], f: [] as string[] };
    await store.dispatch(favorite(12, (s) => seen.s.push(s), (s) => seen.f.push(s)));
    await settle();
    expect(calls[0].biz).toEqual({ community_id: 12 });
    expect(seen).toEqual({ s: successes, f: failures });
  });
});

describe('history', () => {
  // Both rows hand in the same fifteen entries. Page 1 drops them and leaves only entry 99; page 2
  // keeps them and appends it, which gives 16.
  it.each([
    [1, [entry(99)]],
    [2, [...fifteen, entry(99)]],
  ])('page %p of 15 gives %#', async (page, expected) => {
    const { calls } = installFakeBackend({ 'community/history': [ok({ search_history_dtolist: [entry(99)] })] });
    const store = createAppStore();
    await store.dispatch(history(page, 15, fifteen));
    await settle();
    expect(calls[0].biz).toEqual({ page_size: 15, page_num: page });
    expect(store.getState().history.search_history_dtolist).toEqual(expected);
    expect(store.getState().history.search_history_status_code).toBe('SUCCESS');
  });

  it('drops a later page that answers after a reload of page 1', async () => {
    // Assigned only when the fake backend receives the page 2 request, so the test has to settle
    // once before it may call this.
    let answerPage2!: (a: BackendAnswer) => void;
    installFakeBackend({
      'community/history': (biz) =>
        biz.page_num === 2 ? new Promise((resolve) => (answerPage2 = resolve)) : ok({ search_history_dtolist: [entry(1)] }),
    });
    const store = createAppStore();
    const stale = jest.fn();
    // One mock serves as both continuations: a dropped reply must report neither success nor
    // failure.
    await store.dispatch(history(2, 15, fifteen, stale, stale));
    await settle();
    await store.dispatch(history(1, 15, []));
    await settle();
    // Page 2 answers last, after page 1 has already refilled the list. If it were accepted, the
    // store would hold the fifteen old entries plus entry 50 instead of entry 1 alone.
    answerPage2(ok({ search_history_dtolist: [entry(50)] }));
    await settle();
    expect(store.getState().history.search_history_dtolist).toEqual([entry(1)]);
    expect(stale).not.toHaveBeenCalled();
  });
});

it('historyList merges the plan fields and appends later pages', async () => {
  const rows = [{ id: 3 }];
  installFakeBackend({
    'community/history/list': [
      ok({ search_result_list: rows, company_address: '徐家汇', room_num: 2, radar_analysis_base: 5, search_type: 'COMPANY' }),
    ],
  });
  const store = createAppStore();
  // Page 2 with one row already shown: the reply's row 3 goes behind row 1, while the plan fields
  // beside the list are merged into the same slice.
  await store.dispatch(historyList(8, 2, 15, [{ id: 1 }] as never[]));
  await settle();
  expect(store.getState().history).toEqual(
    expect.objectContaining({ search_result_list: [{ id: 1 }, { id: 3 }], company_address: '徐家汇', room_num: 2 }),
  );
});

it('Addscore sends the plan and grade', async () => {
  const { calls } = installFakeBackend({ 'community/grade': [ok()] });
  const store = createAppStore();
  const done = jest.fn();
  await store.dispatch(Addscore(4, 2, done));
  await settle();
  // Plan and grade are both plain numbers, so the test uses different values, 4 and 2, to expose
  // swapped arguments.
  expect(calls[0].biz).toEqual({ plan_id: 4, grade: 2 });
  expect(done).toHaveBeenCalledTimes(1);
});

// A single id and a list both travel as text in the query: 17 becomes "17", and [17, 230] becomes
// "17,230" in the given order.
it.each([
  [17, '17'],
  [[17, 230], '17,230'],
])('streetRentAnalysis asks for street %p as %p', async (ids, sent) => {
  const { calls } = installFakeBackend({ 'search/streetRentAnalysis': [ok({ street_rent_analysis_dtolist: [{ bed_num: 1 }] })] });
  const store = createAppStore();
  await store.dispatch(streetRentAnalysis(ids));
  await settle();
  expect(calls[0].query.street_id).toBe(sent);
  expect(store.getState().home.street_rent_analysis_dtolist).toEqual([{ bed_num: 1 }]);
});
