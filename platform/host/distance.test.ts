/*
 * Checks the distance formula against expected lengths, and the chosen zoom against the map's own
 * projection. Since the zoom cases project the second point with the result of zoomToFit, they
 * fail if the two modules stop agreeing on scale.
 */
import { project } from '../map/projection';
import { greatCircleMetres, zoomToFit } from './distance';

describe('great-circle distance', () => {
  it.each([
    // People's Square to Lujiazui, about 3.2 km.
    [31.2363, 121.4804, 31.2402, 121.5144, 3200, 100],
    // One degree of latitude.
    [31, 121, 32, 121, 111195, 20],
    [31.2, 121.4, 31.2, 121.4, 0, 0.001],
  ])('from %p,%p to %p,%p is about %p m', (lat1, lng1, lat2, lng2, metres, tolerance) => {
    expect(Math.abs(greatCircleMetres(lat1, lng1, lat2, lng2) - metres)).toBeLessThanOrEqual(tolerance);
  });
});

describe('zoom to fit', () => {
  it('shows the second point inside a phone-sized view centred on the first', () => {
    const a = { lat: 31.2363, lng: 121.4804 };
    for (const b of [{ lat: 31.2402, lng: 121.5144 }, { lat: 31.1, lng: 121.3 }, { lat: 31.237, lng: 121.481 }]) {
      const zoom = zoomToFit(greatCircleMetres(a.lat, a.lng, b.lat, b.lng), a.lat);
      const p = project(b, { center: a, zoom, width: 360, height: 600 });
      // The first point projects to the middle of the view, (180, 300), so offsets up to these
      // halves are still on screen.
      expect(Math.abs(p.x - 180)).toBeLessThanOrEqual(180);
      expect(Math.abs(p.y - 300)).toBeLessThanOrEqual(300);
      // One level closer would lose it from the central half-view.
      const closer = project(b, { center: a, zoom: zoom + 1, width: 360, height: 600 });
      // Skipped at 19, the highest zoom, where the cap and not the distance may have decided.
      if (zoom < 19) expect(Math.hypot(closer.x - 180, closer.y - 300)).toBeGreaterThan(150);
    }
  });

  // Zero metres returns early, before the division. For 20,000 km the formula gives zoom 0, which
  // is raised to the minimum of 3.
  it('stays within the map zoom range', () => {
    expect(zoomToFit(0, 31)).toBe(19);
    expect(zoomToFit(20_000_000, 31)).toBe(3);
  });
});
