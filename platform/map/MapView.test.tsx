/*
 * Drives the map through its public entry and observes it from outside: pins and controls are
 * found by testID, and results are read from mock callbacks. Each case starts with renderMap,
 * which mounts the map and then sends it a layout event, because no canvas or pin is drawn while
 * the size is zero. Presses then run through the real gesture, grouping and state code. The first
 * group covers labels, zoom steps and new props; the second covers counted pins and taps on the
 * bare map.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import MapView from '.';

const centre = { latitude: 31.2363, longitude: 121.4804 };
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
 * Props given here are spread after the defaults, so a case names just what it changes, such as a
 * zoom of 25 in place of 13.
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
  // A rerender lays the extra props over those of the first render and keeps the same mounted map,
  // so its zoom and centre state carry over.
  return { onFinish, onTap, rerender: (extra: typeof props) => r.rerender(view(extra)) };
}

describe('MapView', () => {
  it('draws markers with their labels and reports a tap with title, subtitle and position', () => {
    const { onTap } = renderMap();
    expect(screen.getByText('目标地点')).toBeTruthy();
    // The number in the testID is the marker's place in the list, so 1 is the second marker. It
    // has no subtitle, which the tap reports as an empty string.
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onTap).toHaveBeenCalledWith({ title: '徐家汇', subtitle: '', position: markers[1].location });
  });

  it('zoom controls step one level and report the settled view', () => {
    const { onFinish } = renderMap();
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    // startTransition runs its callback at once, so the report has arrived by the time the press
    // returns.
    expect(onFinish).toHaveBeenLastCalledWith({ target: centre, zoom: 14 });
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    // Each press starts from the level the last one left: 14 to 13, then 13 to 12. Both are
    // reported, and the last one counts here.
    expect(onFinish).toHaveBeenLastCalledWith({ target: centre, zoom: 12 });
  });

  it('keeps zoom within 3..19', () => {
    // The starting zoom of 25 is already held at 19; the press asks for 20 and is held at 19
    // again, yet still reports.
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
    // The new centre enters through an effect that sets state without calling the finish callback,
    // so the single call expected below belongs to the press.
    rerender({ center: { latitude: 31.1995, longitude: 121.4434 } });
    fireEvent.press(screen.getByTestId('map-zoom-in'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenLastCalledWith({ target: { latitude: 31.1995, longitude: 121.4434 }, zoom: 14 });
  });
});

describe('MapView grouping and map taps', () => {
  const close = [
    { key: 'a', title: 'A', location: { latitude: 31.1945, longitude: 121.4368 } },
    { key: 'b', title: 'B', location: { latitude: 31.1948, longitude: 121.4372 } },
    { key: 't', title: '目标', location: { latitude: 31.1946, longitude: 121.4369 }, standalone: true },
  ];

  it('shows overlapping markers as one counted pin that zooms in and splits when tapped', () => {
    // Markers a and b lie within the grouping radius at zoom 14. The standalone one lies between
    // them but stays its own pin, so the count is 2 and not 3.
    const { onFinish } = renderMap({ markers: close, cluster: true, zoom: 14, center: close[0].location });
    expect(screen.getByTestId('map-group-0')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByTestId('map-marker-2')).toBeTruthy();
    expect(screen.queryByTestId('map-marker-0')).toBeNull();
    fireEvent.press(screen.getByTestId('map-group-0'));
    // The exact level depends on the distance between the pins, so the case asks just for a closer
    // one. The target is the leader's own position, not the middle of the group.
    const { zoom, target } = onFinish.mock.lastCall[0];
    expect(zoom).toBeGreaterThan(14);
    expect(target).toEqual(close[0].location);
    expect(screen.queryByTestId('map-group-0')).toBeNull();
    expect(screen.getByTestId('map-marker-0')).toBeTruthy();
    expect(screen.getByTestId('map-marker-1')).toBeTruthy();
  });

  it('reports a marker tap with its key, and a tap on the map itself', () => {
    const onMapPress = jest.fn();
    // Without the cluster prop each marker is drawn singly, whatever the zoom.
    const { onTap } = renderMap({ markers: close, onMapPress, zoom: 19, center: close[0].location });
    fireEvent.press(screen.getByTestId('map-marker-1'));
    expect(onTap).toHaveBeenLastCalledWith({ key: 'b', title: 'B', subtitle: '', position: close[1].location });
    expect(onMapPress).not.toHaveBeenCalled();
    const layer = screen.getByTestId('map-press');
    // The press layer measures from pageX and pageY; with y fixed, the distance is the difference
    // in x. A move of 2 is under its limit of 6, one of 40 is not.
    const touch = (x: number) => ({ nativeEvent: { pageX: x, pageY: 100 } });
    fireEvent(layer, 'responderGrant', touch(100));
    fireEvent(layer, 'responderRelease', touch(102));
    expect(onMapPress).toHaveBeenCalledTimes(1);
    // A drag, and a touch the map's own gestures took over, are no taps.
    fireEvent(layer, 'responderGrant', touch(100));
    fireEvent(layer, 'responderRelease', touch(140));
    fireEvent(layer, 'responderGrant', touch(100));
    // Losing the touch clears the remembered start, so the release that follows is no tap although
    // it lies on the very same point.
    fireEvent(layer, 'responderTerminate', touch(100));
    fireEvent(layer, 'responderRelease', touch(100));
    expect(onMapPress).toHaveBeenCalledTimes(1);
  });
});
