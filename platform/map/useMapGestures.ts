import { useLayoutEffect, useMemo, useRef } from 'react';
import { PanResponder, type GestureResponderEvent } from 'react-native';

import { clampZoom, type ScreenPoint } from './projection';
import { MARGIN, scaledAbout, settle, type MapState, type Size } from './viewState';

// Wheel notches come in bursts; the view is redrawn once the burst pauses.
export const WHEEL_SETTLE_MS = 250;

interface Options {
  state: MapState;
  size: Size;
  /** Redraw at a new state. */
  commit: (next: MapState) => void;
  /** The gesture has ended at this state. */
  finish: (next: MapState) => void;
  /** Moves and scales what is drawn (offset in screen points, scale about the canvas centre). */
  transform: (x: number, y: number, scale: number) => void;
}

const spread = (e: GestureResponderEvent): number | null => {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
};

/**
 * Drag and pinch move an animated transform of what is already drawn; React
 * only redraws when the drag nears the canvas edge and when the gesture ends.
 */
export function useMapGestures({ state, size, commit, finish, transform }: Options) {
  const latest = useRef({ state, size, commit, finish, transform });
  latest.current = { state, size, commit, finish, transform };
  // What the transform shows now.
  const shown = useRef({ x: 0, y: 0, s: 1 });
  const show = (x: number, y: number, s: number) => {
    shown.current = { x, y, s };
    latest.current.transform(x, y, s);
  };
  // The state last asked for; a redraw may still be on its way.
  const requested = useRef(state);
  const gesture = useRef({ start: { x: 0, y: 0 }, total: { x: 0, y: 0 }, pinch0: 0, scale: 1 });
  const dragging = useRef(false);
  // A wheel burst in progress: the transform (offset, scale) it has applied so far.
  const wheel = useRef<{ t: ScreenPoint; s: number; timer: ReturnType<typeof setTimeout> | null }>({
    t: { x: 0, y: 0 },
    s: 1,
    timer: null,
  });
  useLayoutEffect(
    () => () => {
      if (wheel.current.timer) clearTimeout(wheel.current.timer);
    },
    [],
  );

  // Runs before paint, so the transform never shows an offset meant for the previous drawing.
  useLayoutEffect(() => {
    requested.current = state;
    const g = gesture.current;
    show(g.total.x - state.shift.x, g.total.y - state.shift.y, g.scale === 1 ? 1 : shown.current.s);
  }, [state]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Two fingers are a pinch even while their centre stays put.
        onMoveShouldSetPanResponder: (e, g) => spread(e) !== null || Math.abs(g.dx) + Math.abs(g.dy) > 3,
        onMoveShouldSetPanResponderCapture: (e, g) => spread(e) !== null || Math.abs(g.dx) + Math.abs(g.dy) > 6,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragging.current = true;
          const shift = requested.current.shift;
          gesture.current = { start: shift, total: shift, pinch0: 0, scale: 1 };
        },
        onPanResponderMove: (e, g) => {
          const cur = gesture.current;
          cur.total = { x: cur.start.x + g.dx, y: cur.start.y + g.dy };
          const d = spread(e);
          if (d !== null) {
            if (cur.pinch0 === 0) cur.pinch0 = d / cur.scale;
            cur.scale = d / cur.pinch0;
          }
          const r = requested.current;
          const off = { x: cur.total.x - r.shift.x, y: cur.total.y - r.shift.y };
          show(off.x, off.y, d !== null ? cur.scale : shown.current.s);
          const { size: s, commit: redraw } = latest.current;
          const nearEdge =
            Math.abs(off.x) > s.width * MARGIN * 0.7 || Math.abs(off.y) > s.height * MARGIN * 0.7;
          if (cur.scale === 1 && nearEdge && r === latest.current.state) {
            const next = settle(r, s, off, 1, cur.total);
            requested.current = next;
            redraw(next);
          }
        },
        onPanResponderRelease: () => end(),
        onPanResponderTerminate: () => end(),
      }),
    // The responder reads everything through refs, so it is made once.
    [],
  );

  function end() {
    dragging.current = false;
    const cur = gesture.current;
    const r = requested.current;
    const off = { x: cur.total.x - r.shift.x, y: cur.total.y - r.shift.y };
    const next = settle(r, latest.current.size, off, cur.scale, cur.total);
    cur.scale = 1;
    requested.current = next;
    latest.current.commit(next);
    latest.current.finish(next);
  }

  /**
   * Zooms by `levels` about `at` (a point of the visible frame) by scaling what
   * is drawn; the map is redrawn sharp when the burst of notches pauses.
   */
  function wheelBy(at: ScreenPoint, levels: number) {
    if (dragging.current) return;
    const w = wheel.current;
    const now = requested.current.zoom + Math.log2(w.s);
    const f = 2 ** (clampZoom(now + levels) - now);
    const next = scaledAbout(w, latest.current.size, at, f);
    w.t = next.t;
    w.s = next.s;
    show(w.t.x, w.t.y, w.s);
    if (w.timer) clearTimeout(w.timer);
    w.timer = setTimeout(() => {
      const r = requested.current;
      const next = settle(r, latest.current.size, w.t, w.s, r.shift);
      wheel.current = { t: { x: 0, y: 0 }, s: 1, timer: null };
      requested.current = next;
      latest.current.commit(next);
      latest.current.finish(next);
    }, WHEEL_SETTLE_MS);
  }

  return { panHandlers: responder.panHandlers, wheelBy };
}
