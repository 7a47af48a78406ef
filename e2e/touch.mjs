// A finger's strokes as real touch events a frame apart: under touch emulation Chromium's
// synthesised scroll gestures move nothing, so these suites scroll and swipe with these.
import assert from 'node:assert/strict';

import { boxInWindow } from './harness.mjs';

const sessions = new WeakMap();
function devtools(page) {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  return sessions.get(page);
}

// Each stroke is a new finger: devtools input brings an ended touch point back into a later
// sequence that reuses its id.
let touches = 0;

/** A finger moved from one point to another, resting before it lifts so nothing flings on. */
export async function fingerSwipe(page, from, to, steps = 20) {
  const cdp = await devtools(page);
  const touchId = ++touches;
  const at = (t) => [{ x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t), id: touchId }];
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await frame();
  }
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(1) });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A stroke of `distance` pixels upwards (negative: downwards), kept inside the window. */
export async function fingerScroll(page, distance, { x, y } = {}) {
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const from = { x: x ?? size.width / 2, y: y ?? size.height / 2 };
  const to = { x: from.x, y: Math.max(1, Math.min(size.height - 1, from.y - distance)) };
  await fingerSwipe(page, from, to);
}

/** The middle of the visible part of the nearest scrolling box around `locator`. */
function scrollPoint(locator) {
  return locator.evaluate((el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight + 1) {
        const r = n.getBoundingClientRect();
        const top = Math.max(0, r.top);
        const bottom = Math.min(window.innerHeight, r.bottom);
        return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
      }
    }
    return { x: window.innerWidth / 2, y: window.innerHeight / 2 };
  });
}

/** Finger-scrolls until `locator` lies wholly inside the window, above `bottomInset` pixels. */
export async function scrollIntoWindow(page, locator, { what = 'the element', bottomInset = 0 } = {}) {
  await locator.waitFor({ state: 'attached' });
  const height = await page.evaluate(() => window.innerHeight);
  const limit = height - bottomInset;
  for (let tries = 0; tries < 40; tries += 1) {
    const box = await locator.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= limit + 0.5) return boxInWindow(page, locator, what);
    const wanted = !box ? height / 3 : box.y < 0 ? box.y - 8 : box.y + Math.min(box.height, limit) - limit + 8;
    // A finger moves some way before the page takes it as a scroll: strokes are never tiny.
    const stroke = Math.sign(wanted) * Math.max(40, Math.min(height / 3, Math.abs(wanted)));
    await fingerScroll(page, stroke, await scrollPoint(locator));
    const after = await locator.boundingBox();
    if (box && after && Math.abs(after.y - box.y) < 0.5) {
      assert.fail(`${what} cannot be scrolled into the window by a finger (stuck at y=${after.y})`);
    }
  }
  return boxInWindow(page, locator, what);
}
