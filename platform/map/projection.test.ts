/*
 * Checks the projection functions against each other and against values that follow from the
 * Mercator formula. Most cases share one 400 by 800 view at zoom 12, whose centre is therefore
 * screen point (200, 400). Functions that return a new centre or view are verified by projecting a
 * known place and comparing screen points.
 */
import {
  clampZoom,
  fromWorld,
  intersects,
  panBy,
  project,
  toWorld,
  unproject,
  viewBounds,
  worldSize,
  zoomAbout,
  type View,
} from './projection';

const peoplesSquare = { lng: 121.4817, lat: 31.2385 };
const view: View = { center: peoplesSquare, zoom: 12, width: 400, height: 800 };

describe('projection', () => {
  it('puts the centre in the middle of the view', () => {
    // Exact equality is fair here: the centre's world point is subtracted from itself, leaving
    // half the width and height.
    expect(project(peoplesSquare, view)).toEqual({ x: 200, y: 400 });
  });

  it('maps the world origin and the equator as Web Mercator does', () => {
    // At latitude 0 the sine is 0 and the logarithm of 1 is 0, so y is exactly half the world
    // size.
    expect(toWorld({ lng: -180, lat: 0 }, 3)).toEqual({ x: 0, y: worldSize(3) / 2 });
    expect(toWorld({ lng: 0, lat: 0 }, 3).x).toBeCloseTo(worldSize(3) / 2);
  });

  it.each([3, 11, 19])('round-trips points at zoom %d', (zoom) => {
    const p = { lng: 121.2, lat: 31.05 };
    const back = fromWorld(toWorld(p, zoom), zoom);
    expect(back.lng).toBeCloseTo(p.lng, 9);
    expect(back.lat).toBeCloseTo(p.lat, 9);
    const s = project(p, { ...view, zoom });
    const u = unproject(s, { ...view, zoom });
    expect(u.lng).toBeCloseTo(p.lng, 9);
    expect(u.lat).toBeCloseTo(p.lat, 9);
  });

  it('puts north up and east right', () => {
    const ne = project({ lng: peoplesSquare.lng + 0.01, lat: peoplesSquare.lat + 0.01 }, view);
    expect(ne.x).toBeGreaterThan(200);
    // Screen y grows downward, so a place further north has the smaller y.
    expect(ne.y).toBeLessThan(400);
  });

  it('doubles distances per zoom level', () => {
    const p = { lng: 121.5, lat: 31.2 };
    const a = project(p, view);
    const b = project(p, { ...view, zoom: 13 });
    // Offsets are taken from the view centre because it is the point that stays put when only the
    // zoom changes.
    expect(b.x - 200).toBeCloseTo(2 * (a.x - 200), 6);
    expect(b.y - 400).toBeCloseTo(2 * (a.y - 400), 6);
  });

  it('clamps zoom to 3..19', () => {
    expect(clampZoom(1)).toBe(3);
    expect(clampZoom(25)).toBe(19);
    expect(clampZoom(12.5)).toBe(12.5);
  });

  it('gives bounds whose corners are the view corners, grown by the margin', () => {
    const b = viewBounds(view);
    expect(project({ lng: b.west, lat: b.north }, view).x).toBeCloseTo(0, 6);
    expect(project({ lng: b.east, lat: b.south }, view).y).toBeCloseTo(800, 6);
    const grown = viewBounds(view, 0.5);
    // Half of the 400 point width is added on the left, so the west edge sits at x = -200.
    expect(project({ lng: grown.west, lat: grown.north }, view).x).toBeCloseTo(-200, 6);
    expect(grown.south).toBeLessThan(b.south);
  });

  it('tests bounding boxes for overlap, touching edges included', () => {
    const a = { west: 0, south: 0, east: 1, north: 1 };
    // These boxes share only the corner (1, 1); the inclusive comparisons still count that as
    // overlap.
    expect(intersects(a, { west: 1, south: 1, east: 2, north: 2 })).toBe(true);
    expect(intersects(a, { west: 1.1, south: 0, east: 2, north: 1 })).toBe(false);
    expect(intersects(a, { west: -5, south: -5, east: 5, north: 5 })).toBe(true);
  });

  it('moves the centre against the drag', () => {
    const c = panBy(view, 100, -50);
    // Content moved 100 right and 50 up brings the place formerly at (200 - 100, 400 + 50) to the
    // middle, hence (100, 450) in the old view.
    const s = project(c, view);
    expect(s.x).toBeCloseTo(100, 6);
    expect(s.y).toBeCloseTo(450, 6);
  });

  it('keeps the anchor point fixed while zooming', () => {
    const anchor = { x: 50, y: 700 };
    const under = unproject(anchor, view);
    const next = zoomAbout(view, anchor, 15);
    expect(next.zoom).toBe(15);
    // The place is read through the old view but projected through the new one; equal screen
    // points mean it did not move.
    const s = project(under, next);
    expect(s.x).toBeCloseTo(anchor.x, 6);
    expect(s.y).toBeCloseTo(anchor.y, 6);
    // zoomAbout clamps the zoom itself, so callers may pass a value out of range.
    expect(zoomAbout(view, anchor, 30).zoom).toBe(19);
  });
});
