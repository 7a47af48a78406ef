/*
 * Renders the map in the test renderer and checks what its owner sees: drawn elements by test id,
 * and the arguments of the callbacks. A shared helper mounts the map, gives it the size it waits
 * for and hands back the callback mocks, so each test presses something and then reads the last
 * report. The groups cover controls and recentring, then clustering and taps, then the base map
 * with its captions. The last group swaps in a place loader held at module level, which has to be
 * put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MapView from '.';
import { overlapArea } from './labelPlacement';
import { setPlaceTileLoader } from './placeTiles';

const centre = { latitude: 31.2363, longitude: 121.4804 };
/**
 * The second marker has no subtitle, label or key, so a tap on it shows how absent fields are
 * reported.
 */
const markers = [
  {
    title: '人民广场',
    subtitle: '黄浦区',
    location: centre,
    label: { text: '目标地点', fontSize: 12, fontColor: '#FFFFFF', backgroundColor: '#2D8DF8' },
  },
  { title: '徐家汇', location: { latitude: 31.1995, longitude: 121.4434 } },
];

/**
 * Mounts the map at zoom 13, and a test's own props win over these defaults. The returned rerender
 * lays its props over the first ones, so whatever it doesn't name stays as it was.
 */
function renderMap(props: Partial<Parameters<typeof MapView>[0]> = {}) {
  const onFinish = jest.fn();
  const onTap = jest.fn();
  const view = (extra: typeof props = {}) => (
    <MapView
      testID="map"
      center={centre}
      zoom={13}
      markers={markers}
      onMapStatusChangeFinish={onFinish}
      onMarkerClick={onTap}
      {...props}
      {...extra}
    />
  );
  const r = render(view());
  // The test renderer lays nothing out; the map waits for its size.
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  return { onFinish, onTap, rerender: (extra: typeof props) => r.rerender(view(extra)) };
}

describe('MapView', () => {
  it('draws markers with their labels and reports a tap with title, subtitle and position', () => {
    const { onTap } = renderMap();
    expect(screen.getByText('目标地点')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onTap).toHaveBeenCalledWith({ title: '徐家汇', subtitle: '', position: markers[1].location });
  });

  it('zoom controls step one level and report the settled view', () => {
    const { onFinish } = renderMap();
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(onFinish).toHaveBeenLastCalledWith({ target: centre, zoom: 14 });
    // Two presses are needed to get below the start: 14 to 13, then 13 to 12.
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    expect(onFinish).toHaveBeenLastCalledWith({ target: centre, zoom: 12 });
  });

  it('keeps zoom within 3..19', () => {
    // Starts above the range, so one press inwards must report 19, not 26.
    const { onFinish } = renderMap({ zoom: 25 });
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(onFinish).toHaveBeenLastCalledWith({ target: centre, zoom: 19 });
  });

  it('hides the zoom controls on request', () => {
    renderMap({ zoomControlsVisible: false });
    expect(screen.queryByTestId('map-zoom-in')).toBeNull();
  });

  it('follows a new centre from its owner without reporting it as a gesture', () => {
    const { onFinish, rerender } = renderMap();
    rerender({ center: { latitude: 31.1995, longitude: 121.4434 } });
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    // The single call is the button press; a report for the new centre would have made it two.
    // Zoom 14 also shows that the move kept zoom 13.
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenLastCalledWith({ target: { latitude: 31.1995, longitude: 121.4434 }, zoom: 14 });
  });
});

describe('MapView grouping and map taps', () => {
  // With 256-point tiles, A and B are about 5 by 4 points apart at zoom 14, so their pins overlap;
  // at zoom 19 it is about 149 by 131. The standalone marker lies between them but stays out of
  // the group, hence a count of 2.
  const close = [
    { key: 'a', title: 'A', location: { latitude: 31.1945, longitude: 121.4368 } },
    { key: 'b', title: 'B', location: { latitude: 31.1948, longitude: 121.4372 } },
    { key: 't', title: '目标', location: { latitude: 31.1946, longitude: 121.4369 }, standalone: true },
  ];

  it('shows overlapping markers as one counted pin that zooms in and splits when tapped', () => {
    const { onFinish } = renderMap({ markers: close, cluster: true, zoom: 14, center: close[0].location });
    expect(screen.getByTestId('map-group-0')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // A marker's test id carries its index in the markers array, even when its neighbours are
    // grouped.
    expect(screen.getByTestId('map-marker-2')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-0')).toBeNull();
    fireEvent.press(screen.getByTestId('map-group-0'));
    const { zoom, target } = onFinish.mock.lastCall[0];
    expect(zoom).toBeGreaterThan(14);
    expect(target).toEqual(close[0].location);
    expect(screen.queryByTestId('map-group-0')).toBeNull();
    expect(screen.getByTestId('map-marker-0')).toBeTruthy();
    expect(screen.getByTestId('map-marker-1')).toBeTruthy();
  });

  it('reports a marker tap with its key, and a tap on the map itself', () => {
    const onMapPress = jest.fn();
    const { onTap } = renderMap({ markers: close, onMapPress, zoom: 19, center: close[0].location });
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onTap).toHaveBeenLastCalledWith({ key: 'b', title: 'B', subtitle: '', position: close[1].location });
    expect(onMapPress).not.toHaveBeenCalled();
    const layer = screen.getByTestId('map-press');
    const touch = (x: number) => ({ nativeEvent: { pageX: x, pageY: 100 } });
    fireEvent(layer, 'responderGrant', touch(100));
    // A finger that moves 2 points still taps; the 40 points further down make a drag.
    fireEvent(layer, 'responderRelease', touch(102));
    expect(onMapPress).toHaveBeenCalledTimes(1);
    // A drag, and a touch the map's own gestures took over, are no taps.
    fireEvent(layer, 'responderGrant', touch(100));
    fireEvent(layer, 'responderRelease', touch(140));
    fireEvent(layer, 'responderGrant', touch(100));
    fireEvent(layer, 'responderTerminate', touch(100));
    fireEvent(layer, 'responderRelease', touch(100));
    expect(onMapPress).toHaveBeenCalledTimes(1);
  });
});

describe('MapView base map', () => {
  afterEach(() => setPlaceTileLoader(null));

  it('at street zoom draws the places the loader gives around the view, and where the view is', async () => {
    const fix = { latitude: 31.19898, longitude: 121.44782 };
    // Each tile answers with the same name at its own centre, so several may be drawn and the
    // check below asks for at least one.
    setPlaceTileLoader(async (tile) => [{ key: 'c', name: '陈家宅小区', lng: tile.centre.lng, lat: tile.centre.lat, kind: 'community' }]);
    renderMap({ center: fix, zoom: 18, markers: [] });
    // Lets the loader's promise settle and its state update render before anything is read.
    await act(async () => undefined);
    expect(screen.UNSAFE_queryAllByProps({ children: '陈家宅小区' }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('map-where')).toHaveTextContent('徐汇区 · 徐家汇街道');
    expect(screen.getByTestId('map-nearest-station')).toHaveTextContent(/徐家汇站/);
  });

  it('keeps a caption off the fixed pin the screen draws over the centre', () => {
    const me = [{ key: 'me', title: '我的位置', location: centre, label: { text: '我的位置', fontSize: 15 } }];
    renderMap({ markers: me, overlays: [{ width: 30, height: 44 }] });
    const pin = screen.getByTestId('map-marker-0');
    const caption = screen.getByTestId('map-label-0');
    // Flattens nested style arrays, dropping empty entries; later styles win, as on screen.
    const style = (n: typeof pin) => Object.assign({}, ...[n.props.style].flat(3).filter(Boolean));
    const box = (n: typeof pin) => ({ x: style(n).left, y: style(n).top, width: style(n).width, height: style(n).height });
    // The canvas is twice the map's size; its centre (360, 640) is the map's.
    const fixedPin = { x: 345, y: 596, width: 30, height: 44 };
    // The pin's tip sits on the centre: 360 - 26 / 2 = 347 and 640 - 34 = 606. It lies wholly
    // inside the fixed pin, so only the caption has to give way.
    expect(box(pin)).toEqual({ x: 347, y: 606, width: 26, height: 34 });
    expect(overlapArea(box(caption), fixedPin)).toBe(0);
    expect(overlapArea(box(caption), box(pin))).toBe(0);
  });
});
