/*
 * Runs the point selection page with a fake position, a fake map service and in-memory checks of
 * what leaves the page. Reverse geocoding answers are held back until a test releases them, which
 * makes late, failed and reordered answers repeatable. A test moves the map, releases an answer or
 * not, presses the start button, then reads the parameters of the next page and the stored
 * history. Storage is emptied before each test, so history entries do not add up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { fixAt, installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import { type FakeAnswer, installFakeFetch } from '../../../store/actions/testing/fakeMapService';
import { flush, layoutMap, mapZoom, moveMap, probed, renderPages, restorePlatform, setPlatform } from '../mapPages/testing/renderPages';
import MapSelection from '.';

/**
 * The formatted address carries the district, but the page builds its text for a moved point from
 * the components: 上海市天钥桥路1号, without 徐汇区. A test can therefore tell which of the two was used.
 */
const geocoded = (street: string, number: string) => ({
  body: {
    status: 0,
    result: {
      formatted_address: `上海市徐汇区${street}${number}`,
      addressComponent: { province: '上海市', city: '上海市', district: '徐汇区', street, street_number: number },
    },
  },
});

/** Reverse geocoding answered when the test says, per asked point. */
function mapService() {
  // Resolvers are kept under the "latitude,longitude" text of the request; asking twice for one
  // point keeps only the later resolver.
  const waiting = new Map<string, (a: FakeAnswer) => void>();
  // The fix converts to one known point, and that point alone is geocoded at once; other points
  // wait for the test.
  const fake = installFakeFetch({
    'geoconv/v1/?': () => ({ body: { status: 0, result: [{ x: 121.4481, y: 31.1991 }] } }),
    'geocoder/v2/?': (p) =>
      p.location === '31.1991,121.4481' ? geocoded('漕溪北路', '88号') : new Promise((resolve) => waiting.set(p.location, resolve)),
  });
  // Throws if the page never asked for that location, so a wrongly rounded request fails the test
  // here. The flush lets the answer reach the screen before the next check.
  return { ...fake, answer: async (location: string, a: FakeAnswer) => { waiting.get(location)!(a); await flush(); } };
}

const address = () => screen.getByTestId('map-selection-address').props.children;
const startButton = () => screen.getByTestId('map-selection-start');
/**
 * Gives null when nothing has been stored.
 */
const history = async () => JSON.parse((await AsyncStorage.getItem('historyArrary')) ?? 'null');

/**
 * The default key makes the button lead on to the next page; an empty object stands for an opener
 * that gave neither key nor callback.
 */
function openPage(params: object = { keystr: 'AddressSerchPages-k' }) {
  renderPages({ MapSelection }, 'MapSelection', params);
  layoutMap('map-selection-map');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setPlatform('android');
});
afterEach(() => {
  removeFakeGeolocation();
  restorePlatform();
});

describe('MapSelection', () => {
  it('starts at the position fix, follows a move once its address is known, and opens step one with it', async () => {
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    const service = mapService();
    openPage();
    await flush();
    expect(mapZoom('map-selection-map')).toBe(18);
    expect(address()).toBe('上海市徐汇区漕溪北路88号');

    // Rounded to six decimals this is 31.200123 and 121.450235, the values expected in the
    // request, the next page's parameters and the history.
    await moveMap('map-selection-map', { latitude: 31.2001234567, longitude: 121.4502345678 });
    // The text still describes the fix until the new point's address arrives.
    expect(address()).toBe('上海市徐汇区漕溪北路88号');
    await service.answer('31.200123,121.450235', geocoded('天钥桥路', '1号'));
    expect(address()).toBe('上海市天钥桥路1号');

    fireEvent.press(startButton());
    await flush();
    // The location text is longitude first, the reverse of the order in the geocoding request.
    expect(probed('CustomSearchOne')).toEqual({ keystr: 'AddressSerchPages-k', addressStr: '上海市天钥桥路1号', location: '121.450235,31.200123' });
    // Province and city are empty because the entry is made from the address text and the point
    // alone.
    expect(await history()).toEqual([
      { name: '上海市天钥桥路1号', location: { lat: 31.200123, lng: 121.450235 }, province: '', city: '', isserch: false },
    ]);
  });

  it('takes the address of the point the map rests at, whatever order the answers come in', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
    const service = mapService();
    openPage();
    await flush();
    await moveMap('map-selection-map', { latitude: 31.21, longitude: 121.44 });
    await moveMap('map-selection-map', { latitude: 31.22, longitude: 121.45 });
    // The newer point is answered first; the answer for the older one, released next, must leave
    // the text alone.
    await service.answer('31.22,121.45', geocoded('华山路', '2号'));
    await service.answer('31.21,121.44', geocoded('衡山路', '3号'));
    expect(address()).toBe('上海市华山路2号');
    fireEvent.press(startButton());
    await flush();
    expect(probed('CustomSearchOne')).toEqual(expect.objectContaining({ addressStr: '上海市华山路2号', location: '121.45,31.22' }));
  });

  // A null answer is never released, so the request stays pending; the other case lets it fail.
  it.each([
    ['still on its way', null],
    ['failed', 'network-failure' as const],
  ])('with the new point\'s address %s, the button sends the new point with the old text', async (_, answer) => {
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    const service = mapService();
    openPage();
    await flush();
    await moveMap('map-selection-map', { latitude: 31.21, longitude: 121.45 });
    if (answer) await service.answer('31.21,121.45', answer);
    expect(address()).toBe('上海市徐汇区漕溪北路88号');
    expect(startButton().props.accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(startButton());
    await flush();
    // The point is the new one and the address that of the fix: the two travel together even when
    // they do not match yet.
    expect(probed('CustomSearchOne')).toEqual({ keystr: 'AddressSerchPages-k', addressStr: '上海市徐汇区漕溪北路88号', location: '121.45,31.21' });
  });

  it('without a position sends the initial point and address', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
    mapService();
    openPage();
    await flush();
    // The zoom of 15 shows that the failed position left the opening view alone.
    expect(mapZoom('map-selection-map')).toBe(15);
    fireEvent.press(startButton());
    await flush();
    expect(probed('CustomSearchOne')).toEqual({
      keystr: 'AddressSerchPages-k',
      addressStr: '上海市长宁区江苏路566-603号',
      location: '121.439695,31.221309',
    });
  });

  it('opened without a key or a callback only keeps the point in the history', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
    mapService();
    openPage({});
    await flush();
    fireEvent.press(startButton());
    await flush();
    // With nowhere to go the press opens no page, yet the point has still been written to the
    // history.
    expect(screen.queryByTestId('probe-CustomSearchOne')).toBeNull();
    expect(await history()).toHaveLength(1);
  });
});
