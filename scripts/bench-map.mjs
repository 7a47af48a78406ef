// Frame times of the offline map while it is dragged and wheel-zoomed in
// Chromium, on any page of the running web build that shows a map:
//   node scripts/bench-map.mjs [url] [cpuSlowdown]
// e.g. node scripts/bench-map.mjs http://127.0.0.1:8080/MapSelection 4
// Prints figures only; a slow machine is not a failure.
import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

const url = process.argv[2] ?? 'http://127.0.0.1:8080/MapSelection';
const slowdown = Number(process.argv[3] ?? 1);
const DRAG_STEPS = 240;
const WHEEL_NOTCHES = 20;

function summary(samples) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  const mean = s.reduce((a, b) => a + b, 0) / (s.length || 1);
  return `frames ${s.length}, mean ${mean.toFixed(1)} ms, p50 ${at(0.5).toFixed(1)}, p95 ${at(0.95).toFixed(1)}, max ${(s.at(-1) ?? 0).toFixed(1)}, over 20 ms ${s.filter((x) => x > 20).length}`;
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

const browser = await chromium.launch(launchOptions());
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    geolocation: { longitude: 121.4737, latitude: 31.2304 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.goto(url);
  const canvas = page.getByTestId('map-canvas').first();
  await canvas.waitFor({ timeout: 15000 }).catch(() => {
    throw new Error(`no map on ${url}: open a page that shows one`);
  });
  await page.waitForTimeout(1000);
  const box = await page.getByTestId('map-canvas').first().evaluate((el) => {
    const r = el.parentElement.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  });
  const cx = box.x + box.w / 2;
  const cy = box.y + box.h / 2;
  console.log(`map ${Math.round(box.w)}×${Math.round(box.h)} at ${url}, CPU slowdown ×${slowdown}`);

  await page.evaluate(startRecording);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // A long wandering drag, several times the canvas margin, so redraws happen mid-drag.
  for (let i = 1; i <= DRAG_STEPS; i++) {
    await page.mouse.move(cx + Math.sin(i / 20) * box.w * 0.45, cy + (((i * 3) % (box.h * 0.8)) - box.h * 0.4));
    await page.evaluate(nextFrame);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
  let r = await page.evaluate(stopRecording);
  console.log(`drag:  ${summary(r.frames)}; long tasks ${r.long.length ? r.long.map(Math.round).join(', ') + ' ms' : 'none'}`);

  await page.evaluate(startRecording);
  for (let i = 0; i < WHEEL_NOTCHES; i++) {
    await page.mouse.wheel(0, i < WHEEL_NOTCHES / 2 ? -100 : 100);
    await page.evaluate(nextFrame);
  }
  await page.waitForTimeout(400);
  r = await page.evaluate(stopRecording);
  console.log(`wheel: ${summary(r.frames)}; long tasks ${r.long.length ? r.long.map(Math.round).join(', ') + ' ms' : 'none'}`);
} finally {
  await browser.close();
}
