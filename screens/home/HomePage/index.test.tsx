/*
 * Mounts the home page in a real store and stack navigator, replacing only what surrounds it:
 * positioning, the network, `Platform.OS` and, where needed, the alert and back-key modules. Each
 * test installs its position results and reply table before `renderHome`, because the page starts
 * locating and requesting in its first effect. `flush` then lets the chain of position, requests
 * and store updates run out before the assertions. Those look at the recorded requests, at what is
 * on screen, or at the route that a press opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, BackHandler, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { Text } from '../../../app/widgets/text';
import { fixAt, installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import { createAppStore } from '../../../store';
import { installFakeFetch, settle } from '../../../store/actions/testing/fakeMapService';
import HomePage from '.';

const Stack = createStackNavigator();

/**
 * Takes the place of the destination screens and prints the route it was opened with as JSON, so a
 * test can compare name and params without rendering the real screen.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}
/**
 * Parses what `Probe` printed. `getByTestId` throws while no probe is mounted, so a press that
 * navigates nowhere fails here and not in a later comparison.
 */
const probed = () => JSON.parse(String(screen.getByTestId('probe').props.children));

/**
 * Creates a new store on each call, so districts or recommendations loaded by one test can't reach
 * the next. The route names must match those the page passes to `navigate`.
 */
function renderHome() {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="AddressSerchPages" component={Probe} />
          <Stack.Screen name="HouseDetail" component={Probe} />
          <Stack.Screen name="GuideHelp" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Waits inside `act`, so state changes made by promise callbacks are rendered before the next
 * assertion.
 */
const flush = () => act(() => settle(30));
/**
 * Wraps a payload in the success envelope of the backend. The two map services in `routes` answer
 * with `status: 0` instead and so don't use it.
 */
const ok = (biz: unknown) => ({ body: { status_code: 'SUCCESS', message: '成功', biz_response: biz } });
/**
 * `extra` is spread last and overrides the defaults. Those defaults matter to the card test: three
 * marks make a limit of two visible, and the empty `img_list` calls for the default picture.
 */
const community = (id: number, name: string, extra: object = {}) => ({
  community_id: id,
  community_name: name,
  img_list: [],
  metro_desc: '距2号线南京西路站500米',
  price: 5200,
  mark_list: ['近地铁', '精装修', '南北通透'],
  ...extra,
});

// Two districts, each with a street named 南京东路, and the fallback's own district.
const areas = {
  area_id: 10,
  street_id: 100,
  area_list: [
    { area_id: 10, area_name: '静安', parent_id: 2 },
    { area_id: 11, area_name: '黄浦', parent_id: 2 },
  ],
  street_list: [
    { area_id: 100, area_name: '南京西路', parent_id: 10 },
    { area_id: 101, area_name: '南京东路', parent_id: 10 },
    { area_id: 110, area_name: '南京东路', parent_id: 11 },
  ],
};
/**
 * Only the averages follow the argument: 8800 gives 6800 and 8800, 6600 gives 4600 and 6600.
 * Neither pair meets one of the fixed prices, so an average found on screen identifies the reply
 * it came from.
 */
const rents = (avg: number) => ({
  street_rent_analysis_dtolist: [
    { bed_num: 0, avg_price: avg - 2000, min_price: 1800, max_price: 4000, avg_area: 18 },
    { bed_num: 2, avg_price: avg, min_price: 6000, max_price: 12000, avg_area: 78 },
  ],
});

/**
 * Replies by path. The rent reply depends on the street asked, 8800 for street 100 and 6600 for
 * another, and the converted point differs from the raw fix of the tests, so an unconverted
 * coordinate would show up in the recorded requests.
 */
const routes = {
  'search/aroundCommunitySuggest': () =>
    ok({
      community_suggest_dtolist1: [community(1, '静安一居苑')],
      community_suggest_dtolist2: [community(2, '南京二居里', { img_list: ['http://127.0.0.1/a.jpg'] })],
      community_suggest_dtolist3: [],
      community_suggest_dtolist4: [],
    }),
  'common/area': () => ok(areas),
  'search/streetRentAnalysis': (q: Record<string, string>) => ok(rents(q.street_id === '100' ? 8800 : 6600)),
  'client/user/login': () => ok({ token: 't'.repeat(43), client_user_info_dto: {} }),
  'geoconv/v1/?': () => ({ body: { status: 0, result: [{ x: 121.4416, y: 31.2006 }] } }),
  'geocoder/v2/?': () => ({
    body: {
      status: 0,
      result: {
        formatted_address: '上海市徐汇区虹桥路1号',
        addressComponent: { city: '上海市', district: '徐汇区', street: '虹桥路', street_number: '1号' },
      },
    },
  }),
};

/**
 * Kept outside `setPlatform` so that `afterEach` can call it whichever test ran.
 */
let restoreOS: (() => void) | null = null;
/**
 * Redefines the property rather than assigning it; `configurable: true` is what lets a later call
 * or the restore define it once more. The page reads `Platform.OS` in its start-up effect, so call
 * this before `renderHome`.
 */
function setPlatform(os: 'ios' | 'android') {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  restoreOS = () => Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
}
/**
 * Code 1 is the geolocation standard's permission denial. The message is reused in the text of the
 * iOS alert.
 */
const denied = { error: { code: 1, message: 'User denied Geolocation' } };
/**
 * Gives the params of the requests to exactly this path, in the order sent, or an empty list when
 * there were none. Values are query strings, hence the quoted numbers in the expectations.
 */
const backendCalls = (calls: { path: string; params: Record<string, string> }[], path: string) =>
  calls.filter((c) => c.path === path).map((c) => c.params);

// With storage emptied no token is left over, so logging in is the default course and a test that
// wants a token has to store one.
beforeEach(async () => {
  await AsyncStorage.clear();
  setPlatform('android');
});
// `restoreAllMocks` also takes the spies off `Alert` and `BackHandler`, so call counts start from
// zero in the next test.
afterEach(() => {
  removeFakeGeolocation();
  restoreOS?.();
  jest.restoreAllMocks();
});

describe('HomePage start-up', () => {
  it('falls back to 南京西路 when positioning fails, and logs in without a token', async () => {
    installFakeGeolocation([denied]);
    const { calls } = installFakeFetch(routes);
    const alert = jest.spyOn(Alert, 'alert');
    renderHome();
    await flush();
    expect(backendCalls(calls, 'search/aroundCommunitySuggest')).toEqual([{ longitude: '121.466517', latitude: '31.235333' }]);
    expect(backendCalls(calls, 'common/area')).toEqual([
      { city_id: '2', longitude: '121.466517', latitude: '31.235333', area: '静安', street: '南京西路' },
    ]);
    // The district reply carries `street_id` 100. The page reads it from the store once the reply
    // is in and asks for that street's rents, which gives the 8800 expected below.
    expect(backendCalls(calls, 'search/streetRentAnalysis')).toEqual([{ street_id: '100' }]);
    expect(calls.filter((c) => c.path === 'client/user/login')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-address').props.children).toBe('上海市静安区南京西路1266号');
    expect(screen.getByText('静安一居苑')).toBeTruthy();
    expect(screen.getByText('8800')).toBeTruthy();

    // The search page receives the coordinates as numbers from the page's own state, unlike the
    // strings seen in the requests.
    fireEvent.press(screen.getByTestId('home-search'));
    await flush();
    expect(probed()).toEqual({
      name: 'AddressSerchPages',
      params: { address: '上海市静安区南京西路1266号', lng: 121.466517, lat: 31.235333 },
    });
  });

  it('uses the position and its address parts, with a stored token and no login', async () => {
    // Has to be stored before rendering, since the token is read once, in the start-up effect.
    await AsyncStorage.setItem('STORAGE_TOKEN', 'stored');
    installFakeGeolocation([fixAt(121.43, 31.19)]);
    const { calls } = installFakeFetch(routes);
    renderHome();
    await flush();
    // The fix is 121.43, 31.19, so these values prove that the converted point is the one used.
    expect(backendCalls(calls, 'search/aroundCommunitySuggest')).toEqual([{ longitude: '121.4416', latitude: '31.2006' }]);
    expect(backendCalls(calls, 'common/area')[0]).toEqual(expect.objectContaining({ area: '徐汇区', street: '虹桥路' }));
    expect(calls.some((c) => c.path === 'client/user/login')).toBe(false);
    expect(screen.getByTestId('home-address').props.children).toBe('上海市徐汇区虹桥路1号');
    fireEvent.press(screen.getByTestId('home-search'));
    await flush();
    expect(probed().params).toEqual({ address: '上海市徐汇区虹桥路1号', lng: 121.4416, lat: 31.2006 });
  });

  // The only result here is a denial: the fallback requests go out as on Android, but this
  // platform also reports the failure in an alert.
  it('on iOS converts the watched fix and alerts a failed watch after the fallback', async () => {
    setPlatform('ios');
    installFakeGeolocation([denied]);
    const { calls } = installFakeFetch(routes);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderHome();
    await flush();
    expect(alert).toHaveBeenCalledWith('iOS监听位置变化获取位置失败：User denied Geolocation');
    expect(backendCalls(calls, 'common/area')[0]).toEqual(expect.objectContaining({ area: '静安', street: '南京西路' }));
  });

  it('on iOS asks the districts with the reverse-geocoded district and street', async () => {
    setPlatform('ios');
    installFakeGeolocation([fixAt(121.43, 31.19)]);
    const { calls } = installFakeFetch(routes);
    renderHome();
    await flush();
    // The two map services take opposite orders: longitude first for the conversion, latitude
    // first for the reverse geocoding.
    expect(backendCalls(calls, 'geoconv/v1/')[0]).toEqual(expect.objectContaining({ coords: '121.43,31.19', from: '1', to: '5' }));
    expect(backendCalls(calls, 'geocoder/v2/')[0]).toEqual(expect.objectContaining({ location: '31.2006,121.4416' }));
    expect(backendCalls(calls, 'common/area')[0]).toEqual(
      expect.objectContaining({ longitude: '121.4416', latitude: '31.2006', area: '徐汇区', street: '虹桥路' }),
    );
    expect(screen.getByTestId('home-address').props.children).toBe('上海市徐汇区虹桥路1号');
  });
});

describe('HomePage sections', () => {
  it('shows the tab chosen before the recommendations arrived, not the first list', async () => {
    installFakeGeolocation([denied]);
    installFakeFetch(routes);
    renderHome();
    // Pressed before `flush`, so no list has arrived yet. The choice must survive the arrival and
    // select the second list, not reset to the first.
    fireEvent.press(screen.getByRole('tab', { name: '二居室' }));
    await flush();
    expect(screen.getByText('南京二居里')).toBeTruthy();
    expect(screen.queryByText('静安一居苑')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '一居室' }));
    expect(screen.getByText('静安一居苑')).toBeTruthy();
  });

  it('shows at most two tags and the default picture, and a card opens the detail page', async () => {
    installFakeGeolocation([denied]);
    installFakeFetch(routes);
    renderHome();
    await flush();
    const card = screen.getByRole('button', { name: '静安一居苑' });
    expect(within(card).getByText('近地铁')).toBeTruthy();
    expect(within(card).getByText('精装修')).toBeTruthy();
    expect(within(card).queryByText('南北通透')).toBeNull();
    // A remote picture would be given as a source with a `uri`; the empty `img_list` must lead to
    // a bundled image.
    expect(within(card).getByTestId('suggest-picture').props.source).not.toEqual({ uri: expect.anything() });
    fireEvent.press(card);
    await flush();
    expect(probed()).toEqual({ name: 'HouseDetail', params: { id: 1 } });
  });

  it('asks the rents of the chosen district’s street only, and names the boxes after the choice', async () => {
    installFakeGeolocation([denied]);
    const { calls } = installFakeFetch(routes);
    renderHome();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '区域静安' }));
    fireEvent.press(within(screen.getByTestId('linked-picker')).getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    // The single request is the one from start-up: opening and cancelling the picker must not add
    // another.
    expect(backendCalls(calls, 'search/streetRentAnalysis')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '区域静安' }));
    const picker = screen.getByTestId('linked-picker');
    fireEvent.press(within(screen.getByTestId('picker-first')).getByRole('button', { name: '黄浦' }));
    fireEvent.press(within(screen.getByTestId('picker-second')).getByRole('button', { name: '南京东路' }));
    fireEvent.press(within(picker).getByRole('button', { name: '确定' }));
    await flush();
    expect(screen.queryByTestId('area-picker')).toBeNull();
    // The street name exists in both districts, as 101 under 10 and 110 under 11. Only a lookup
    // that includes the district arrives at 110 alone.
    expect(backendCalls(calls, 'search/streetRentAnalysis').at(-1)).toEqual({ street_id: '110' });
    expect(screen.getByRole('button', { name: '区域黄浦' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '街道南京东路' })).toBeTruthy();
    expect(screen.getByText('6600')).toBeTruthy();
  });

  it('opens nothing before the districts have arrived', async () => {
    installFakeGeolocation([denied]);
    // With this request failing, the district list stays empty and the arrival callback doesn't
    // run, so neither the picker nor a rent request can follow.
    const { calls } = installFakeFetch({ ...routes, 'common/area': () => 'network-failure' });
    renderHome();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '街道南京西路' }));
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(backendCalls(calls, 'search/streetRentAnalysis')).toEqual([]);
  });

  it('the back key closes the picker first, then leaves the app', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the handlers in the order they were added and drops one on `remove`, so re-attaching
    // in the page's hook leaves no stale handler behind.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    installFakeGeolocation([denied]);
    installFakeFetch(routes);
    renderHome();
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '街道南京西路' }));
    expect(screen.getByTestId('area-picker')).toBeTruthy();
    // As the platform does: the latest listener first, until one takes the press.
    const pressBack = () => act(() => void [...handlers].reverse().some((h) => h()));
    // The first press is taken by the page to close the picker. `act` renders that change, so the
    // second press finds nothing to close and reaches `exitApp`.
    pressBack();
    expect(screen.queryByTestId('area-picker')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
