/*
 * Exercises the sixth wizard step through its rendered screen, with an app store and a fake
 * backend behind it. `renderStep` puts the screen up, the tests tap by test id, and the outcome is
 * read from the drawn chips and dialogs, from the store's `dialog` state or from the request
 * bodies collected in `calls`. A test that searches installs the backend before it taps the search
 * button. The chip tests cover numbering and what is sent for no choice; the run tests follow the
 * chain of save, factor order and search through success, empty answers and failures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createAppStore } from '../../../store';
import { type BackendAnswer, installFakeBackend, ok, refused } from '../../../store/actions/testing/fakeBackend';
import { condition } from '../wizard/conditions';
import { flush, renderWizard, resultParams, tapOn } from '../wizard/testing/renderWizard';
import { BUDGET_TEXT, NO_RESULT_TEXT } from './searchRun';

/**
 * All three fields are filled because the search button does nothing when one of them is missing
 * or empty.
 */
const PARAMS = {
  keystr: 'AddressSerchPages-k1',
  location: '121.44,31.19',
  textValuesdata: [condition('RENT', 0), condition('ADDRESS', '徐家汇'), condition('COORDINATE', '121.44,31.19')],
};

/**
 * The dispatch comes before the render because the screen works out its chips once, on its first
 * render; a later change of `isHasAddress` would not reach them.
 */
function renderStep(isHasAddress = false) {
  const store = createAppStore();
  store.dispatch({ type: 'SERCH_HOUSE', payload: { isHasAddress } });
  renderWizard('CustomSearchSix', PARAMS, store);
  return store;
}

/**
 * Maps each numbered factor to the number drawn on it. Splitting "factor-NEAR_METRO-place" on
 * hyphens gives "NEAR_METRO" at index 1, as the underscore is left whole. `toEqual` ignores key
 * order, so the numbers alone prove the order of choice.
 */
const places = () =>
  Object.fromEntries(
    screen.queryAllByTestId(/^factor-[A-Z_]+-place$/).map((n) => [n.props.testID.split('-')[1], n.props.children]),
  );

describe('factor chips', () => {
  it('number the chosen chips in tap order, move later ones up on a clear and take no fourth', async () => {
    renderStep();
    for (const f of ['RENT', 'NEAR_METRO', 'NEW_BUILDING']) await tapOn('CustomSearchSix', `factor-${f}`);
    expect(places()).toEqual({ RENT: 1, NEAR_METRO: 2, NEW_BUILDING: 3 });
    await tapOn('CustomSearchSix', 'factor-AREA');
    expect(places()).toEqual({ RENT: 1, NEAR_METRO: 2, NEW_BUILDING: 3 });
    // Dropping number 1 moves the other two from 2 and 3 to 1 and 2, which frees place 3 for the
    // AREA tap that was ignored before.
    await tapOn('CustomSearchSix', 'factor-RENT');
    expect(places()).toEqual({ NEAR_METRO: 1, NEW_BUILDING: 2 });
    await tapOn('CustomSearchSix', 'factor-AREA');
    expect(places()).toEqual({ NEAR_METRO: 1, NEW_BUILDING: 2, AREA: 3 });
  });

  it('clearing the only chosen chip shows it cleared and sends three nulls', async () => {
    const { calls } = installFakeBackend({
      'client/search/addSearchConditions': [ok()],
      'client/search/searchConditionWeight': [ok()],
      search: [ok({ search_result_dtolist: [{ community_id: 1 }] })],
    });
    renderStep();
    await tapOn('CustomSearchSix', 'factor-COMMUTING_TIME');
    await tapOn('CustomSearchSix', 'factor-COMMUTING_TIME');
    expect(places()).toEqual({});
    // Finding the chip by role, name and unchecked state, then matching it with the test id,
    // proves that the cleared state is also what accessibility tools are told.
    expect(screen.getByRole('checkbox', { name: '路程时间', checked: false })).toBe(screen.getByTestId('factor-COMMUTING_TIME'));
    await tapOn('CustomSearchSix', 'wizard-search');
    // Index 1 is the factor order, sent after the save at index 0. An empty selection still sends
    // all three fields, as nulls.
    expect(calls[1].biz).toEqual({ searchConditionFirst: null, searchConditionSecond: null, searchConditionThird: null });
  });
});

describe('the search run', () => {
  it('saves the list, then the factor order, then asks page 1 and opens the results', async () => {
    // Set when the search request reaches the fake backend, so it can be called only after the tap
    // on the search button. Holding the answer back leaves time to look at the waiting dialog.
    let answerSearch!: (a: BackendAnswer) => void;
    const { calls } = installFakeBackend({
      'client/search/addSearchConditions': [ok()],
      'client/search/searchConditionWeight': [ok()],
      search: () => new Promise((resolve) => (answerSearch = resolve)),
    });
    renderStep();
    await tapOn('CustomSearchSix', 'factor-NEAR_METRO');
    await tapOn('CustomSearchSix', 'factor-RENT');
    await tapOn('CustomSearchSix', 'wizard-search');
    expect(calls[0].biz).toEqual({ search_Condition_Add_DTOList: PARAMS.textValuesdata });
    expect(calls[1].biz).toEqual({ searchConditionFirst: 'NEAR_METRO', searchConditionSecond: 'RENT', searchConditionThird: null });
    expect(calls[2].biz).toEqual({ page_num: 1, page_size: 5 });
    // Stage 1 is set once the factor order succeeds and just before the search goes out, so it is
    // the picture shown while the search is pending.
    expect(screen.getByTestId('waiting-stage-1')).toBeTruthy();
    expect(screen.getByText('请稍后，Quelo正在为您查找...')).toBeTruthy();
    await act(async () => answerSearch(ok({ search_result_dtolist: [{ community_id: 3 }] })));
    await flush();
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    // The results screen receives only the key and the location; the condition list is not passed
    // on.
    expect(resultParams()).toEqual({ keystr: PARAMS.keystr, location: PARAMS.location });
  });

  // `budgetHint` picks 4200 out of this sentence and builds the second line from it, leaving out
  // the part before the comma.
  const NAMED = '当前预算内没有符合条件的小区，预算提高到4200元/月即可找到';
  // The text depends on whether `none_reason` is null, the second line on whether it names a
  // figure. The failed search passes no text at all, so the dialog shows its initial one,
  // NO_RESULT_TEXT.
  it.each<[string, BackendAnswer, string, string | null]>([
    ['an empty result naming a budget adds it as a second line', ok({ search_result_dtolist: [], none_reason: NAMED }), BUDGET_TEXT, '预算提高到4200元/月即可找到'],
    ['an empty result with another none_reason suggests a higher budget', ok({ search_result_dtolist: [], none_reason: '预算低于该户型租金' }), BUDGET_TEXT, null],
    ['an empty result without one says nothing was found', ok({ search_result_dtolist: [], none_reason: null }), NO_RESULT_TEXT, null],
    ['a failed search shows the first text', 'network-failure', NO_RESULT_TEXT, null],
  ])('%s', async (_t, answer, text, hint) => {
    installFakeBackend({
      'client/search/addSearchConditions': () => ok(),
      'client/search/searchConditionWeight': () => ok(),
      search: [answer],
    });
    renderStep();
    await tapOn('CustomSearchSix', 'wizard-search');
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    expect(screen.getByTestId('no-result-text').props.children).toBe(text);
    // With no second line there is no such element, and the fallback turns that into the null the
    // table expects.
    expect(screen.queryByTestId('no-result-hint')?.props.children ?? null).toBe(hint);
    expect(screen.queryByTestId('SerchResultPages')).toBeNull();
    fireEvent.press(screen.getByTestId('no-result-ok'));
    expect(screen.queryByTestId('no-result-dialog')).toBeNull();
  });

  // Failure leaves the dialog's stored text and second line as they are, so the second run shows
  // what the first one put there.
  it('a failed search after a budget answer shows the budget text again', async () => {
    installFakeBackend({
      'client/search/addSearchConditions': () => ok(),
      'client/search/searchConditionWeight': () => ok(),
      search: [ok({ search_result_dtolist: [], none_reason: NAMED }), { status: 500, body: {} }],
    });
    renderStep();
    await tapOn('CustomSearchSix', 'wizard-search');
    // Closing hides the dialog but keeps its texts in the screen's state, which the next failure
    // relies on.
    fireEvent.press(screen.getByTestId('no-result-close'));
    await tapOn('CustomSearchSix', 'wizard-search');
    expect(screen.getByTestId('no-result-text').props.children).toBe(BUDGET_TEXT);
    expect(screen.getByTestId('no-result-hint').props.children).toBe('预算提高到4200元/月即可找到');
  });

  // The last column counts the requests sent: 1 when the save stops the run, 2 when the factor
  // order does. In neither case does the search go out.
  it.each<[string, Record<string, BackendAnswer[]>, string, number]>([
    ['a refused save shows its message and stops', { 'client/search/addSearchConditions': [refused({ message: '坐标不在上海市范围内' })] }, '坐标不在上海市范围内', 1],
    ['a failed save shows the network toast and stops', { 'client/search/addSearchConditions': ['network-failure'] }, '请求异常，请检查网络', 1],
    [
      'a refused factor order hides the waiting dialog and shows its tips',
      { 'client/search/addSearchConditions': [ok()], 'client/search/searchConditionWeight': [refused({ tips: '排序无效' })] },
      '排序无效',
      2,
    ],
    [
      'a failed factor order hides the waiting dialog',
      { 'client/search/addSearchConditions': [ok()], 'client/search/searchConditionWeight': ['network-failure'] },
      '请求异常，请检查网络',
      2,
    ],
  ])('%s', async (_t, routes, toast, requests) => {
    const { calls } = installFakeBackend(routes);
    const store = renderStep();
    await tapOn('CustomSearchSix', 'wizard-search');
    expect(calls).toHaveLength(requests);
    // The messages are read from the store because they are shown through its shared dialog state,
    // not through this screen's two dialogs.
    expect(store.getState().dialog).toEqual(expect.objectContaining({ isVisible: true, type: 'tips', content: toast }));
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    expect(screen.queryByTestId('no-result-dialog')).toBeNull();
  });

  // Closing the panel changes only what is drawn. The pending search still runs its callback, and
  // the no-result dialog opens on a screen whose waiting panel is already gone.
  it('goes on after the tenant closes the waiting dialog', async () => {
    let answerSearch!: (a: BackendAnswer) => void;
    installFakeBackend({
      'client/search/addSearchConditions': [ok()],
      'client/search/searchConditionWeight': [ok()],
      search: () => new Promise((resolve) => (answerSearch = resolve)),
    });
    renderStep();
    await tapOn('CustomSearchSix', 'wizard-search');
    fireEvent.press(screen.getByTestId('waiting-outside'));
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    // Any reason other than null selects the budget text; "x" names no figure, so there is no
    // second line.
    await act(async () => answerSearch(ok({ search_result_dtolist: [], none_reason: 'x' })));
    await flush();
    expect(within(screen.getByTestId('no-result-dialog')).getByText(BUDGET_TEXT)).toBeTruthy();
  });
});
