// Where each marker's caption goes. A caption stands above its pin when there is room, else
// beside or below it, else at one of its corners; it never covers another pin, a counted bubble, a caption placed before it
// or a picture the screen draws over the map. Captions are placed in order of importance, and
// one that finds no free place is left out (its pin stays, and keeps its name for a screen
// reader); a caption that must show takes the place where it covers the least.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Side = 'top' | 'right' | 'bottom' | 'left' | 'topRight' | 'topLeft' | 'bottomRight' | 'bottomLeft';

export interface LabelRequest {
  /** The pin's picture on screen. */
  pin: Rect;
  /** The caption's box. */
  size: { width: number; height: number };
  /** Shown even when every place is taken (the target, the selected place). */
  required?: boolean;
}

export interface PlacedCaption {
  side: Side;
  rect: Rect;
}

const GAP = 2;
// The four sides first; the corners, where a caption still reads as its pin's, before a caption
// must show where it covers something (the middle of a crowded map).
const SIDES: Side[] = ['top', 'right', 'left', 'bottom', 'topRight', 'topLeft', 'bottomRight', 'bottomLeft'];

export function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

const inside = (r: Rect, frame: Rect) =>
  r.x >= frame.x && r.y >= frame.y && r.x + r.width <= frame.x + frame.width && r.y + r.height <= frame.y + frame.height;

export function captionRect(pin: Rect, size: { width: number; height: number }, side: Side): Rect {
  const cx = pin.x + pin.width / 2;
  const cy = pin.y + pin.height / 2;
  switch (side) {
    case 'top':
      return { x: cx - size.width / 2, y: pin.y - GAP - size.height, ...size };
    case 'bottom':
      return { x: cx - size.width / 2, y: pin.y + pin.height + GAP, ...size };
    case 'right':
      return { x: pin.x + pin.width + GAP, y: cy - size.height / 2, ...size };
    case 'left':
      return { x: pin.x - GAP - size.width, y: cy - size.height / 2, ...size };
    case 'topRight':
      return { x: pin.x + pin.width + GAP, y: pin.y - GAP - size.height, ...size };
    case 'topLeft':
      return { x: pin.x - GAP - size.width, y: pin.y - GAP - size.height, ...size };
    case 'bottomRight':
      return { x: pin.x + pin.width + GAP, y: pin.y + pin.height + GAP, ...size };
    default:
      return { x: pin.x - GAP - size.width, y: pin.y + pin.height + GAP, ...size };
  }
}

/**
 * Places the captions in the order given (most important first). `obstacles` are boxes no
 * caption may cover (counted bubbles, pictures over the map); every pin is one too. A place
 * inside `frame` (the part of the map on screen) is preferred to one that runs off it.
 */
export function placeCaptions(requests: readonly LabelRequest[], obstacles: readonly Rect[], frame: Rect): (PlacedCaption | null)[] {
  const pins = requests.map((r) => r.pin);
  const taken: Rect[] = [];
  return requests.map((req, i) => {
    const blocked = (rect: Rect) =>
      taken.some((t) => overlapArea(t, rect) > 0) ||
      obstacles.some((o) => overlapArea(o, rect) > 0) ||
      pins.some((p, j) => j !== i && overlapArea(p, rect) > 0);
    const options = SIDES.map((side) => ({ side, rect: captionRect(req.pin, req.size, side) }));
    const chosen =
      options.find((o) => !blocked(o.rect) && inside(o.rect, frame)) ??
      options.find((o) => !blocked(o.rect)) ??
      (req.required ? leastCovering(options, [...taken, ...obstacles, ...pins.filter((_, j) => j !== i)]) : null);
    if (chosen) taken.push(chosen.rect);
    return chosen;
  });
}

function leastCovering(options: PlacedCaption[], others: Rect[]): PlacedCaption {
  const cover = (r: Rect) => others.reduce((sum, o) => sum + overlapArea(o, r), 0);
  return options.reduce((best, o) => (cover(o.rect) < cover(best.rect) ? o : best));
}

// Text is sized before it is drawn: a CJK character takes one em, other characters a little
// over half of one. The caption is drawn no wider than this, so the estimate is its real box.
const wide = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/u;

export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += wide.test(ch) ? fontSize : fontSize * 0.62;
  return Math.ceil(w);
}

export const CAPTION_PADDING = { x: 6, y: 2 };

/** The box of a caption of `text` at `fontSize`, padding and a hairline border included. */
export function captionSize(text: string, fontSize: number, maxWidth = 240): { width: number; height: number } {
  return {
    width: Math.min(maxWidth, textWidth(text, fontSize) + 2 * CAPTION_PADDING.x + 2),
    height: Math.ceil(fontSize * 1.3) + 2 * CAPTION_PADDING.y + 2,
  };
}
