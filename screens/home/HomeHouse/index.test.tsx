/*
 * Drives the home map page through a fake backend, a fake geolocation and a probed navigator.
 * Storage decides whether a login is made; a position fix is converted, and the converted point is
 * what the nearby search receives. The tests then read the markers handed to the map and press
 * them to see which route opens with which parameters. Android and iOS have separate blocks
 * because a marker carries the community's id in a different field on each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { fixAt, installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import { installFakeBackend, ok } from '../../../store/actions/testing/fakeBackend';
import {
  flush,
  layoutMap,
  mapMarkers,
  mapZoom,
  probed,
  renderPages,
  restorePlatform,
  setPlatform,
} from '../../requirement/mapPages/testing/renderPages';
import HomeHouse from '.';

// The converted position, and two communities a few metres from it.
const AT = { x: 121.4481, y: 31.1991 };
/**
 * Coordinates come once as strings and once as numbers, and one name is empty, so both forms have
 * to end up as working markers.
 */
const NEARBY = [
  { community_id: 7, community_name: '文定府', longitude: '121.4483', latitude: '31.1992' },
  { community_id: 8, community_name: '', longitude: 121.4479, latitude: 31.199 },
];

/**
 * The conversion answers `AT` whatever position is sent, so a test can tell the converted point
 * from the raw fix.
 */
function backend() {
  return installFakeBackend({
    'client/user/login': () => ok({ token: 'tok', client_user_info_dto: { user_id: '1', user_name: '', avatar: '' } }),
    'search/nearbyCommunity': () => ok({ community_base_info_dtolist: NEARBY }),
    '/map/geoconv/v1/': () => ({ body: { status: 0, result: [AT] } }),
    '/map/geocoder/v2/': () => ({ body: { status: 0, result: { formatted_address: '', addressComponent: {} } } }),
  });
}

/**
 * The map is given a size by hand, 390 by 560, as the test renderer performs no layout of its own.
 */
function openPage() {
  renderPages({ HomeHouse }, 'HomeHouse');
  layoutMap('home-house-map', 390, 560);
}

// A token stored by one test would otherwise suppress the login that another one counts.
beforeEach(async () => {
  await AsyncStorage.clear();
});
// The platform and the geolocation are global, so both are put back after each test.
afterEach(() => {
  removeFakeGeolocation();
  restorePlatform();
});

describe('HomeHouse', () => {
  beforeEach(() => setPlatform('android'));

  // The last column is the number of login requests expected: one with nothing stored, none with a
  // token.
  it.each([
    ['without a token logs in once', null, 1],
    ['with a token makes no login', 'stored', 0],
  ])('%s', async (_name, token, logins) => {
    if (token) await AsyncStorage.setItem('STORAGE_TOKEN', token);
    installFakeGeolocation([]);
    const { calls } = backend();
    openPage();
    await flush();
    expect(calls.filter((c) => c.path === 'client/user/login')).toHaveLength(logins);
  });

  it('shows the communities near the position; a community marker opens its detail, the own one nothing', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'stored');
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    const { calls } = backend();
    openPage();
    await flush();
    expect(mapZoom('home-house-map')).toBe(18);
    // The search is made with the converted point, 121.4481 and 31.1991, not with the fix at
    // 121.437 and 31.195.
    expect(calls.find((c) => c.path === 'search/nearbyCommunity')!.biz).toEqual({ longitude: AT.x, latitude: AT.y });
    // On Android the title holds the id and the label holds the name, with "位置" standing in for
    // the empty one. The own position comes first, which makes it `map-marker-0` below.
    expect(mapMarkers('home-house-map').map((m: any) => [m.title, m.label?.text])).toEqual([
      ['我的位置', '我的位置'],
      ['7', '文定府'],
      ['8', '位置'],
    ]);
    fireEvent.press(screen.getByTestId('map-marker-0'));
    await flush();
    expect(screen.queryByTestId('probe-HouseDetail')).toBeNull();
    fireEvent.press(screen.getByTestId('map-marker-1'));
    await flush();
    // The id arrives as a string although the service sent the number 7, and the coordinates as
    // numbers although they were sent as strings.
    expect(probed('HouseDetail')).toEqual({ id: '7', longitude: 121.4483, latitude: 31.1992 });
  });

  // All three communities share one point, so they overlap at any zoom. The group takes the index
  // of its first member, 1, and shows the count 3, while the own position at index 0 stays a
  // marker of its own.
  it('counts communities that would cover each other in one pin, apart from the own position', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'stored');
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    installFakeBackend({
      'search/nearbyCommunity': () =>
        ok({ community_base_info_dtolist: [1, 2, 3].map((i) => ({ community_id: i, community_name: `小区${i}`, longitude: 121.4485, latitude: 31.1993 })) }),
      '/map/geoconv/v1/': () => ({ body: { status: 0, result: [AT] } }),
      '/map/geocoder/v2/': () => ({ body: { status: 0, result: { formatted_address: '', addressComponent: {} } } }),
    });
    openPage();
    await flush();
    expect(screen.getByTestId('map-marker-0')).toBeTruthy();
    expect(screen.getByTestId('map-group-1')).toHaveTextContent('3');
    expect(screen.queryByTestId('map-marker-2')).toBeNull();
  });

  it('hides the guide button with its close mark for as long as the page lives', async () => {
    installFakeGeolocation([]);
    backend();
    openPage();
    await flush();
    fireEvent.press(screen.getByTestId('home-house-guide-close'));
    await flush();
    expect(screen.queryByTestId('home-house-guide')).toBeNull();
    expect(screen.queryByTestId('home-house-guide-close')).toBeNull();
  });

  // The hand and the robot lead to the same route; an empty object from the probe means that no
  // parameters were passed.
  it.each([
    ['home-house-guide', 'GuideHelp'],
    ['home-house-hand', 'CustomSearchOne'],
    ['home-house-robot', 'CustomSearchOne'],
  ] as const)('%s opens %s without parameters', async (testID, route) => {
    installFakeGeolocation([]);
    backend();
    openPage();
    await flush();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(probed(route)).toEqual({});
  });
});

describe('HomeHouse on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  it('takes the id of a tapped community from its subtitle', async () => {
    await AsyncStorage.setItem('STORAGE_TOKEN', 'stored');
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    backend();
    openPage();
    await flush();
    // On iOS the name is the title and the id is the subtitle. The empty name stays empty here,
    // and the own position has no subtitle.
    expect(mapMarkers('home-house-map').map((m: any) => [m.title, m.subtitle])).toEqual([
      ['我的位置', undefined],
      ['文定府', '7'],
      ['', '8'],
    ]);
    // The nameless community is the one pressed, so the id can have come from the subtitle alone.
    fireEvent.press(screen.getByTestId('map-marker-2'));
    await flush();
    expect(probed('HouseDetail')).toEqual({ id: '8', longitude: 121.4479, latitude: 31.199 });
  });
});
