// Renders our own SVG drawings (res/drawings/<group>/<name>.svg) to the PNGs the app ships
// (res/images/<group>/<name>.png) in headless Chromium, at 3x so they stay sharp on phones.
// Run after changing a drawing: node scripts/render-drawings.mjs [group]
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { chromium } from 'playwright-core';

import { launchOptions } from '../e2e/browser.mjs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv[2];
const browser = await chromium.launch(launchOptions());
const page = await browser.newPage({ deviceScaleFactor: 3 });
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
    }
  }
} finally {
  await browser.close();
}
