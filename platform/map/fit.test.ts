/*
 * Checks the zoom that fitZoom picks by projecting the marker again with toWorld and testing where
 * its box lands. Each case varies the point around one shared centre and map size, and the last
 * also puts a button in the way.
 */
import { fitZoom, type FitRequest } from './fit';
import { toWorld } from './projection';

const center = { lng: 121.4368, lat: 31.1945 };
const base: Omit<FitRequest, 'point'> = { center, size: { width: 390, height: 351 }, marker: { width: 90, height: 60 }, inset: 8, maxZoom: 15 };

/** The marker's box on a map of `r.size` centred on `r.center` at `zoom`. */
function boxAt(r: FitRequest, zoom: number) {
  // A point at the centre lands at 195, 175.5 on the base map, so its box spans 150 to 240 across
  // and 115.5 to 175.5 down, since the marker stands on its point.
  const c = toWorld(r.center, zoom);
  const p = toWorld(r.point, zoom);
  const x = p.x - c.x + r.size.width / 2;
  const y = p.y - c.y + r.size.height / 2;
  return { left: x - r.marker.width / 2, right: x + r.marker.width / 2, top: y - r.marker.height, bottom: y };
}

const inside = (r: FitRequest, zoom: number) => {
  const b = boxAt(r, zoom);
  return b.left >= r.inset && b.top >= r.inset && b.right <= r.size.width - r.inset && b.bottom <= r.size.height - r.inset;
};

describe('fitZoom', () => {
  it.each([
    ['3 km east', { lng: 121.468, lat: 31.1945 }],
    ['2 km north', { lng: 121.4368, lat: 31.2125 }],
    ['2 km south', { lng: 121.4368, lat: 31.1765 }],
    ['6 km north-west', { lng: 121.39, lat: 31.23 }],
  ])('shows a community %s whole, and no more zoomed out than needed', (_where, point) => {
    const r = { ...base, point };
    const z = fitZoom(r);
    expect(z).toBeLessThan(15);
    expect(inside(r, z)).toBe(true);
    // A quarter level closer must already break the inset, which stops a needlessly distant zoom
    // from passing.
    expect(inside(r, z + 0.25)).toBe(false);
  });

  it('stays at the first zoom for a community close by', () => {
    expect(fitZoom({ ...base, point: { lng: 121.438, lat: 31.195 } })).toBe(15);
  });

  it('zooms out further while the marker would lie under a button over the map', () => {
    // North-east, where "我的要求" floats at the top right.
    const r = { ...base, point: { lng: 121.452, lat: 31.203 } };
    const free = fitZoom(r);
    const button = { x: 390 - 12 - 92, y: 24, width: 92, height: 30 };
    const clear = fitZoom({ ...r, avoid: [button] });
    expect(clear).toBeLessThan(free);
    const b = boxAt(r, clear);
    // One separated side is enough, and touching edges count as clear; the button spans 286 to 378
    // across.
    expect(b.right <= button.x || b.left >= button.x + 92 || b.bottom <= 24 || b.top >= 54).toBe(true);
  });
});
