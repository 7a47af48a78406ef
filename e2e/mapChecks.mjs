// What "the map is drawn" means in a browser test: inside the map's own frame, and inside the
// window, stand district shapes, metro lines, stations and names, not merely some svg somewhere.
import assert from 'node:assert/strict';

import { boxInWindow } from './harness.mjs';

/** The land colour of district shapes and what lies inside the frame of one map, by the page's own geometry. */
function measure(canvas) {
  const frame = canvas.parentElement.getBoundingClientRect();
  const inFrame = (r) => r.width > 0 && r.height > 0 && r.right > frame.left && r.left < frame.right && r.bottom > frame.top && r.top < frame.bottom;
  const count = (selector) => [...canvas.querySelectorAll(selector)].filter((n) => inFrame(n.getBoundingClientRect())).length;
  const names = [...canvas.querySelectorAll('text')].filter((n) => inFrame(n.getBoundingClientRect())).map((n) => n.textContent);
  return {
    frame: { x: frame.x, y: frame.y, width: frame.width, height: frame.height },
    districts: count('path[fill="#F2EFE9"]'),
    lines: count('path[fill="none"]'),
    stations: count('circle'),
    names,
  };
}

/**
 * Waits until the map inside `scope` shows, within its frame, at least one district shape, one
 * metro line, one station and one name, and checks that the frame lies inside the window.
 */
export async function assertMapDrawn(page, scope, what = 'the map') {
  const canvas = scope.getByTestId('map-canvas').first();
  await canvas.waitFor({ state: 'attached', timeout: 30_000 });
  await boxInWindow(page, canvas.locator('xpath=..'), `${what}'s frame`);
  const drawn = (m) => m.districts > 0 && m.lines > 0 && m.stations > 0 && m.names.length > 0;
  let last = null;
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    last = await canvas.evaluate(measure);
    if (drawn(last)) return last;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  assert.fail(`${what} shows districts, metro lines, stations and names inside its frame: ${JSON.stringify(last)}`);
}
