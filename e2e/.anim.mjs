/*
 * Opens the HomeHouse page in Chromium and prints the computed animation name and duration of the
 * hand element and its descendants, to show which animations apply there.
 */
import { chromium } from 'playwright-core';
import { launchOptions } from './browser.mjs';
const browser = await chromium.launch(launchOptions());
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.goto('http://127.0.0.1:18714/HomeHouse');
const hand = page.getByTestId('home-house-hand').last();
await hand.waitFor();
console.log(await hand.evaluate((el) => { return [el, ...el.querySelectorAll('*')].map((n) => getComputedStyle(n).animationName + ' ' + getComputedStyle(n).animationDuration); }));
await browser.close();
