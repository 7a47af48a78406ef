// Frame times of the offline map under the tenant's finger in Chromium: a long drag, a
// two-finger pinch and a burst of wheel notches, on any page of the running web build that
// shows a map, with the CPU slowed as a phone's would be.
//   node scripts/bench-map.mjs [url] [cpuSlowdown] [zoomSteps]
// e.g. node scripts/bench-map.mjs http://127.0.0.1:8080/MapSelection 4 -2
// The page is opened without a position, so it keeps its initial view; `zoomSteps` presses the
// zoom buttons first (negative: out). Prints figures only; a slow machine is not a failure.
import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8080/MapSelection';
const slowdown = Number(process.argv[3] ?? 4);
const zoomSteps = Number(process.argv[4] ?? 0);
const DRAG_STEPS = 240;
const PINCH_STEPS = 60;
const WHEEL_NOTCHES = 20;
const BUDGET_MS = 20;

function summary(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  const over = s.filter((x) => x > BUDGET_MS).length;
  // Where in the gesture the slow frames fell, as a share of its frames (0 start, 1 end).
  const where = samples.flatMap((x, i) => (x > BUDGET_MS ? [(i / samples.length).toFixed(2)] : []));
  return `frames ${s.length}, mean ${mean.toFixed(1)} ms, p50 ${at(0.5).toFixed(1)}, p95 ${at(0.95).toFixed(1)}, max ${(s.at(-1) ?? 0).toFixed(1)}, over ${BUDGET_MS} ms ${over}${over ? ` (at ${where.join(', ')})` : ''}`;
}

// Records every frame interval and every long task until stopped.
const startRecording = () => {
  window.__bench = { frames: [], long: [], on: true };
  let last = performance.now();
  const tick = (t) => {
    window.__bench.frames.push(t - last);
    last = t;
    if (window.__bench.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__bench.long.push(e.duration))).observe({
    type: 'longtask',
  });
};
const stopRecording = () => {
  window.__bench.on = false;
  return { frames: window.__bench.frames.slice(2), long: window.__bench.long };
};
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r()));
const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

const browser = await chromium.launch(launchOptions());
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  // The top screen's map: screens beneath stay in the page.
  const canvas = page.getByTestId('map-canvas').last();
  await canvas.waitFor({ timeout: 30000 }).catch(() => {
    throw new Error(`no map on ${url}: open a page that shows one`);
  });
  await page.waitForLoadState('networkidle');
  const frame = () =>
    canvas.evaluate((el) => {
      const r = el.parentElement.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    });
  for (let i = 0; i < Math.abs(zoomSteps); i++) {
    await page.getByTestId(zoomSteps < 0 ? 'map-zoom-out' : 'map-zoom-in').last().click();
    await page.evaluate(twoFrames);
  }
  await page.waitForLoadState('networkidle');
  const box = await frame();
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  console.log(`map ${Math.round(box.w)}×${Math.round(box.h)} at ${url}, zoom steps ${zoomSteps}, CPU slowdown ×${slowdown}`);

  const report = (name, r) =>
    console.log(`${name}: ${summary(r.frames)}; long tasks ${r.long.length ? r.long.map(Math.round).join(', ') + ' ms' : 'none'}`);
  // Lets the last redraw of a gesture finish before the next gesture is measured.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await page.evaluate(nextFrame);
  };

  await page.evaluate(startRecording);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // A long wandering drag, several times the canvas margin, so redraws happen mid-drag.
  for (let i = 1; i <= DRAG_STEPS; i++) {
    await page.mouse.move(cx + Math.sin(i / 20) * box.w * 0.45, cy + (((i * 3) % (box.h * 0.8)) - box.h * 0.4));
    await page.evaluate(nextFrame);
  }
  await page.mouse.up();
  await settle();
  report('drag ', await page.evaluate(stopRecording));

  await page.evaluate(startRecording);
  const touch = (type, spread) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - spread, y: cy - spread / 2, id: 1 },
              { x: cx + spread, y: cy + spread / 2, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  for (let i = 1; i <= PINCH_STEPS; i++) {
    // Out to three times the spread and back: a zoom in and out of about a level and a half.
    const spread = 40 + 80 * Math.sin((Math.PI * i) / PINCH_STEPS);
    await touch('touchMove', spread);
    await page.evaluate(nextFrame);
  }
  await touch('touchEnd', 0);
  await settle();
  report('pinch', await page.evaluate(stopRecording));

  await page.evaluate(startRecording);
  await page.mouse.move(cx, cy);
  for (let i = 0; i < WHEEL_NOTCHES; i++) {
    await page.mouse.wheel(0, i < WHEEL_NOTCHES / 2 ? -100 : 100);
    await page.evaluate(nextFrame);
  }
  await settle();
  report('wheel', await page.evaluate(stopRecording));
} finally {
  await browser.close();
}
