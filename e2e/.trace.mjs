/*
 * Records a browser timeline of a pinch or a drag on the map page under CPU throttling, then
 * prints the tasks longer than 12 ms with the kinds of event that took most time in them. The
 * arguments are the gesture and a signed number of zoom steps, which are taken before tracing
 * starts. The trace comes back as a stream that has to be read to its end before it can be parsed.
 */
import { chromium } from 'playwright-core';
import { launchOptions } from './browser.mjs';
const mode = process.argv[2] ?? 'pinch';
const steps = Number(process.argv[3] ?? -2);
const browser = await chromium.launch(launchOptions());
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await page.goto('http://127.0.0.1:18714/MapSelection');
const canvas = page.getByTestId('map-canvas').last();
await canvas.waitFor();
await page.waitForLoadState('networkidle');
for (let i = 0; i < Math.abs(steps); i++) { await page.getByTestId(steps < 0 ? 'map-zoom-out' : 'map-zoom-in').last().click(); await page.waitForTimeout(300); }
await page.waitForTimeout(500);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
const cx = 195, cy = 500;
if (mode === 'pinch') {
  const touch = (type, s) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: cx - s, y: cy - s / 2, id: 1 }, { x: cx + s, y: cy + s / 2, id: 2 }] });
  await touch('touchStart', 40);
  // A frame is awaited after each move, so the moves spread over the frames instead of arriving in
  // one burst.
  for (let i = 1; i <= 30; i++) { await touch('touchMove', 40 + 3 * i); await page.evaluate(() => new Promise((r) => requestAnimationFrame(r))); }
  await touch('touchEnd', 0);
} else {
  await page.mouse.move(cx, cy); await page.mouse.down();
  for (let i = 1; i <= 120; i++) { await page.mouse.move(cx + i * 3, cy + i * 2); await page.evaluate(() => new Promise((r) => requestAnimationFrame(r))); }
  await page.mouse.up();
}
await page.waitForTimeout(1500);
/**
 * Listens before the trace is ended, as the event that carries the stream handle could otherwise
 * pass unheard.
 */
const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
await cdp.send('Tracing.end');
const { stream } = await done;
let data = '';
for (;;) { const r = await cdp.send('IO.read', { handle: stream }); data += r.data; if (r.eof) break; }
const parsed = JSON.parse(data); const events = parsed.traceEvents ?? parsed;
/**
 * Trace durations are in microseconds; `X` marks complete events, which carry their own duration.
 */
const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.dur > 12000);
const kids = events.filter((e) => e.ph === 'X' && e.name !== 'RunTask');
for (const t of tasks) {
  // An event belongs to a task when it has the same thread id and lies wholly within the task's
  // time. Nested events are kept too, so a parent's time includes its child's and the sums may
  // exceed the task.
  const inside = kids.filter((k) => k.tid === t.tid && k.ts >= t.ts && k.ts + k.dur <= t.ts + t.dur);
  const sum = {};
  for (const k of inside) sum[k.name] = (sum[k.name] ?? 0) + k.dur / 1000;
  console.log((t.dur / 1000).toFixed(1), 'tid', t.tid, Object.entries(sum).sort((a, b) => b[1] - a[1]).slice(0, 7).map(([n, d]) => `${n}=${d.toFixed(1)}`).join(' '));
}
await browser.close();
