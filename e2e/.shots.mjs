/*
 * Takes a phone-sized screenshot of each route given on the command line, with a Chinese locale
 * and a fixed position, and prints page and console errors as they come. The start page is opened
 * first, until a token is in local storage, so the routes load with one present.
 */
import { chromium } from 'playwright-core';
import { launchOptions } from './browser.mjs';
const base = 'http://127.0.0.1:18714';
const routes = process.argv.slice(2);
const browser = await chromium.launch(launchOptions());
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', geolocation: { latitude: 31.1945, longitude: 121.4368 }, permissions: ['geolocation'], baseURL: base });
const page = await ctx.newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
page.on('console', (m) => { if (m.type() === 'error') console.log('console', m.text()); });
await page.goto('/');
await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30000 });
for (const r of routes) {
  await page.goto(r);
  await page.waitForTimeout(2500);
  // A route such as /HouseDetail?id=3 becomes _HouseDetail_id_3.
  const name = r.replace(/[^A-Za-z0-9]/g, '_');
  await page.screenshot({ path: `/tmp/maps14shots/${name}.png` });
  console.log('shot', name);
}
await browser.close();
