/*
 * Paints a room's interior as flat shapes on one canvas, with size and floor line shared by all
 * the furniture. The drawing function derives colours, view and mirroring from the variant and bed
 * number, then calls a helper for each piece. Helpers paint straight onto the canvas they are
 * given, so later shapes cover earlier ones and the order of calls is part of the picture. The
 * random generator only picks lampshade and leaf colours; an extra pick, or one moved earlier,
 * changes the colours that follow.
 */
import type { Rng } from '../dataset/prng.js';
import { Canvas, type Rgb, mix } from './canvas.js';
import { HEIGHT, WIDTH } from './community.js';
import { PALETTE as P } from './palette.js';

/**
 * The line where wall meets floor. y grows downwards, so FLOOR_Y - 30 is up the wall and FLOOR_Y +
 * 20 stands in front on the floor.
 */
const FLOOR_Y = HEIGHT * 0.68;

/**
 * x and w are the glass only: the curtains reach 22 pixels beyond it on both sides and, painted
 * last, cover the outer edge of the frame.
 */
function windowOnWall(c: Canvas, x: number, w: number, curtain: Rgb): void {
  const y = HEIGHT * 0.14;
  const h = HEIGHT * 0.36;
  c.rect(x - 6, y - 6, w + 12, h + 12, P.white);
  c.rect(x, y, w, h, P.skies[0]);
  c.ellipse(x + w * 0.7, y + h * 0.3, w * 0.18, h * 0.08, P.cloud);
  c.rect(x + w / 2 - 2, y, 4, h, P.white);
  c.rect(x - 22, y - 10, 18, h + 24, curtain);
  c.rect(x + w + 4, y - 10, 18, h + 24, curtain);
}

/**
 * Mattress, blanket and pillow are layered in that order. The blanket covers the last 62% of the
 * width: with w = 200 it runs from x + 76 to x + 200. The headboard stays at x even in mirrored
 * rooms.
 */
function bed(c: Canvas, x: number, w: number, fabric: Rgb): void {
  c.rect(x, FLOOR_Y - 70, 12, 90, P.wood);
  c.rect(x, FLOOR_Y - 10, w, 34, P.wood);
  c.rect(x + 10, FLOOR_Y - 26, w - 10, 26, P.linen);
  c.rect(x + w * 0.38, FLOOR_Y - 30, w * 0.62, 32, fabric);
  c.ellipse(x + 34, FLOOR_Y - 32, 22, 10, P.white);
}

/**
 * Takes one pick from rng, for the lampshade. The width of 90 is fixed here, and drawRoom repeats
 * it when mirroring.
 */
function desk(c: Canvas, rng: Rng, x: number): void {
  c.rect(x, FLOOR_Y - 30, 90, 8, P.woodLight);
  c.rect(x + 4, FLOOR_Y - 22, 6, 50, P.woodLight);
  c.rect(x + 80, FLOOR_Y - 22, 6, 50, P.woodLight);
  c.rect(x + 52, FLOOR_Y - 62, 4, 32, P.metal);
  c.polygon([[x + 42, FLOOR_Y - 62], [x + 66, FLOOR_Y - 62], [x + 60, FLOOR_Y - 76], [x + 48, FLOOR_Y - 76]], rng.pick(P.fabrics));
  c.rect(x + 12, FLOOR_Y - 48, 30, 18, P.screen);
}

/**
 * The arms stick out 12 pixels past x and x + w. The seat comes after them and overlaps their
 * inner edges by 2, which leaves no gap.
 */
function sofa(c: Canvas, x: number, w: number, fabric: Rgb): void {
  const dark = mix(fabric, P.screen, 0.25);
  c.rect(x, FLOOR_Y - 44, w, 36, dark);
  c.rect(x - 12, FLOOR_Y - 26, 20, 44, dark);
  c.rect(x + w - 8, FLOOR_Y - 26, 20, 44, dark);
  c.rect(x + 6, FLOOR_Y - 12, w - 12, 24, fabric);
  c.rect(x + 4, FLOOR_Y + 18, 6, 8, P.wood);
  c.rect(x + w - 10, FLOOR_Y + 18, 6, 8, P.wood);
}

/**
 * Here x is the centre, not the left edge. The leaf colour is picked once, so the three leaves
 * match and each plant uses one random number.
 */
function plant(c: Canvas, x: number, rng: Rng): void {
  c.polygon([[x - 14, FLOOR_Y - 4], [x + 14, FLOOR_Y - 4], [x + 10, FLOOR_Y + 22], [x - 10, FLOOR_Y + 22]], P.roof);
  const leaf = rng.pick(P.leaf);
  c.ellipse(x, FLOOR_Y - 30, 12, 28, leaf);
  c.ellipse(x - 14, FLOOR_Y - 18, 10, 18, leaf);
  c.ellipse(x + 14, FLOOR_Y - 18, 10, 18, leaf);
}

function wardrobe(c: Canvas, x: number): void {
  c.rect(x, HEIGHT * 0.2, 80, FLOOR_Y - HEIGHT * 0.2 + 24, P.woodLight);
  c.rect(x + 39, HEIGHT * 0.2, 2, FLOOR_Y - HEIGHT * 0.2 + 24, P.wood);
  c.rect(x + 30, HEIGHT * 0.42, 4, 18, P.metal);
  c.rect(x + 46, HEIGHT * 0.42, 4, 18, P.metal);
}

/**
 * x and the width of 124 describe the tabletop; the chairs reach further out on both sides.
 */
function diningSet(c: Canvas, x: number, fabric: Rgb): void {
  c.rect(x + 60, HEIGHT * 0.1, 2, 40, P.metal);
  c.polygon([[x + 44, HEIGHT * 0.1 + 40], [x + 78, HEIGHT * 0.1 + 40], [x + 70, HEIGHT * 0.1 + 26], [x + 52, HEIGHT * 0.1 + 26]], P.sun);
  for (const cx of [x - 10, x + 112]) {
    c.rect(cx, FLOOR_Y - 40, 8, 64, P.wood);
    c.rect(cx - 4, FLOOR_Y - 4, 28, 8, fabric);
  }
  // The table is painted after the chairs so that it covers whatever of them is behind it.
  c.rect(x, FLOOR_Y - 14, 124, 10, P.woodLight);
  c.rect(x + 8, FLOOR_Y - 4, 8, 30, P.woodLight);
  c.rect(x + 108, FLOOR_Y - 4, 8, 30, P.woodLight);
  c.ellipse(x + 40, FLOOR_Y - 18, 14, 5, P.white);
  c.ellipse(x + 84, FLOOR_Y - 18, 14, 5, P.white);
}

/**
 * x and the width of 110 belong to the screen. The cabinet extends 10 pixels beyond it on either
 * side, so mirroring by the screen's width keeps both aligned.
 */
function tvCabinet(c: Canvas, x: number): void {
  c.rect(x, FLOOR_Y - 96, 110, 62, P.screen);
  c.rect(x + 4, FLOOR_Y - 92, 102, 54, mix(P.screen, P.accent, 0.25));
  c.rect(x - 10, FLOOR_Y - 8, 130, 28, P.woodLight);
  c.rect(x + 54, FLOOR_Y - 8, 2, 28, P.wood);
}

type View = 'bedroom' | 'living' | 'dining';

/**
 * A listing's interior. A room in a shared flat shows a bedroom with a desk; whole flats rotate
 * through bedroom, living room and dining corner, with more furniture the more rooms they have.
 */
export function drawRoom(rng: Rng, bedNum: number, variant: number): Canvas {
  const wall = P.walls[variant % P.walls.length]!;
  const c = new Canvas(WIDTH, HEIGHT, wall);
  c.rect(0, FLOOR_Y, WIDTH, HEIGHT - FLOOR_Y, P.floors[(variant + bedNum) % P.floors.length]!);
  c.rect(0, FLOOR_Y - 6, WIDTH, 6, mix(wall, P.wood, 0.5));
  // Stepping by 3 through five fabrics visits all of them in five consecutive variants, since 3
  // and 5 share no factor.
  const fabric = P.fabrics[(variant * 3 + bedNum) % P.fabrics.length]!;
  const views: View[] = bedNum === 0 ? ['bedroom'] : ['bedroom', 'living', 'dining'];
  // Variant 7 with one bedroom gives (7 + 1) % 3 = 2, the dining corner, mirrored because 7 is
  // odd. A shared room has one view, so its index is 0.
  const view = views[(variant + bedNum) % views.length]!;
  const mirrored = variant % 2 === 1;
  // Mirrors a piece's position, not its shape: a left edge of 30 with width 200 becomes WIDTH -
  // 230. The width passed must equal the width drawn.
  const left = (x: number, w: number) => (mirrored ? WIDTH - x - w : x);

  windowOnWall(c, left(250, 150), 150, mix(fabric, P.white, 0.45));
  if (view === 'bedroom') {
    bed(c, left(30, bedNum === 0 ? 150 : 200), bedNum === 0 ? 150 : 200, fabric);
    if (bedNum === 0) desk(c, rng, left(300, 90));
    else wardrobe(c, left(380, 80));
  } else if (view === 'living') {
    sofa(c, left(40, 190), 190, fabric);
    tvCabinet(c, left(320, 110));
    c.ellipse(WIDTH / 2, HEIGHT * 0.9, 140, 18, mix(fabric, P.white, 0.6));
  } else {
    diningSet(c, left(150, 124), fabric);
  }
  // Plants are placed by their centre, so they mirror without a width.
  if (bedNum >= 2 || view !== 'bedroom') plant(c, mirrored ? 30 : WIDTH - 30, rng);
  if (bedNum >= 3 && view !== 'dining') plant(c, mirrored ? WIDTH - 240 : 240, rng);
  return c;
}
