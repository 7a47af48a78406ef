/*
 * Runs visibleLayers over the bundled Shanghai geometry at several zooms and centres, checking
 * what is culled, which labels survive and where shapes land. Dots and labels come back in level
 * space, so a check on screen positions first sends them through toScreen with the frame from the
 * same call. The path and overlap helpers are also tested alone on tiny inputs whose results can
 * be worked out by hand.
 */
import { shanghai } from './geometry/shanghai';
import { pathInView, toScreen, visibleLayers, withoutOverlaps } from './layers';
import { project } from './projection';
import type { View } from './projection';

const centre = { lng: 121.4817, lat: 31.2385 };
const view = (zoom: number, c = centre): View => ({ center: c, zoom, width: 400, height: 700 });

describe('visible layers', () => {
  it('draws every district and line with the whole city in view', () => {
    const v = visibleLayers(shanghai, view(8));
    expect(v.districts).toHaveLength(16);
    expect(v.lines).toHaveLength(shanghai.lines.length);
    // Zoom 8 is below STATION_ZOOM (12), so the station list is empty however many stations lie in
    // the bounds.
    expect(v.stations).toEqual([]);
    expect(v.stationNames).toEqual([]);
    expect(v.districtLabels.map((l) => l.text)).toContain('黄浦');
  });

  it('culls far districts and stations at street zoom', () => {
    const v = visibleLayers(shanghai, view(16));
    expect(v.districts.length).toBeLessThan(5);
    expect(v.stations.length).toBeGreaterThan(0);
    expect(v.stations.length).toBeLessThan(15);
    expect(v.stationNames.length).toBeGreaterThan(0);
    const onScreen = v.stations.map((s) => toScreen(v.frame, s));
    expect(onScreen.every((s) => s.x >= 0 && s.x <= 400 && s.y >= 0 && s.y <= 700)).toBe(true);
    // District labels stop above zoom 14, even for a district whose label point is in view.
    expect(v.districtLabels).toEqual([]);
  });

  it('draws nothing far away from Shanghai', () => {
    const v = visibleLayers(shanghai, view(14, { lng: 116.4, lat: 39.9 }));
    expect(v.districts).toEqual([]);
    expect(v.lines).toEqual([]);
    expect(v.stations).toEqual([]);
  });

  it('writes closed rings and open lines in screen points', () => {
    const flat = [centre.lng, centre.lat, centre.lng, centre.lat];
    // The view's own centre lands at half of 400 by 700, and toFixed(1) keeps the trailing zero.
    expect(pathInView(flat, view(12), true)).toBe('M200.0 350.0L200.0 350.0Z');
    expect(pathInView(flat, view(12), false)).toBe('M200.0 350.0L200.0 350.0');
  });

  it('drops labels that would overlap one already placed', () => {
    const l = (key: string, x: number, y: number) => ({ key, text: key, x, y });
    // Clearing the gap (44 across, 18 down) on one axis is enough. b is 10 and 5 from a, so it
    // goes; c clears by 100 across, d by 40 down.
    expect(withoutOverlaps([l('a', 0, 0), l('b', 10, 5), l('c', 100, 0), l('d', 10, 40)]).map((x) => x.key)).toEqual([
      'a',
      'c',
      'd',
    ]);
    const v = visibleLayers(shanghai, view(10.5));
    const city = v.districtLabels.map((l) => toScreen(v.frame, l));
    expect(city.length).toBeGreaterThan(5);
    for (const a of city) {
      // The gap is divided by the frame's scale before labels are compared in level space, so on
      // screen it is 44 by 18 at any zoom.
      for (const b of city) if (a !== b) expect(Math.abs(a.x - b.x) >= 44 || Math.abs(a.y - b.y) >= 18).toBe(true);
    }
  });

  it.each([12, 15.3, 18.9])('places level-space points where the projection puts them (zoom %p)', (zoom) => {
    const v = visibleLayers(shanghai, view(zoom));
    const station = v.stations[0];
    const geo = shanghai.stations.find((s) => s.id === station.key)!;
    const expected = project(geo, view(zoom));
    const got = toScreen(v.frame, station);
    expect(got.x).toBeCloseTo(expected.x, 4);
    expect(got.y).toBeCloseTo(expected.y, 4);
  });

  it('keeps the same path texts when the view only pans', () => {
    const a = visibleLayers(shanghai, view(13));
    const b = visibleLayers(shanghai, view(13, { lng: centre.lng + 0.01, lat: centre.lat - 0.005 }));
    const common = b.lines.filter((l) => a.lines.some((m) => m.id === l.id));
    expect(common.length).toBeGreaterThan(3);
    // Paths are written at the fixed LEVEL and cached by line id, so a pan shows up only in the
    // frame.
    for (const l of common) expect(l.d).toBe(a.lines.find((m) => m.id === l.id)!.d);
    expect(b.frame).not.toEqual(a.frame);
  });

  it('marks interchange stations', () => {
    const v = visibleLayers(shanghai, view(15));
    const square = v.stations.find((s) => s.text === '人民广场');
    // A station counts as an interchange when its data lists more than one line.
    expect(square?.interchange).toBe(true);
  });
});
