// Renders the app's icon (res/drawings/appIcon/icon.svg, our own drawing) into the files a phone's
// browser asks for: the manifest's 192 and 512 px icons (the 512 one also maskable, as the symbol
// keeps inside the safe circle), the apple-touch-icon and the favicon (an ICO holding one PNG).
// Run after changing the drawing: node scripts/render-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'public/icons');
const svg = readFileSync(join(root, 'res/drawings/appIcon/icon.svg'), 'utf8');
const SIZES = { 'icon-192.png': 192, 'icon-512.png': 512, 'apple-touch-icon.png': 180, 'favicon-32.png': 32 };

/** An ICO file whose one image is a PNG, which every current browser reads. */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the image follows the directory
  return Buffer.concat([header, png]);
}

mkdirSync(out, { recursive: true });
const browser = await chromium.launch(launchOptions());
try {
  for (const [name, size] of Object.entries(SIZES)) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const sized = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
    await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
    const png = await page.locator('svg').screenshot();
    writeFileSync(join(out, name), png);
    if (name === 'favicon-32.png') writeFileSync(join(root, 'public/favicon.ico'), icoOf(png, size));
    await page.close();
    console.log(`public/icons/${name}`);
  }
} finally {
  await browser.close();
}
