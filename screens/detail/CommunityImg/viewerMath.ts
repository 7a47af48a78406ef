// The viewer's gestures as plain rules: a short touch closes, a sideways drag turns the picture,
// two fingers zoom; a zoomed picture is not turned until it is back at its size.
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
const TURN = 50;
const TAP = 10;

export const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

export type Release = 'close' | 'next' | 'previous' | 'none';

export function releaseOf(dx: number, dy: number, scale: number, pinched: boolean): Release {
  if (pinched) return 'none';
  if (Math.abs(dx) < TAP && Math.abs(dy) < TAP) return 'close';
  if (scale > MIN_SCALE) return 'none';
  if (dx <= -TURN) return 'next';
  if (dx >= TURN) return 'previous';
  return 'none';
}

/** The next index after a turn; the ends stay where they are. */
export function turned(index: number, count: number, step: 1 | -1): number {
  return Math.min(count - 1, Math.max(0, index + step));
}

export const pinchScale = (start: number, startDistance: number, distance: number) =>
  startDistance > 0 ? clampScale((start * distance) / startDistance) : start;
