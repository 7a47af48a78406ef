/*
 * Drives the address page inside a navigator and a store, with fakes for geolocation, the map
 * service and the platform name. Each test installs its fakes before rendering, because the page
 * starts positioning as soon as it mounts; then it flushes, acts and flushes again. Results are
 * read from the probe that stands for the next screen, the stored history, the store's `mapSearch`
 * and the recorded requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { Text } from '../../../app/widgets/text';
import { fixAt, installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import MapPickerHost from '../../../platform/host/MapPickerHost';
import { createAppStore } from '../../../store';
import { PEOPLES_SQUARE_ADDRESS, installFakeFetch, settle } from '../../../store/actions/testing/fakeMapService';
import AddressSerchPages from '.';

const Stack = createStackNavigator();

/**
 * Prints its route as JSON for `probed` to parse back, so a test can compare the parameters as an
 * object.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{JSON.stringify({ name: route.name, params: route.params })}</Text>;
}

/**
 * Throws when no probe is on screen, so reading it also proves that the page navigated. A test
 * that expects no navigation uses `queryByTestId` instead.
 */
const probed = () => JSON.parse(String(screen.getByTestId('probe').props.children));

/**
 * `params` become the page's initial parameters, as if an opener had passed them. The picker host
 * sits beside the navigator, which lets a test carry the iOS map pick through to its confirm
 * button.
 */
function renderPage(params?: object) {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="AddressSerchPages" component={AddressSerchPages} initialParams={params} />
          <Stack.Screen name="CustomSearchOne" component={Probe} />
          <Stack.Screen name="MapSelection" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
      <MapPickerHost />
    </Provider>,
  );
  return store;
}

/**
 * A missing key is read as the text "null" and parses to null, so a deleted history can be told
 * from an empty list.
 */
const storedHistory = async () => JSON.parse((await AsyncStorage.getItem('historyArrary')) ?? 'null');
const flush = () => act(() => settle(20));

/**
 * The second place has an empty city, so the page must leave it out although the service returned
 * it.
 */
const suggestions = [
  { name: '徐家汇', city: '上海市', district: '徐汇区', uid: 'u1', location: { lat: 31.1956, lng: 121.4433 } },
  { name: '徐家汇公园', city: '', district: '', location: { lat: 31.2, lng: 121.44 } },
];

/**
 * Answers are chosen by a part of the request's address. The converted point differs from the fix,
 * 121.4806 against 121.4737, which lets a test see which of the two the page used.
 */
const mapService = {
  'place/v2/suggestion?': () => ({ body: { status: 0, message: 'ok', result: suggestions } }),
  'geoconv/v1/?': () => ({ body: { status: 0, result: [{ x: 121.4806, y: 31.2366 }] } }),
  'geocoder/v2/?': () => ({ body: PEOPLES_SQUARE_ADDRESS }),
};

let restoreOS: (() => void) | null = null;
/**
 * Takes effect where `Platform.OS` is read while the page runs, such as in the map button's
 * handler; a value computed when a module loaded stays as it was. The property is left
 * configurable so that it can be redefined again.
 */
function setPlatform(os: 'ios' | 'android') {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  restoreOS = () => Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
}

// Stored history would carry over from one test to the next, so it is emptied first. iOS is the
// starting platform; Android tests switch after this hook.
beforeEach(async () => {
  await AsyncStorage.clear();
  setPlatform('ios');
});
afterEach(() => {
  removeFakeGeolocation();
  restoreOS?.();
});

describe('AddressSerchPages on iOS', () => {
  it('watches once, converts, reverse geocodes, then "当前位置" opens step one', async () => {
    // The second fix, at 1,1, would show in the requests below if the watch went on after the
    // first.
    const geo = installFakeGeolocation([fixAt(121.4737, 31.2304), fixAt(1, 1)]);
    const { calls } = installFakeFetch(mapService);
    renderPage();
    await flush();
    expect(geo.watches).toEqual([{ options: { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 }, cleared: true }]);
    // The two services take a point in opposite orders: the conversion gets longitude first, the
    // geocoder latitude first. The geocoder must be asked about the converted point, not the raw
    // fix.
    expect(calls.map((c) => [c.path, c.params.coords ?? c.params.location])).toEqual([
      ['geoconv/v1/', '121.4737,31.2304'],
      ['geocoder/v2/', '31.2366,121.4806'],
    ]);
    fireEvent.press(screen.getByText('当前位置'));
    await flush();
    const { name, params } = probed();
    expect(name).toBe('CustomSearchOne');
    // `keystr` is the page's route key, which the navigator ends with a generated part, so only
    // its beginning can be compared.
    expect(params).toEqual({ keystr: expect.stringMatching(/^AddressSerchPages-/), addressStr: '上海市黄浦区人民大道200号', location: '121.4806,31.2366' });
    // The entry keeps province and city empty even though the address text names the city, and
    // `isserch` false marks it as positioned.
    expect(await storedHistory()).toEqual([
      { name: '上海市黄浦区人民大道200号', location: { lat: 31.2366, lng: 121.4806 }, province: '', city: '', isserch: false },
    ]);
  });

  it('alerts a failed positioning, and "当前位置" then does nothing', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'User denied Geolocation' } }]);
    installFakeFetch(mapService);
    // Replaced so that the text can be checked and no real alert is shown.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderPage();
    await flush();
    expect(alert).toHaveBeenCalledWith('iOS监听位置变化获取位置失败：User denied Geolocation');
    // With no address known the handler returns before it stores or navigates, so both the probe
    // and the history must be missing.
    fireEvent.press(screen.getByText('当前位置'));
    await flush();
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(await storedHistory()).toBeNull();
    alert.mockRestore();
  });

  it('takes one map pick for two presses: one history entry, one step one, city 上海', async () => {
    installFakeGeolocation([]);
    installFakeFetch(mapService);
    const store = renderPage({ address: '人民广场', lng: 121.48, lat: 31.23 });
    await flush();
    fireEvent.press(screen.getByText('地图选点'));
    // This press comes while the first pick is still open. The page stops that pick before it
    // starts another, so the single confirm below is answered once.
    fireEvent.press(screen.getByText('地图选点'));
    await flush();
    expect(screen.getByText('地图选址')).toBeTruthy();
    expect(screen.getByTestId('map-picker-address').props.children).toBe('上海市黄浦区人民大道200号');
    fireEvent.press(screen.getByTestId('map-picker-confirm'));
    await flush();
    // Step one gets the point the picker confirmed, not the 121.48,31.23 the page was opened with.
    expect(probed()).toEqual({
      name: 'CustomSearchOne',
      params: expect.objectContaining({ addressStr: '上海市黄浦区人民大道200号', location: '121.48054,31.23593' }),
    });
    // The history keeps duplicates, so a pick answered twice would show here as two entries.
    expect(await storedHistory()).toHaveLength(1);
    // A map pick writes the fixed city 上海, whereas a chosen suggestion writes the city from its
    // own record, such as 上海市.
    expect(store.getState().mapSearch).toEqual(
      expect.objectContaining({ selectedAddress: '上海市黄浦区人民大道200号', selectedCity: '上海', lat: 31.23593, lng: 121.48054 }),
    );
  });
});

describe('AddressSerchPages', () => {
  it('names every control for screen readers', async () => {
    // On iOS the field's own clear button is used and the page draws none, so 清除 could not be
    // found there.
    setPlatform('android');
    installFakeGeolocation([]);
    installFakeFetch(mapService);
    // One stored entry is enough to draw a history row, whose accessible name must be the place's
    // name.
    await AsyncStorage.setItem('historyArrary', JSON.stringify([{ name: '人民广场', location: { lat: 31.23, lng: 121.48 }, city: '上海市', isserch: true }]));
    renderPage({ address: '人民广场', lng: 121.48, lat: 31.23 });
    await flush();
    for (const name of ['当前位置', '地图选点', '搜索', '删除搜索历史', '人民广场']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    const field = screen.getByTestId('address-search-input');
    // The page's clear button needs both focus and text, so the field is focused before it is
    // filled.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '徐家汇');
    await flush();
    expect(screen.getByRole('button', { name: '徐家汇' })).toBeTruthy();
    // Clearing goes through the same handler as typing; the emptied text then takes the button
    // away.
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(field.props.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('uses the opener’s position when all three parameters are given', async () => {
    const geo = installFakeGeolocation([fixAt(121.4737, 31.2304)]);
    installFakeFetch(mapService);
    // The coordinates come as strings here and must lead to the same "121.48,31.23" as numbers
    // would.
    renderPage({ address: '人民广场', lng: '121.48', lat: '31.23' });
    await flush();
    expect(geo.watches).toEqual([]);
    fireEvent.press(screen.getByText('当前位置'));
    await flush();
    expect(probed().params).toEqual(expect.objectContaining({ addressStr: '人民广场', location: '121.48,31.23' }));
  });

  it('positions itself when a parameter is missing', async () => {
    const geo = installFakeGeolocation([fixAt(121.4737, 31.2304)]);
    installFakeFetch(mapService);
    // Only `lat` is missing: an address with half a point does not count as a position, so the
    // page starts a watch.
    renderPage({ address: '人民广场', lng: 121.48 });
    await flush();
    expect(geo.watches).toHaveLength(1);
  });

  it('suggests at every change, lists only places with a city, and a choice opens step one', async () => {
    installFakeGeolocation([]);
    const { calls } = installFakeFetch(mapService);
    const store = renderPage({ address: '人民广场', lng: 121.48, lat: 31.23 });
    await flush();
    fireEvent.changeText(screen.getByTestId('address-search-input'), '徐家汇');
    // Follows without a flush, so both queries go out before the page has handled an answer.
    fireEvent.changeText(screen.getByTestId('address-search-input'), '');
    await flush();
    const asked = calls.filter((c) => c.path === 'place/v2/suggestion').map((c) => c.params);
    // An empty text is sent as a query too, so two changes mean two requests, in the order of
    // typing.
    expect(asked.map((p) => p.query)).toEqual(['徐家汇', '']);
    expect(asked[0]).toEqual(expect.objectContaining({ region: '上海市', city_limit: 'true' }));
    // The field is empty again, yet the history stays hidden: the first change switches to the
    // suggestions, and they remain until one is chosen.
    expect(screen.queryByText('搜索历史')).toBeNull();
    expect(screen.getByText('徐家汇')).toBeTruthy();
    expect(screen.queryByText('徐家汇公园')).toBeNull();

    fireEvent.press(screen.getByText('徐家汇'));
    await flush();
    expect(probed().params).toEqual(expect.objectContaining({ addressStr: '徐家汇', location: '121.4433,31.1956' }));
    // The record is stored whole, `uid` and district included, with `select` and `isserch` added.
    expect(await storedHistory()).toEqual([{ ...suggestions[0], select: false, isserch: true }]);
    expect(store.getState().mapSearch).toEqual(
      expect.objectContaining({ selectedAddress: '徐家汇', lat: 31.1956, lng: 121.4433, selectedCity: '上海市' }),
    );
  });

  it('opens a history entry without changing the history, and deletes it all', async () => {
    installFakeGeolocation([]);
    installFakeFetch(mapService);
    const entry = { name: '静安寺', location: { lat: 31.2235, lng: 121.4454 }, province: '', city: '', isserch: false };
    // The same entry twice shows that duplicates are listed as separate rows and that one press on
    // delete removes both.
    await AsyncStorage.setItem('historyArrary', JSON.stringify([entry, entry]));
    renderPage({ address: '人民广场', lng: 121.48, lat: 31.23 });
    await flush();
    expect(screen.getAllByText('静安寺')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('address-history-delete'));
    await flush();
    expect(screen.queryByText('静安寺')).toBeNull();
    // The key itself must be gone, rather than hold an empty list.
    expect(await AsyncStorage.getItem('historyArrary')).toBeNull();
  });

  it('a tap on a history entry opens step one with its point', async () => {
    installFakeGeolocation([]);
    installFakeFetch(mapService);
    // This entry holds its point as strings, and they must reach step one unchanged, longitude
    // first.
    const entry = { name: '静安寺', location: { lat: '31.2235', lng: '121.4454' }, province: '', city: '', isserch: true };
    await AsyncStorage.setItem('historyArrary', JSON.stringify([entry]));
    renderPage({ address: '人民广场', lng: 121.48, lat: 31.23 });
    await flush();
    fireEvent.press(screen.getByText('静安寺'));
    await flush();
    expect(probed().params).toEqual(expect.objectContaining({ addressStr: '静安寺', location: '121.4454,31.2235' }));
    // Opening an entry appends nothing, unlike choosing a suggestion or using the current
    // position.
    expect(await storedHistory()).toEqual([entry]);
  });
});

describe('AddressSerchPages on Android', () => {
  // Runs after the outer hook that sets iOS, so Android holds in each test of this group.
  beforeEach(() => setPlatform('android'));

  it('names the position from the map platform’s address parts', async () => {
    installFakeGeolocation([fixAt(121.4737, 31.2304)]);
    installFakeFetch(mapService);
    renderPage();
    await flush();
    fireEvent.press(screen.getByText('当前位置'));
    await flush();
    // The same address and converted point as in the iOS test: step one gets equal values on both
    // platforms.
    expect(probed().params).toEqual(expect.objectContaining({ addressStr: '上海市黄浦区人民大道200号', location: '121.4806,31.2366' }));
  });

  it('"地图选点" opens MapSelection with the page key', async () => {
    installFakeGeolocation([]);
    installFakeFetch(mapService);
    // Neither a fix nor an opener's position is given, so this also shows that the map button
    // works without a known position.
    renderPage();
    await flush();
    fireEvent.press(screen.getByText('地图选点'));
    await flush();
    expect(probed()).toEqual({ name: 'MapSelection', params: { keystr: expect.stringMatching(/^AddressSerchPages-/) } });
  });
});
