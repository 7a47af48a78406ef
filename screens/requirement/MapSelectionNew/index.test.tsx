/*
 * Drives the place selection page, with the real map search page on the same stack, against a fake
 * geolocation, a fake map web service and a new store. The fakes and the platform are set before
 * rendering, and `flush` then lets pending answers land before anything is checked. Results are
 * read from the rows on screen, the props handed to the map, the recorded requests, and the
 * parameters that the `CustomSearchOne` probe prints. The Android tests cover positioning, map
 * moves, ticks and text search; the iOS test covers a first fix named by reverse geocoding.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fixAt, installFakeGeolocation, removeFakeGeolocation } from '../../../platform/location/testing';
import { createAppStore } from '../../../store';
import { type FakeAnswer, installFakeFetch } from '../../../store/actions/testing/fakeMapService';
import MapSearch from '../MapSearch';
import {
  flush,
  layoutMap,
  mapCentre,
  mapMarkers,
  mapZoom,
  moveMap,
  probed,
  renderPages,
  restorePlatform,
  setPlatform,
} from '../mapPages/testing/renderPages';
import MapSelectionNew, { CHOOSE_FIRST } from '.';

/**
 * The default point is behind the `121.44,31.2` expected below wherever a test gives no
 * coordinates of its own.
 */
const place = (name: string, city = '上海市', lat = 31.2, lng = 121.44) => ({ name, city, address: `${name}路1号`, location: { lat, lng } });
const ok = (results: object[]) => ({ body: { status: 0, message: 'ok', results } });
/**
 * Both forms of the address matter: iOS searches by the whole `formatted_address`, while a map
 * move on Android joins only `city` and `street`.
 */
const GEOCODED = (street: string) => ({
  body: { status: 0, result: { formatted_address: `上海市徐汇区${street}1号`, addressComponent: { province: '上海市', city: '上海市', district: '徐汇区', street, street_number: '1号' } } },
});

/**
 * The middle entry has no city and gets no row, so `candidate-1` is 徐家汇中学, the third entry here.
 */
const AROUND_FIX = [place('文定府'), place('无城市', ''), place('徐家汇中学', '上海市', 31.199, 121.441)];

/**
 * The geocoder names the converted fix 漕溪北路 and any other point 天钥桥路, so the text of a search
 * shows which point it came from. `routes` is spread last, so a test can replace single answers.
 */
function mapService(routes: Record<string, (p: Record<string, string>) => FakeAnswer | Promise<FakeAnswer>> = {}) {
  return installFakeFetch({
    'geoconv/v1/?': () => ({ body: { status: 0, result: [{ x: 121.4481, y: 31.1991 }] } }),
    'geocoder/v2/?': (p) => (p.location === '31.1991,121.4481' ? GEOCODED('漕溪北路') : GEOCODED('天钥桥路')),
    'place/v2/search?': () => ok(AROUND_FIX),
    'place/v2/suggestion?': () => ({ body: { status: 0, message: 'ok', result: [place('人民广场', '上海市', 31.23, 121.47), place('人民', '')] } }),
    ...routes,
  });
}

/**
 * Nothing is awaited here; the caller flushes before it expects a position or a list.
 */
function openPage(store = createAppStore(), params?: object) {
  renderPages({ MapSelectionNew, MapSearch }, 'MapSelectionNew', params, store);
  layoutMap('map-selection-new-map');
  return store;
}

/**
 * The pattern is anchored at its end, otherwise `candidate-1-tick` would count as a row too.
 */
const rows = () => screen.queryAllByTestId(/^candidate-\d+$/).map((r) => r.props.accessibilityLabel);
const ticks = () => screen.queryAllByTestId(/^candidate-\d+-tick$/).map((t) => t.props.testID);
const confirm = async () => {
  fireEvent.press(screen.getByTestId('map-selection-confirm'));
  await flush();
};
const searchCalls = (calls: { path: string; params: Record<string, string> }[]) =>
  calls.filter((c) => c.path === 'place/v2/search').map((c) => [c.params.query, c.params.location, c.params.radius]);

// The platform is a property of a shared object, so a value left behind would reach the next test.
afterEach(() => {
  removeFakeGeolocation();
  restorePlatform();
});

describe('MapSelectionNew on Android and the web', () => {
  beforeEach(() => setPlatform('android'));

  it('lists the places around the position; "确定" waits for a choice, then opens step one with it', async () => {
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    const { calls } = mapService();
    const store = openPage();
    await flush();
    expect(mapZoom('map-selection-new-map')).toBe(18);
    expect(mapCentre('map-selection-new-map')).toEqual({ longitude: 121.4481, latitude: 31.1991 });
    // Province and city are both 上海市, so the query joined from province, city, district and street
    // starts with it twice. The point is written latitude first.
    expect(searchCalls(calls)).toEqual([['上海市上海市徐汇区漕溪北路', '31.1991,121.4481', '2000']]);
    expect(rows()).toEqual(['文定府', '徐家汇中学']);

    // Pressing without a choice must raise the dialog and leave the page where it is.
    await confirm();
    expect(store.getState().dialog).toEqual(expect.objectContaining({ isVisible: true, content: CHOOSE_FIRST }));
    expect(screen.queryByTestId('probe-CustomSearchOne')).toBeNull();

    fireEvent.press(screen.getByTestId('candidate-1'));
    await flush();
    expect(ticks()).toEqual(['candidate-1-tick']);
    // Ticking steps the zoom back from the 18 of positioning to 15.
    expect(mapZoom('map-selection-new-map')).toBe(15);
    // Index 1 is the marker of the chosen place; index 0 is the map's centre.
    expect(mapMarkers('map-selection-new-map')[1]).toEqual(
      expect.objectContaining({ location: { latitude: 31.199, longitude: 121.441 }, label: expect.objectContaining({ text: '徐家汇中学' }) }),
    );
    fireEvent.press(screen.getByTestId('candidate-0'));
    await flush();
    expect(ticks()).toEqual(['candidate-0-tick']);

    await confirm();
    // The route parameter puts longitude first, `121.44,31.2`, while the store keeps `lat` and
    // `lng` apart.
    expect(probed('CustomSearchOne')).toEqual({ keystr: expect.stringMatching(/^MapSelectionNew-/), addressStr: '文定府', location: '121.44,31.2' });
    expect(store.getState().mapSearch).toEqual(expect.objectContaining({ selectedAddress: '文定府', lat: 31.2, lng: 121.44, selectedCity: '上海市' }));
  });

  it('hands the confirmed place to an opener’s callback too', async () => {
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    mapService();
    const callback = jest.fn();
    openPage(createAppStore(), { callback });
    await flush();
    fireEvent.press(screen.getByTestId('candidate-1'));
    await flush();
    await confirm();
    // The callback takes latitude first, the reverse of the `location` text checked next.
    expect(callback).toHaveBeenCalledWith(31.199, 121.441, '徐家汇中学');
    expect(probed('CustomSearchOne')).toEqual(expect.objectContaining({ addressStr: '徐家汇中学', location: '121.441,31.199' }));
  });

  it('lists again after a move, without a tick, and keeps only the answer for the latest move', async () => {
    // With positioning refused, the map moves below are the only source of searches.
    installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
    // Holds back the geocoder's answer for the first move, so that the test can deliver it after
    // the second move has been answered.
    let late!: (a: FakeAnswer) => void;
    const { calls } = mapService({
      'geocoder/v2/?': (p) => (p.location === '31.21,121.43' ? new Promise((resolve) => (late = resolve)) : GEOCODED('天钥桥路')),
      'place/v2/search?': (p) => ok([place(`${p.query}旁`)]),
    });
    openPage();
    await flush();
    expect(rows()).toEqual([]);
    await moveMap('map-selection-new-map', { latitude: 31.21, longitude: 121.43 });
    await moveMap('map-selection-new-map', { latitude: 31.22, longitude: 121.44 });
    expect(rows()).toEqual(['上海市天钥桥路旁']);
    fireEvent.press(screen.getByTestId('candidate-0'));
    await flush();
    // The first move's ticket is no longer the newest, so this answer starts no search. Had it
    // been taken, a list around 衡山路 would have replaced the ticked one.
    late(GEOCODED('衡山路'));
    await flush();
    expect(searchCalls(calls)).toEqual([['上海市天钥桥路', '31.22,121.44', '2000']]);
    expect(ticks()).toEqual(['candidate-0-tick']);

    // The geocoder gives the same street again, so the new list holds an entry of the same name.
    // It still has no tick, because the tick belonged to the replaced entry.
    await moveMap('map-selection-new-map', { latitude: 31.23, longitude: 121.45 });
    expect(ticks()).toEqual([]);
    // The ticked place has left the list; "确定" stays active and confirms it.
    expect(screen.getByTestId('map-selection-confirm').props.accessibilityState).toEqual({ disabled: false });
    await confirm();
    expect(probed('CustomSearchOne')).toEqual(expect.objectContaining({ addressStr: '上海市天钥桥路旁', location: '121.44,31.2' }));
  });

  it('confirms a choice left in the store by an earlier visit, after the fix has brought a new list', async () => {
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    mapService();
    const store = createAppStore();
    const earlier = { ...place('旧地点', '上海市', 31.25, 121.5), select: true };
    // The choice is in the store before the page mounts, so the page treats it as the arrival
    // item: it gets its marker, but the map does not jump to it and positioning goes on.
    store.dispatch({ type: 'BAIDU_MAP_SEARCH', payload: { results: [earlier], selectedItem: earlier } });
    openPage(store);
    await flush();
    expect(rows()).toEqual(['文定府', '徐家汇中学']);
    expect(mapMarkers('map-selection-new-map')[1]).toEqual(expect.objectContaining({ location: { latitude: 31.25, longitude: 121.5 } }));
    await confirm();
    expect(probed('CustomSearchOne')).toEqual(expect.objectContaining({ addressStr: '旧地点', location: '121.5,31.25' }));
  });

  it('positions once: one conversion, one reverse geocoding, one list', async () => {
    // The second fix is there to be ignored; taking it would add requests to the list of paths
    // checked below.
    installFakeGeolocation([fixAt(121.437, 31.195), fixAt(121.5, 31.3)]);
    const { calls } = mapService();
    openPage();
    await flush();
    await flush();
    expect(calls.map((c) => c.path)).toEqual(['geoconv/v1/', 'geocoder/v2/', 'place/v2/search']);
  });

  it('opened by the map search page with a pick, shows the pick and does not position', async () => {
    installFakeGeolocation([fixAt(121.437, 31.195)]);
    const { calls } = mapService();
    renderPages({ MapSelectionNew, MapSearch }, 'MapSearch');
    await flush();
    fireEvent.changeText(screen.getByTestId('map-search-input'), '人民');
    await flush();
    fireEvent.press(screen.getByTestId('map-search-row-0'));
    await flush();
    // The selection page is mounted only by the press on the row, so its map can be laid out no
    // earlier.
    layoutMap('map-selection-new-map');
    await flush();
    // The missing `geoconv` and `geocoder` calls prove that no positioning ran, although a fix was
    // available.
    expect(calls.map((c) => c.path)).toEqual(['place/v2/suggestion']);
    expect(ticks()).toEqual(['candidate-0-tick']);
    expect(mapCentre('map-selection-new-map')).toEqual({ latitude: 31.23, longitude: 121.47 });
    await confirm();
    expect(probed('CustomSearchOne')).toEqual(expect.objectContaining({ addressStr: '人民广场', location: '121.47,31.23' }));
  });

  it('takes a place found by text: the whole suggestion list comes back with the pick ticked', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
    const { calls } = mapService();
    const store = openPage();
    await flush();
    fireEvent.press(screen.getByTestId('map-search-bar'));
    await flush();
    // No flush stands between the three changes, so their requests overlap. Each text is sent, the
    // empty one included, and the rows must fit the last.
    fireEvent.changeText(screen.getByTestId('map-search-input'), '人民');
    fireEvent.changeText(screen.getByTestId('map-search-input'), '');
    fireEvent.changeText(screen.getByTestId('map-search-input'), '人民');
    await flush();
    expect(calls.filter((c) => c.path === 'place/v2/suggestion').map((c) => [c.params.query, c.params.region, c.params.city_limit])).toEqual([
      ['人民', '上海市', 'true'],
      ['', '上海市', 'true'],
      ['人民', '上海市', 'true'],
    ]);
    // The service suggests two places, but 人民 has no city and gets no row.
    expect(screen.queryAllByTestId(/^map-search-row-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('map-search-row-0'));
    await flush();
    expect(screen.queryByTestId('MapSearch')).toBeNull();
    // The store keeps the entry without a city as well: ticking rewrites the whole list and
    // filters nothing.
    expect(store.getState().mapSearch.results.map((r: any) => [r.name, r.select])).toEqual([
      ['人民广场', true],
      ['人民', false],
    ]);
    expect(store.getState().mapSearch).toEqual(expect.objectContaining({ selectedAddress: '人民广场', lat: 31.23, lng: 121.47, selectedCity: '上海市' }));
    expect(ticks()).toEqual(['candidate-0-tick']);
    expect(mapCentre('map-selection-new-map')).toEqual({ latitude: 31.23, longitude: 121.47 });
    await confirm();
    expect(probed('CustomSearchOne')).toEqual(expect.objectContaining({ addressStr: '人民广场', location: '121.47,31.23' }));
  });
});

describe('MapSearch', () => {
  beforeEach(() => setPlatform('android'));

  it('the clear button empties the text and asks again, also after the field lost its focus to the finger', async () => {
    const { calls } = mapService();
    renderPages({ MapSearch }, 'MapSearch');
    await flush();
    const input = screen.getByTestId('map-search-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '人民');
    // The blur comes before the press, as on a device where touching the button takes the focus
    // away; the button must still be there to receive the press.
    fireEvent(input, 'blur');
    fireEvent.press(screen.getByTestId('map-search-clear'));
    await flush();
    expect(screen.getByTestId('map-search-input').props.value).toBe('');
    expect(calls.filter((c) => c.path === 'place/v2/suggestion').map((c) => c.params.query)).toEqual(['人民', '']);
    expect(screen.queryByTestId('map-search-clear')).toBeNull();
  });
});

describe('MapSelectionNew on iOS', () => {
  beforeEach(() => setPlatform('ios'));

  it('converts the first fix, names it, lists around it, and ignores map moves', async () => {
    // The second fix lies far from the first, so using it would show up in the query and in the
    // marker.
    const geo = installFakeGeolocation([fixAt(121.437, 31.195), fixAt(1, 1)]);
    const { calls } = mapService();
    openPage();
    await flush();
    expect(geo.watches).toEqual([{ options: { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 }, cleared: true }]);
    expect(calls.find((c) => c.path === 'geoconv/v1/')!.params).toEqual(expect.objectContaining({ coords: '121.437,31.195', from: '1', to: '5' }));
    // On iOS the query is the geocoded address with its house number, not the joined parts that
    // Android sends.
    expect(searchCalls(calls)).toEqual([['上海市徐汇区漕溪北路1号', '31.1991,121.4481', '2000']]);
    expect(mapMarkers('map-selection-new-map')[0]).toEqual(expect.objectContaining({ title: '上海市徐汇区漕溪北路1号' }));
    // Android would geocode this point and search again; here the count of searches has to stay at
    // one.
    await moveMap('map-selection-new-map', { latitude: 31.3, longitude: 121.5 });
    expect(searchCalls(calls)).toHaveLength(1);
  });
});
