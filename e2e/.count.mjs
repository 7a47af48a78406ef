/*
 * Counts the elements under the map canvas over successive zoom-out steps and prints one JSON line
 * per step, with the summed length of the path data as a measure of how much is drawn.
 */
import { chromium } from 'playwright-core';
import { launchOptions } from './browser.mjs';
const browser = await chromium.launch(launchOptions());
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
const page = await ctx.newPage();
await page.goto('http://127.0.0.1:18714/MapSelection');
await page.getByTestId('map-canvas').last().waitFor();
await page.waitForLoadState('networkidle');
// The numbers are labels for the output; the level itself changes by the zoom-out press after each
// measurement.
for (const z of [15, 14, 13, 12, 11]) {
  const n = await page.getByTestId('map-canvas').last().evaluate((el) => ({ all: el.querySelectorAll('*').length, path: el.querySelectorAll('path').length, circle: el.querySelectorAll('circle').length, text: el.querySelectorAll('text').length, d: [...el.querySelectorAll('path')].reduce((a, p) => a + (p.getAttribute('d')?.length ?? 0), 0) }));
  console.log(z, JSON.stringify(n));
  await page.getByTestId('map-zoom-out').last().click();
  await page.waitForTimeout(400);
}
await browser.close();
