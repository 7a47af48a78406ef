/*
 * Profiles the map page's JavaScript on a slowed CPU while a pinch or a drag runs, then prints the
 * functions with the most self time and total time. The first argument picks the gesture, the
 * second the zoom steps taken beforehand: negative zooms out, positive in. Loading and zooming are
 * done before the profiler starts, so they stay out of the figures.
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
// The interval is in microseconds and has to be set before the start.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start');
const cx = 195, cy = 500;
if (mode === 'pinch') {
  // Two fingers sit opposite each other around the centre: s = 40 puts them at (155, 480) and
  // (235, 520), and the last move, s = 130, at (65, 435) and (325, 565). The end event carries no
  // points.
  const touch = (type, s) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: cx - s, y: cy - s / 2, id: 1 }, { x: cx + s, y: cy + s / 2, id: 2 }] });
  await touch('touchStart', 40);
  for (let i = 1; i <= 30; i++) { await touch('touchMove', 40 + 3 * i); await page.evaluate(() => new Promise((r) => requestAnimationFrame(r))); }
  await touch('touchEnd', 0);
} else {
  await page.mouse.move(cx, cy); await page.mouse.down();
  for (let i = 1; i <= 120; i++) { await page.mouse.move(cx + i * 3, cy + i * 2); await page.evaluate(() => new Promise((r) => requestAnimationFrame(r))); }
  await page.mouse.up();
}
await page.waitForTimeout(1500);
const { profile } = await cdp.send('Profiler.stop');
const self = {}; const total = {};
const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Nodes list their children only, so the way up is built here for the total times.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const keyOf = (n) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop().slice(0, 12)}:${n.callFrame.lineNumber}`;
// Durations are turned from microseconds into milliseconds. Self time goes to the sampled node,
// total time to it and its ancestors. `seen` keeps a recursive function from counting twice: a 2
// ms sample in a > b > a adds 2 ms to a's total, not 4.
for (let k = 0; k < profile.samples.length; k++) { let id = profile.samples[k]; const d = (dt[k] ?? 0) / 1000; const n = byId.get(id); self[keyOf(n)] = (self[keyOf(n)] ?? 0) + d; const seen = new Set(); while (id !== undefined) { const m = byId.get(id); const kk = keyOf(m); if (!seen.has(kk)) { total[kk] = (total[kk] ?? 0) + d; seen.add(kk); } id = parent.get(id); } }
console.log('SELF'); console.log(Object.entries(self).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${d.toFixed(1)}ms ${n}`).join('\n'));
console.log('TOTAL'); console.log(Object.entries(total).sort((a, b) => b[1] - a[1]).slice(0, 45).map(([n, d]) => `${d.toFixed(1)}ms ${n}`).join('\n'));
await browser.close();
