/*
 * Mounts the location page with a fake geolocation and a fake map service, then drives it by
 * position fixes, typed text and map moves. The outcome is read from the recorded requests, the
 * map's centre and zoom, the rows on screen and the spied alert. The fakes have to be installed
 * before the page is opened, because the page asks for a position as soon as it mounts. The
 * flushes in between let pending answers reach the page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fixAt, installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import { type FakeAnswer, installFakeFetch } from '../../../store/actions/testing/fakeMapService';
import { flush, layoutMap, mapCentre, mapZoom, moveMap, renderPages, restorePlatform, setPlatform } from '../mapPages/testing/renderPages';
import MapLocationPage from '.';

/**
 * Shifts the asked point by a fixed step, so a converted fix can be told from a raw one:
 * 121.5,31.3 comes back as 121.5111,31.3037.
 */
const converted = (p: Record<string, string>) => {
  const [lng, lat] = p.coords.split(',').map(Number);
  return { body: { status: 0, result: [{ x: lng + 0.0111, y: lat + 0.0037 }] } };
};

/**
 * The routes passed in are spread last, so a test replaces a default answer by using the same key.
 */
function mapService(routes: Record<string, (p: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>> = {}) {
  return installFakeFetch({
    'geoconv/v1/?': converted,
    'geocoder/v2/?': () => ({ body: { status: 0, result: { formatted_address: '', addressComponent: {} } } }),
    'place/v2/suggestion?': (p) => ({
      body: { status: 0, message: 'ok', result: [{ name: `${p.query}站`, district: '黄浦区', address: '人民大道1号', city: '上海市' }] },
    }),
    'place/v2/search?': () => ({ body: { status: 0, message: 'ok', results: [{ name: '文定府', address: '徐家汇路896弄', area: '徐汇区' }] } }),
    ...routes,
  });
}

function openPage() {
  renderPages({ MapLocationPage }, 'MapLocationPage');
  // The map is given a size by hand, since the test renderer does no layout.
  layoutMap('map-location-map', 390, 420);
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  removeFakeGeolocation();
  restorePlatform();
});

describe('MapLocationPage on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  it('converts every system fix to the map’s coordinates and follows the phone', async () => {
    const geo = installFakeGeolocation([fixAt(121.437, 31.195), fixAt(121.5, 31.3)]);
    const { calls } = mapService();
    openPage();
    await flush();
    // Coordinates go out longitude first here, while the nearby search below sends latitude first.
    // The order of the calls matters too, as the last fix decides the centre.
    expect(calls.filter((c) => c.path === 'geoconv/v1/').map((c) => [c.params.coords, c.params.from, c.params.to])).toEqual([
      ['121.437,31.195', '1', '5'],
      ['121.5,31.3', '1', '5'],
    ]);
    expect(mapZoom('map-location-map')).toBe(18);
    // The centre is the second fix after conversion, 121.5 + 0.0111 and 31.3 + 0.0037; the
    // closeness check absorbs floating point error in the sums.
    const c = mapCentre('map-location-map');
    expect(c.longitude).toBeCloseTo(121.5111, 6);
    expect(c.latitude).toBeCloseTo(31.3037, 6);
    // The single request and the lasting watch both count as watches, and leaving the page must
    // clear the two of them.
    expect(geo.watches).toHaveLength(2);
    screen.unmount();
    expect(geo.watches.every((w) => w.cleared)).toBe(true);
  });

  it('alerts a failed first position with its message', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'User denied Geolocation' } }]);
    mapService();
    openPage();
    await flush();
    expect(alert).toHaveBeenCalledWith('User denied Geolocation');
    // Still the opening zoom: only a delivered position raises it to 18.
    expect(mapZoom('map-location-map')).toBe(15);
  });
});

describe('MapLocationPage', () => {
  beforeEach(() => setPlatform('android'));

  it('searches at every change of the text and alerts a tapped result', async () => {
    installFakeGeolocation([]);
    const { calls } = mapService();
    openPage();
    await flush();
    fireEvent.changeText(screen.getByTestId('location-search-input'), '人民');
    await flush();
    expect(calls.filter((c) => c.path === 'place/v2/suggestion').map((c) => c.params.query)).toEqual(['人民']);
    fireEvent.press(screen.getByTestId('location-search-0'));
    // The alert text is district, address and name run together, which also shows that the row
    // passed on its whole place.
    expect(alert).toHaveBeenCalledWith('黄浦区人民大道1号人民站', undefined, [{ text: '确定' }], { cancelable: false });
  });

  it('lists homes and schools around the centre after each move, the latest move winning', async () => {
    installFakeGeolocation([]);
    // Holds the resolver of the first move's search, so the test can answer it after the second
    // move has been answered.
    let late!: (a: FakeAnswer) => void;
    const { calls } = mapService({
      'place/v2/search?': (p) =>
        p.location === '31.21,121.43'
          ? new Promise((resolve) => (late = resolve))
          : { body: { status: 0, message: 'ok', results: [{ name: '徐家汇中学', address: '虹桥路1号', area: '徐汇区' }] } },
    });
    openPage();
    await flush();
    await moveMap('map-location-map', { latitude: 31.21, longitude: 121.43 });
    await moveMap('map-location-map', { latitude: 31.22, longitude: 121.44 });
    // This answer belongs to the move already replaced; its row must not push out the newer one.
    late({ body: { status: 0, message: 'ok', results: [{ name: '旧答复', address: '', area: '' }] } });
    await flush();
    // The page's separator | reaches the service as $, and its page 1 as page_num 0. Exactly two
    // searches also means that opening the page alone asks for nothing.
    expect(calls.filter((c) => c.path === 'place/v2/search').map((c) => c.params)).toEqual([
      expect.objectContaining({ query: '商务住宅$学校', location: '31.21,121.43', page_num: '0' }),
      expect.objectContaining({ query: '商务住宅$学校', location: '31.22,121.44', page_num: '0' }),
    ]);
    expect(screen.getByTestId('location-nearby-0')).toHaveTextContent('徐家汇中学虹桥路1号');
    expect(screen.queryByText('旧答复')).toBeNull();
  });
});
