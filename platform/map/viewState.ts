import { panBy, unproject, zoomAbout, type LngLat, type ScreenPoint, type View } from './projection';

/**
 * The map draws onto a canvas larger than the screen by MARGIN screen sizes on
 * each side, so a drag only moves already drawn content; it is redrawn when the
 * drag nears the canvas edge and when the gesture ends.
 */
export const MARGIN = 0.5;

export interface MapState {
  center: LngLat;
  zoom: number;
  /** Drag distance, within the gesture, at which this state was computed. */
  shift: ScreenPoint;
}

export interface Size {
  width: number;
  height: number;
}

export function canvasOf(state: MapState, size: Size): View {
  return {
    center: state.center,
    zoom: state.zoom,
    width: size.width * (1 + 2 * MARGIN),
    height: size.height * (1 + 2 * MARGIN),
  };
}

/** State after the drawn content has been moved by `offset` and scaled by `scale` about its centre. */
export function settle(
  state: MapState,
  size: Size,
  offset: ScreenPoint,
  scale: number,
  shift: ScreenPoint,
): MapState {
  const canvas = canvasOf(state, size);
  if (scale === 1) {
    return { center: panBy(canvas, offset.x, offset.y), zoom: state.zoom, shift };
  }
  // The screen centre shows the canvas point c + (p - c) * scale + offset = c.
  const p = { x: canvas.width / 2 - offset.x / scale, y: canvas.height / 2 - offset.y / scale };
  const view = zoomAbout({ ...canvas, center: unproject(p, canvas) }, { x: canvas.width / 2, y: canvas.height / 2 }, state.zoom + Math.log2(scale));
  return { center: view.center, zoom: view.zoom, shift };
}

export interface DrawnTransform {
  /** Offset of the drawn canvas, in screen points. */
  t: ScreenPoint;
  /** Scale of the drawn canvas about its centre. */
  s: number;
}

/**
 * The transform after scaling by `factor` about `at` (a point of the visible
 * frame), on top of `current`: the place under `at` stays where it is.
 */
export function scaledAbout(current: DrawnTransform, size: Size, at: ScreenPoint, factor: number): DrawnTransform {
  const ax = at.x - size.width / 2;
  const ay = at.y - size.height / 2;
  return {
    t: { x: factor * current.t.x + (1 - factor) * ax, y: factor * current.t.y + (1 - factor) * ay },
    s: current.s * factor,
  };
}
