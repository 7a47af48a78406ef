/*
 * Checks the base map's layers and the orientation chips against the bundled Shanghai geometry in
 * views of 400 by 700 points. Layer points come back in level space, so tests that reason about
 * the screen pass them through `toScreen` with the frame of the same call. Path texts are cached
 * in the module and outlast a single test, so one first written at one zoom is reused at the
 * others.
 */
import { shanghai } from './geometry/shanghai';
import { pathInView, toScreen, visibleLayers, withoutOverlaps } from './layers';
import { orientationOf } from './orientation';
import { project } from './projection';
import type { View } from './projection';

const centre = { lng: 121.4817, lat: 31.2385 };
const view = (zoom: number, c = centre): View => ({ center: c, zoom, width: 400, height: 700 });

describe('visible layers', () => {
  // Zoom 8 lies under `STATION_ZOOM` (12), so the station lists are empty whatever the bounds
  // hold; districts and lines have no zoom gate.
  it('draws every district and line with the whole city in view', () => {
    const v = visibleLayers(shanghai, view(8));
    expect(v.districts).toHaveLength(16);
    expect(v.lines).toHaveLength(shanghai.lines.length);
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
    expect(v.districtLabels).toEqual([]);
  });

  it('draws nothing far away from Shanghai', () => {
    // Zoom 14 passes the station gate, so the empty lists come from culling by bounds.
    const v = visibleLayers(shanghai, view(14, { lng: 116.4, lat: 39.9 }));
    expect(v.districts).toEqual([]);
    expect(v.lines).toEqual([]);
    expect(v.stations).toEqual([]);
  });

  it('writes closed rings and open lines in screen points', () => {
    // Both points are the view's centre, which lands on half of 400 by 700.
    const flat = [centre.lng, centre.lat, centre.lng, centre.lat];
    expect(pathInView(flat, view(12), true)).toBe('M200.0 350.0L200.0 350.0Z');
    expect(pathInView(flat, view(12), false)).toBe('M200.0 350.0L200.0 350.0');
  });

  it('drops labels that would overlap one already placed', () => {
    const l = (key: string, x: number, y: number) => ({ key, text: key, x, y });
    // The default gap is 44 by 18 and one clear axis is enough: b, 10 and 5 from a, goes; d stays
    // because it is 40 down.
    expect(withoutOverlaps([l('a', 0, 0), l('b', 10, 5), l('c', 100, 0), l('d', 10, 40)]).map((x) => x.key)).toEqual([
      'a',
      'c',
      'd',
    ]);
    // The gap is divided by the frame's scale, here 2^-5.5, so 44 screen points become about 1991
    // level units.
    const v = visibleLayers(shanghai, view(10.5));
    const city = v.districtLabels.map((l) => toScreen(v.frame, l));
    expect(city.length).toBeGreaterThan(5);
    for (const a of city) {
      for (const b of city) if (a !== b) expect(Math.abs(a.x - b.x) >= 44 || Math.abs(a.y - b.y) >= 18).toBe(true);
    }
  });

  it.each([12, 15.3, 18.9])('places level-space points where the projection puts them (zoom %p)', (zoom) => {
    const v = visibleLayers(shanghai, view(zoom));
    // A station must be in sight at each of these zooms, even 18.9, or this is undefined.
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
    // Lines are matched by id, since a pan can bring in or cull some of them.
    const common = b.lines.filter((l) => a.lines.some((m) => m.id === l.id));
    expect(common.length).toBeGreaterThan(3);
    for (const l of common) expect(l.d).toBe(a.lines.find((m) => m.id === l.id)!.d);
    expect(b.frame).not.toEqual(a.frame);
  });

  it('marks interchange stations', () => {
    const v = visibleLayers(shanghai, view(15));
    const square = v.stations.find((s) => s.text === '人民广场');
    expect(square?.interchange).toBe(true);
  });
});

describe('what a view holds to orient by', () => {
  // Our position fix beside 徐家汇路: no station within a street-zoom view.
  const fix = { lng: 121.44782, lat: 31.19898 };
  // The shop precedes the community here, so the order c1, p1 below comes from the sort.
  const places = [
    { key: 'p1', name: '徐家汇超市', lng: 121.44812, lat: 31.19902, kind: 'place' as const },
    { key: 'c1', name: '陈家宅小区', lng: 121.4481, lat: 31.1990, kind: 'community' as const },
    { key: 'far', name: '远处', lng: 121.6, lat: 31.3, kind: 'place' as const },
  ];

  it('draws the places around the view, communities first, and names that do not overlap', () => {
    const v = visibleLayers(shanghai, view(18, fix), places);
    expect(v.places.map((p) => p.key)).toEqual(['c1', 'p1']);
    // The two lie some 3 m apart: at zoom 18 their names would touch, so the community keeps its name.
    expect(v.placeNames.map((p) => p.key)).toEqual(['c1']);
  });

  it('names streets and towns from zoom 13, without overlaps', () => {
    expect(visibleLayers(shanghai, view(12)).streetNames).toEqual([]);
    const v = visibleLayers(shanghai, view(13));
    expect(v.streetNames.map((l) => l.text)).toContain('南京东路街道');
    // Names are centred on their points, 12 a character plus 4: two names of six characters are 76
    // wide and clear each other at 76 across or 16 down. This width holds for names wholly of CJK
    // characters.
    const boxes = v.streetNames.map((l) => ({ ...toScreen(v.frame, l), w: l.text.length * 12 + 4 }));
    for (const a of boxes) for (const b of boxes) if (a !== b) expect(Math.abs(a.x - b.x) >= (a.w + b.w) / 2 || Math.abs(a.y - b.y) >= 16).toBe(true);
  });

  it.each([
    [15, fix],
    [18, fix],
    [18, { lng: 121.3, lat: 31.0 }],
  ])('never leaves the view at zoom %p empty', (zoom, c) => {
    const v = visibleLayers(shanghai, view(zoom, c));
    const o = orientationOf(shanghai, view(zoom, c));
    const drawnNames = v.stationNames.length + v.streetNames.length + v.districtLabels.length;
    expect(drawnNames > 0 || (o.whereRect !== null && o.pointer !== null)).toBe(true);
  });
});

describe('orientation', () => {
  const fix = { lng: 121.44782, lat: 31.19898 };

  it('names the district and street of a deep view, and points to the nearest station off it', () => {
    const o = orientationOf(shanghai, view(18, fix));
    // The street is the one whose point lies nearest among those of the district; streets have no
    // outline to test.
    expect(o.where).toBe('徐汇区 · 徐家汇街道');
    expect(o.whereRect).toEqual(expect.objectContaining({ x: 8, y: 8 }));
    // Up and left is an angle near -3π/4, or -3 steps, and (-3 + 8) % 8 picks ↖.
    expect(o.pointer?.text).toMatch(/^↖ 徐家汇站 \d+米$/);
    const r = o.pointer!.rect;
    expect(r.x >= 0 && r.y >= 0 && r.x + r.width <= 400 && r.y + r.height <= 700).toBe(true);
  });

  it('points nowhere while a station is in sight, and the caption yields its corner to a box over the map', () => {
    // The box covers the top caption (y 8 to 29), so it moves to 700 - 8 - 21 = 671.
    const o = orientationOf(shanghai, view(15, { lng: 121.4757, lat: 31.2385 }), [{ x: 0, y: 0, width: 400, height: 50 }]);
    expect(o.pointer).toBeNull();
    expect(o.whereRect?.y).toBeGreaterThan(600);
  });

  it('says nothing far from the city', () => {
    // No district ring holds this point, so the caption is empty despite the deep zoom; the
    // nearest station is over 20 km away, which drops the pointer.
    expect(orientationOf(shanghai, view(18, { lng: 113.896198, lat: 22.959144 }))).toEqual({ where: '', whereRect: null, pointer: null });
  });
});
