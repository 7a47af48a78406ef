/*
 * Checks that settle turns a finished drag, pinch or wheel burst into a map state showing the same
 * places as the transformed drawing did. Expected places are read with unproject from the canvas
 * before the gesture, then compared with the settled centre or projected through the new canvas.
 * Canvas points and points of the visible frame differ by the margin, so the wheel case converts
 * between them.
 */
import { project, unproject } from './projection';
import { canvasOf, MARGIN, scaledAbout, settle, type MapState } from './viewState';

const size = { width: 400, height: 600 };
const state: MapState = { center: { lng: 121.47, lat: 31.23 }, zoom: 13, shift: { x: 0, y: 0 } };

describe('map view state', () => {
  it('extends the canvas by the margin on every side', () => {
    const c = canvasOf(state, size);
    // With MARGIN at 0.5 the canvas is twice the screen: 800 wide for a width of 400.
    expect(c.width).toBe(size.width * (1 + 2 * MARGIN));
    expect(project(state.center, c)).toEqual({ x: c.width / 2, y: c.height / 2 });
  });

  it('settles a drag so the dragged place sits where the finger left it', () => {
    const c = canvasOf(state, size);
    // A place 30 right of and 40 below the centre reaches the centre once the content moves by
    // (-30, -40).
    const grabbed = unproject({ x: c.width / 2 + 30, y: c.height / 2 + 40 }, c);
    const next = settle(state, size, { x: -30, y: -40 }, 1, { x: -30, y: -40 });
    expect(next.center.lng).toBeCloseTo(grabbed.lng, 9);
    expect(next.center.lat).toBeCloseTo(grabbed.lat, 9);
    expect(next.shift).toEqual({ x: -30, y: -40 });
  });

  it('settles a pinch: doubling the scale adds one zoom level about the screen centre', () => {
    const next = settle(state, size, { x: 0, y: 0 }, 2, { x: 0, y: 0 });
    expect(next.zoom).toBeCloseTo(14, 9);
    expect(next.center.lng).toBeCloseTo(state.center.lng, 9);
    expect(next.center.lat).toBeCloseTo(state.center.lat, 9);
  });

  it('settles a pinch with a moved centroid on the place then under the screen centre', () => {
    const c = canvasOf(state, size);
    // Scaled 2x and shifted 100 right: the screen centre shows the point 50 left of the old centre.
    const shown = unproject({ x: c.width / 2 - 50, y: c.height / 2 }, c);
    // settle divides the offset by the scale: 400 - 100 / 2 = 350, which is 50 left of the canvas
    // centre.
    const next = settle(state, size, { x: 100, y: 0 }, 2, { x: 100, y: 0 });
    expect(next.center.lng).toBeCloseTo(shown.lng, 9);
    expect(next.center.lat).toBeCloseTo(shown.lat, 9);
  });

  it('keeps the place under the wheel still, over several notches and after the redraw', () => {
    const c = canvasOf(state, size);
    const at = { x: 10, y: 20 };
    // The canvas starts half a screen up and left of the visible frame, so (10, 20) is canvas
    // point (210, 320).
    const toCanvas = (p: { x: number; y: number }) => ({ x: p.x + size.width * MARGIN, y: p.y + size.height * MARGIN });
    const under = unproject(toCanvas(at), c);
    let t = { t: { x: 0, y: 0 }, s: 1 };
    t = scaledAbout(t, size, at, 2 ** 0.5);
    // The second notch builds on the first one's result. The anchor is 190 left of the screen
    // centre, so t.x goes from 0 to about 78.7, then to 190, the same as one step of factor 2.
    t = scaledAbout(t, size, at, 2 ** 0.5);
    expect(t.s).toBeCloseTo(2, 9);
    const next = settle(state, size, t.t, t.s, state.shift);
    expect(next.zoom).toBeCloseTo(14, 9);
    // The settled state is projected with no transform applied, since its canvas already contains
    // the offset and scale.
    const p = project(under, canvasOf(next, size));
    expect(p.x - size.width * MARGIN).toBeCloseTo(at.x, 6);
    expect(p.y - size.height * MARGIN).toBeCloseTo(at.y, 6);
  });
});
