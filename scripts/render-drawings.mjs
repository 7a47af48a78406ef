// Renders our own SVG drawings (res/drawings/<group>/<name>.svg) to the PNGs the app ships
// (res/images/<group>/<name>.png) in headless Chromium, at 3x so they stay sharp on phones.
// Groups a browser shows on its first screen also get WebP copies at 2x (res/images/<group>/web/),
// which the web build uses instead: a phone browser's 1.75-3x screens need no more, and WebP is a
// fraction of the PNG's size.
// Run after changing a drawing: node scripts/render-drawings.mjs [group]
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv[2];
const browser = await chromium.launch(launchOptions());
const page = await browser.newPage({ deviceScaleFactor: 3 });
const WEB_COPIES = new Set(['guidePages', 'home', 'detail']);

/** The drawing drawn on a canvas at `scale` and encoded as WebP in the browser. */
async function webp(svg, scale) {
  const dataUrl = await page.evaluate(async ({ svg, scale }) => {
    const img = new Image();
    img.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(img.naturalWidth * scale);
    canvas.height = Math.round(img.naturalHeight * scale);
    canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/webp', 0.82);
  }, { svg, scale });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
try {
  for (const group of readdirSync(join(root, 'res/drawings'))) {
    if (only && group !== only) continue;
    mkdirSync(join(root, 'res/images', group), { recursive: true });
    for (const file of readdirSync(join(root, 'res/drawings', group)).filter((f) => f.endsWith('.svg'))) {
      const svg = readFileSync(join(root, 'res/drawings', group, file), 'utf8');
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = join(root, 'res/images', group, `${basename(file, '.svg')}.png`);
      await page.locator('svg').first().screenshot({ path: out, omitBackground: true });
      console.log(out.slice(root.length));
      if (WEB_COPIES.has(group)) {
        mkdirSync(join(root, 'res/images', group, 'web'), { recursive: true });
        const copy = join(root, 'res/images', group, 'web', `${basename(file, '.svg')}.webp`);
        writeFileSync(copy, await webp(svg, 2));
        console.log(copy.slice(root.length));
      }
    }
  }
} finally {
  await browser.close();
}
