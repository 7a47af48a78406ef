/*
 * Drives the requirement form through its rendered screen, with a store from createAppStore and a
 * fake backend that records every request. A test installs the backend, opens the form, taps its
 * way to a search and then checks the recorded calls, the alert titles and the page opened last.
 * The backend goes in before the form is rendered, because a form opened with a plan sends its
 * first request on arrival. The alert spy is the state shared between tests, and it is created
 * anew before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import { createAppStore } from '../../../store';
import { type BackendAnswer, installFakeBackend, ok, refused } from '../../../store/actions/testing/fakeBackend';
import MapPickerHost from '../../../platform/host/MapPickerHost';
import MapSelection from '../MapSelection';
import { flush, layoutMap, moveMap, probed, renderPages, restorePlatform, setPlatform } from '../mapPages/testing/renderPages';
import FillInFormPages, { FAILURE_TEXT } from '.';

/**
 * The form is expected to show 上海市天钥桥路1号: city, street and number without the district. That
 * differs from formatted_address here, so an assertion on the text tells which of the two was
 * used.
 */
const GEOCODED = {
  body: {
    status: 0,
    result: {
      formatted_address: '上海市徐汇区天钥桥路1号',
      addressComponent: { city: '上海市', district: '徐汇区', street: '天钥桥路', street_number: '1号' },
    },
  },
};

/**
 * One entry is enough, since the search chain only asks whether the list is a non-empty array.
 */
const FOUND = ok({ search_result_dtolist: [{ community_id: 7 }], plan_id: 9 });

/**
 * Every route the form needs succeeds by default. The extra routes are spread last, so a test
 * replaces just the answer it is about, and the returned calls show what was sent and in what
 * order.
 */
function backend(extra: Record<string, any> = {}) {
  return installFakeBackend({
    'client/search/addSearchCondition': () => ok(),
    'client/search/addSearchConditions': () => ok(),
    'client/search/searchConditionWeight': () => ok(),
    search: () => FOUND,
    // The fake backend names paths outside /api/ with their leading slash.
    '/map/geocoder/v2/': () => GEOCODED,
    ...extra,
  });
}

let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Android makes the form open the MapSelection screen; the iOS test switches the platform
  // itself.
  setPlatform('android');
  // Code 1 is the geolocation error for a denied permission, so no device position takes part in
  // these tests.
  installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  removeFakeGeolocation();
  restorePlatform();
});

/**
 * Only the title, the first argument, is kept; buttons are not compared.
 */
const alerts = () => alert.mock.calls.map((c) => c[0]);
const form = () => screen.getByTestId('FillInFormPages');
/**
 * The flush lets pending promises and state updates settle, so the next tap meets handlers that
 * already see the new factors, mode or searching flag.
 */
async function tap(testID: string) {
  fireEvent.press(within(form()).getByTestId(testID));
  await flush();
}

/**
 * The default store is built on each call, so tests share none. A test that must prepare or
 * inspect state passes its own.
 */
function openForm(params?: object, store = createAppStore()) {
  renderPages({ FillInFormPages, MapSelection }, 'FillInFormPages', params, store);
  return store;
}

/** "地图选点", a move of the map, "开始智能找房": the point comes back through the callback. */
async function pickOnMap() {
  await tap('form-address');
  layoutMap('map-selection-map');
  // Latitude comes first here, while the saved point is text with the longitude first: these
  // numbers become "121.45,31.2".
  await moveMap("map-selection-map", { latitude: 31.2, longitude: 121.45 });
  fireEvent.press(screen.getByTestId('map-selection-start'));
  await flush();
}

describe('FillInFormPages', () => {
  it('takes the point picked on the map, saves it, and searches to the result page', async () => {
    const { calls } = backend();
    openForm();
    await flush();
    await pickOnMap();
    expect(screen.queryByTestId('MapSelection')).toBeNull();
    expect(within(form()).getByTestId('form-address-text').props.children).toBe('上海市天钥桥路1号');
    const saves = calls.filter((c) => c.path === 'client/search/addSearchCondition').map((c) => c.biz);
    expect(saves).toEqual([
      { search_condition_enum: 'ADDRESS', search_condition_value: '上海市天钥桥路1号' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.45,31.2' },
    ]);

    // 200 lies above the slider's maximum of 120. Typed text is not cut to that range, and the
    // saved list below carries 200.
    fireEvent.changeText(within(form()).getByTestId('form-work-input'), '200');
    await tap('form-room-3');
    // Traced: 租金 takes slot 0, 通勤时间 slot 1, the second tap on 租金 empties slot 0, and 近铁 fills it.
    // Slot 2 stays null.
    for (const f of ['RENT', 'COMMUTING_TIME', 'RENT', 'NEAR_METRO']) await tap(`form-factor-${f}`);
    await tap('form-search');

    // The first four entries are the fixed true conditions, so slice(4) leaves the ones that
    // depend on the answers. Walking time and rent were not touched and keep 10 and 3000.
    const list = calls.find((c) => c.path === 'client/search/addSearchConditions')!.biz.search_condition_add_dtolist;
    expect(list.map((c: any) => [c.search_condition_enum, c.search_condition_value]).slice(4)).toEqual([
      ['COMMUTING_TIME', 200],
      ['NEAR_METRO', 10],
      ['RENT', 3000],
      ['RENT_TYPE', '3'],
    ]);
    // 近铁 took the slot 租金 left; the first slot is sent first.
    expect(calls.find((c) => c.path === 'client/search/searchConditionWeight')!.biz).toEqual({
      searchConditionFirst: 'NEAR_METRO',
      searchConditionSecond: 'COMMUTING_TIME',
      searchConditionThird: null,
    });
    // The key ends in a part generated for each opened screen, so only its beginning can be
    // matched.
    expect(probed('SerchResultPages')).toEqual({ keystr: expect.stringMatching(/^FillInFormPages-/), location: '121.45,31.2' });
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
  });

  // In the first case the form has no point at all. In the other two it shows the picked one, but
  // the store does not report that point as saved, which must stop the search just the same. The
  // last case lets the address through and fails the coordinate alone.
  it.each<[string, (store: ReturnType<typeof createAppStore>) => Record<string, any>]>([
    ['no address chosen on any screen', () => ({})],
    ['the save of the picked address failed', () => ({ 'client/search/addSearchCondition': () => refused({ message: '保存失败' }) })],
    ['the save of its point failed', () => ({
      'client/search/addSearchCondition': (biz: any) => (biz.search_condition_enum === 'ADDRESS' ? ok() : 'network-failure'),
    })],
  ])('refuses to search with %s', async (_name, setUp) => {
    const store = createAppStore();
    const { calls } = backend(setUp(store));
    openForm(undefined, store);
    await flush();
    // The case name decides whether a point is picked, so a new row about a failed save has to
    // begin with "the save".
    if (_name.startsWith('the save')) await pickOnMap();
    // With a factor chosen, the address is the one thing still lacking.
    await tap('form-factor-RENT');
    await tap('form-search');
    expect(alerts()).toEqual(['请先选择公司选址']);
    expect(calls.some((c) => c.path === 'client/search/addSearchConditions')).toBe(false);
  });

  // The first place holds its coordinates as text and the second as numbers. Both must be accepted
  // and give the same "121.44,31.19".
  it.each([
    ['the wizard', { selectedAddress: '徐家汇', lat: '31.19', lng: '121.44' }],
    ['the address search', { selectedAddress: '上海市徐汇区天钥桥路1号', lat: 31.19, lng: 121.44 }],
  ])('goes ahead with the place chosen on %s, its own field still empty, and saves that place first', async (_name, chosen) => {
    const store = createAppStore();
    store.dispatch({ type: 'BAIDU_MAP_SEARCH', payload: chosen });
    const { calls } = backend();
    openForm(undefined, store);
    await flush();
    await tap('form-factor-RENT');
    await tap('form-search');
    expect(alerts()).toEqual([]);
    // Two requests go to this path: the address pair, then the conditions. They carry their lists
    // under differently spelled keys, so this one finds the address pair, and only the first entry
    // is compared.
    const lists = calls.filter((c) => c.path === 'client/search/addSearchConditions').map((c) => c.biz.search_Condition_Add_DTOList);
    expect(lists[0]).toEqual([
      { search_condition_enum: 'ADDRESS', search_condition_value: chosen.selectedAddress },
      { search_condition_enum: 'COORDINATE', search_condition_value: `${chosen.lng},${chosen.lat}` },
    ]);
    expect(calls.filter((c) => c.path === 'search')).toHaveLength(1);
    expect(probed('SerchResultPages')).toEqual({ keystr: expect.stringMatching(/^FillInFormPages-/), location: `${chosen.lng},${chosen.lat}` });
  });

  it('on iOS takes the point from the native map picker', async () => {
    restorePlatform();
    setPlatform('ios');
    // With an empty addressComponent there are no parts to join, and formatted_address is the text
    // expected in the field.
    const { calls } = backend({
      '/map/geocoder/v2/': () => ({ body: { status: 0, result: { formatted_address: '上海市黄浦区人民大道200号', addressComponent: {} } } }),
    });
    // MapSelection is not registered here; the picker comes from the host rendered beside the
    // pages.
    renderPages({ FillInFormPages }, 'FillInFormPages', undefined, createAppStore(), <MapPickerHost />);
    await flush();
    await tap('form-address');
    expect(screen.getByText('地图选址')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-picker-confirm'));
    await flush();
    expect(within(form()).getByTestId('form-address-text').props.children).toBe('上海市黄浦区人民大道200号');
    expect(calls.filter((c) => c.path === 'client/search/addSearchCondition').map((c) => c.biz.search_condition_enum)).toEqual([
      'ADDRESS',
      'COORDINATE',
    ]);
  });

  // The point is picked first because the address is checked before the factors; without it the
  // other alert would appear.
  it('asks for a factor first', async () => {
    backend();
    openForm();
    await flush();
    await pickOnMap();
    await tap('form-search');
    expect(alerts()).toEqual(['请至少选择1个考虑因素']);
  });

  it('runs one search at a time, also after the overlay was closed by a tap outside', async () => {
    let answer!: (a: BackendAnswer) => void;
    // The search stays unanswered until the test calls answer, which is assigned when the request
    // arrives. This holds the chain at its second picture, stage 1.
    const { calls } = backend({ search: () => new Promise((resolve) => (answer = resolve)) });
    openForm();
    await flush();
    await pickOnMap();
    await tap('form-factor-AREA');
    await tap('form-search');
    expect(screen.getByTestId('waiting-stage-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('waiting-outside'));
    await flush();
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    // Closing the overlay does not end the chain, so this tap must be ignored: one save of the
    // conditions is counted, not two.
    await tap('form-search');
    expect(calls.filter((c) => c.path === 'client/search/addSearchConditions')).toHaveLength(1);
    await act(async () => answer(FOUND));
    await flush();
    // The late answer moves the stage to 2, yet the overlay the tenant closed must not come back,
    // while the result page still opens.
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    expect(probed('SerchResultPages').location).toBe('121.45,31.2');
  });

  // The last three columns are shared flat, expected alert titles and whether the failure dialog
  // shows. A failed save gives an alert alone, an empty result the dialog alone, and a failed
  // search the dialog plus, for a whole flat only, an alert.
  it.each<[string, Record<string, any>, boolean, string[], boolean]>([
    ['a failed save of the conditions', { 'client/search/addSearchConditions': () => refused({ tips: 'x' }) }, false, ['保存时间失败'], false],
    ['a failed save of the factors', { 'client/search/searchConditionWeight': () => 'network-failure' }, false, ['保存多个因素失败'], false],
    ['a search that found nothing', { search: () => ok({ search_result_dtolist: [] }) }, false, [], true],
    ['a failed search of a whole flat', { search: () => 'network-failure' }, false, ['搜房失败'], true],
    ['a failed search of a shared flat', { search: () => 'network-failure' }, true, [], true],
  ])('%s closes the overlay and tells the tenant', async (_name, routes, shared, expectedAlerts, failureOverlay) => {
    backend(routes);
    openForm();
    await flush();
    await pickOnMap();
    if (shared) await tap('form-mode-shared');
    await tap('form-factor-RENT');
    await tap('form-search');
    expect(screen.queryByTestId('waiting-dialog')).toBeNull();
    expect(alerts()).toEqual(expectedAlerts);
    expect(screen.queryByText(FAILURE_TEXT) !== null).toBe(failureOverlay);
    expect(screen.queryByTestId('probe-SerchResultPages')).toBeNull();
  });

  it('arrives with a plan filled from its conditions and makes its address the current one again', async () => {
    // Priorities 3, 2 and 1 fill slots 0, 1 and 2, and 0 fills none. 独卫 may stay in its slot
    // because the plan is for a shared flat. Numbers arrive as text and must still reach the
    // inputs.
    const { calls } = backend({
      'client/search/getSearchConditions': () =>
        ok({
          search_condition_dtolist: [
            { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场', priority: 0 },
            { search_condition_enum: 'COORDINATE', search_condition_value: '121.48,31.23', priority: 0 },
            { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '45', priority: 2 },
            { search_condition_enum: 'RENT', search_condition_value: '5000', priority: 3 },
            { search_condition_enum: 'RENT_TYPE', search_condition_value: 'JOINT', priority: 0 },
            { search_condition_enum: 'BATHROOM', search_condition_value: true, priority: 1 },
          ],
        }),
    });
    openForm({ plan_id: 12 });
    await flush();
    expect(calls[0]).toEqual(expect.objectContaining({ method: 'GET', path: 'client/search/getSearchConditions', query: { plan_id: '12' } }));
    expect(within(form()).getByTestId('form-address-text').props.children).toBe('人民广场');
    expect(within(form()).getByTestId('form-work-input').props.value).toBe('45');
    expect(within(form()).getByTestId('form-rent-input').props.value).toBe('5000');
    expect(within(form()).queryByTestId('form-room-1')).toBeNull();
    expect([0, 1, 2].map((i) => within(screen.getByTestId(`form-slot-${i}`)).getByText(/./).props.children)).toEqual(['租金', '通勤时间', '独卫']);
    const resave = { search_Condition_Add_DTOList: [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.48,31.23' },
    ] };
    expect(calls[1]).toEqual(expect.objectContaining({ path: 'client/search/addSearchConditions', biz: resave }));

    await tap('form-search');
    // The first two calls, loading the plan and saving its address on arrival, are skipped. Of the
    // two saves to the same path, the first repeats the address and the second sends the
    // conditions.
    expect(calls.slice(2).map((c) => c.path)).toEqual([
      'client/search/addSearchConditions',
      'client/search/addSearchConditions',
      'client/search/searchConditionWeight',
      'search',
    ]);
    expect(calls[2].biz).toEqual(resave);
    expect(calls[4].biz).toEqual({ searchConditionFirst: 'RENT', searchConditionSecond: 'COMMUTING_TIME', searchConditionThird: 'BATHROOM' });
    expect(probed('SerchResultPages').location).toBe('121.48,31.23');
  });
});
