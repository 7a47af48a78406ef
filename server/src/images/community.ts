/*
 * Paints a street scene from back to front: sky, sun, clouds, a row of buildings, then grass, road
 * and trees. The order matters because each shape covers what is already there. The variant fixes
 * sky colour and building style, while the rest of the variation comes from the one rng passed
 * down, so adding, dropping or reordering a draw changes everything drawn after it.
 */
import type { Rng } from '../dataset/prng.js';
import { Canvas, type Rgb, mix } from './canvas.js';
import { PALETTE as P } from './palette.js';

export const WIDTH = 480;
export const HEIGHT = 320;

function tree(c: Canvas, x: number, ground: number, size: number, leaf: Rgb): void {
  c.rect(x - size * 0.08, ground - size * 0.9, size * 0.16, size * 0.9, P.trunk);
  c.circle(x, ground - size * 1.1, size * 0.55, leaf);
  c.circle(x - size * 0.3, ground - size * 0.85, size * 0.38, leaf);
  c.circle(x + size * 0.3, ground - size * 0.85, size * 0.38, leaf);
}

function windows(c: Canvas, rng: Rng, x: number, y: number, w: number, h: number, cols: number, rows: number): void {
  const gx = w / cols;
  const gy = h / rows;
  for (let r = 0; r < rows; r++) {
    for (let k = 0; k < cols; k++) {
      // One draw per window, so a change in cols or rows also shifts the random values used by
      // later shapes.
      const lit = rng.chance(0.18);
      c.rect(x + k * gx + gx * 0.22, y + r * gy + gy * 0.25, gx * 0.56, gy * 0.5, lit ? P.windowLit : P.window);
    }
  }
}

function tower(c: Canvas, rng: Rng, x: number, ground: number, w: number, h: number): void {
  const facade = rng.pick(P.facades);
  c.rect(x, ground - h, w, h, facade);
  c.rect(x + w * 0.82, ground - h, w * 0.18, h, mix(facade, P.facadeShade, 0.45));
  c.rect(x - 2, ground - h - 6, w + 4, 6, mix(facade, P.facadeShade, 0.7));
  // A tower 64 wide and 180 high gets 4 columns and 10 rows; the width of 0.78 w keeps them off
  // the shaded strip.
  windows(c, rng, x + 4, ground - h + 10, w * 0.78, h - 20, Math.max(2, Math.round(w / 16)), Math.max(3, Math.round(h / 18)));
}

function laneHouse(c: Canvas, rng: Rng, x: number, ground: number, w: number, h: number): void {
  const facade = rng.pick(P.facades);
  c.rect(x, ground - h, w, h, facade);
  c.polygon([[x - 6, ground - h], [x + w / 2, ground - h - w * 0.35], [x + w + 6, ground - h]], P.roof);
  c.rect(x + w * 0.38, ground - h * 0.45, w * 0.24, h * 0.45, P.roofDark);
  // Centred on the door's top edge and as wide as the door, so its upper half forms the arch.
  c.ellipse(x + w * 0.5, ground - h * 0.45, w * 0.12, w * 0.08, P.roofDark);
  windows(c, rng, x + 6, ground - h + 8, w - 12, h * 0.42, 2, 1);
}

/** A community's outdoor view: one of three building styles, with trees, road and sky. */
export function drawCommunity(rng: Rng, variant: number): Canvas {
  // The variant is used as an index, so it must be a whole number of zero or more.
  const sky = P.skies[variant % P.skies.length]!;
  const c = new Canvas(WIDTH, HEIGHT, sky);
  c.rect(0, HEIGHT * 0.45, WIDTH, HEIGHT * 0.55, mix(sky, P.white, 0.35));
  c.circle(rng.int(40, WIDTH - 40), rng.int(30, 70), rng.int(18, 26), P.sun);
  for (let i = rng.int(1, 3); i > 0; i--) {
    const cx = rng.int(30, WIDTH - 30);
    const cy = rng.int(30, 90);
    c.ellipse(cx, cy, 34, 12, P.cloud);
    c.circle(cx - 10, cy - 8, 13, P.cloud);
    c.circle(cx + 10, cy - 10, 16, P.cloud);
  }
  const ground = HEIGHT * 0.78;
  // 0 gives tall narrow towers, 1 low wide blocks, 2 lane houses; variant 5 gives 2.
  const style = variant % 3;
  // The row may start left of the picture and run past its right edge; the canvas clips both ends.
  let x = rng.int(-20, 10);
  while (x < WIDTH) {
    if (style === 2) {
      const w = rng.int(70, 96);
      laneHouse(c, rng, x, ground, w, rng.int(70, 100));
      x += w + rng.int(14, 24);
    } else {
      const w = style === 0 ? rng.int(54, 80) : rng.int(100, 150);
      const h = style === 0 ? rng.int(150, 215) : rng.int(80, 120);
      tower(c, rng, x, ground, w, h);
      x += w + rng.int(10, 30);
    }
  }
  // Ground is 249.6, and both the buildings' feet and the top of the grass round to 250, so no sky
  // shows between.
  c.rect(0, ground, WIDTH, HEIGHT - ground, P.grass);
  c.rect(0, HEIGHT * 0.88, WIDTH, HEIGHT * 0.12, P.road);
  c.rect(0, HEIGHT * 0.88, WIDTH, 3, P.kerb);
  for (let lx = 10; lx < WIDTH; lx += 48) c.rect(lx, HEIGHT * 0.94, 24, 3, P.kerb);
  for (let tx = rng.int(10, 40); tx < WIDTH; tx += rng.int(60, 110)) tree(c, tx, ground + 8, rng.int(22, 34), rng.pick(P.leaf));
  return c;
}
