import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { assertPhoneLayout, newPhone, root, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/** Records, every frame, the largest the document has been; read with `largestDocument`. */
async function watchDocumentSize(page) {
  await page.evaluate(() => {
    window.__largest = { width: 0, height: 0 };
    const tick = () => {
      const el = document.scrollingElement ?? document.documentElement;
      window.__largest.width = Math.max(window.__largest.width, el.scrollWidth - window.innerWidth);
      window.__largest.height = Math.max(window.__largest.height, el.scrollHeight - window.innerHeight);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
/**
 * Resolves once the tab bar, moved by the stack to the new width, stands inside the window; a bar
 * that never gets there fails the check after it with its last box.
 */
async function barSettlesInside(page) {
  await page
    .waitForFunction(() => {
      const box = document.querySelector('[data-testid="main-tab-bar"]')?.getBoundingClientRect();
      return !!box && box.left >= -1 && box.right <= window.innerWidth + 1 && box.bottom <= window.innerHeight + 1;
    }, null, { polling: 'raf', timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Resolves once every card of the stack stands exactly at a resting place, its spring's tail
 * included (slideEnded allows half a pixel). A window resized while a card is still settling
 * leaves that card a few pixels off: a resize comes from a turned phone, seldom mid-slide.
 */
async function cardsAtRest(page) {
  await page.waitForFunction(() => {
    const W = window.innerWidth;
    return [...document.querySelectorAll('div[style*="translateX"]')].every((n) => {
      const x = new DOMMatrix(getComputedStyle(n).transform).m41;
      return Math.abs(x) < 0.01 || Math.abs(x + W - 10) < 0.01 || Math.abs(x) >= W - 0.01;
    });
  }, null, { polling: 'raf', timeout: 30_000 });
}

const largestOverflow = (page) => page.evaluate(() => window.__largest);

describe('a phone browser', () => {
  it('is the only kind of browser context the browser tests make', () => {
    const dir = join(root, 'e2e');
    const offenders = readdirSync(dir)
      .filter((f) => f.endsWith('.mjs') && f !== 'harness.mjs')
      .filter((f) => /\.newContext\s*\(|browser\.newPage\s*\(|chromium\.launch\s*\(/.test(readFileSync(join(dir, f), 'utf8')));
    assert.deepEqual(offenders, [], 'browser contexts come from newPhone in harness.mjs');
  });

  it('keeps the document the window during and after slides, and after the window changes size', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await watchDocumentSize(page);
    await slideEnded(page, 'home-page');
    await assertPhoneLayout(page, 'home');

    // A push and a pop, watched in every frame of both slides.
    await tap(page, page.getByTestId('home-search'), 'the search box');
    await page.getByTestId('AddressSerchPages').waitFor();
    await slideEnded(page, 'AddressSerchPages');
    await assertPhoneLayout(page, 'after a push');
    await page.goBack();
    await slideEnded(page, 'home-page');
    await assertPhoneLayout(page, 'after a pop');
    assert.deepEqual(await largestOverflow(page), { width: 0, height: 0 }, 'no frame of a slide grew the document');

    // A smaller phone, then a taller one: the root follows the window, never a measured height.
    for (const size of [{ width: 360, height: 640 }, { width: 412, height: 915 }]) {
      await cardsAtRest(page);
      await page.setViewportSize(size);
      await page.waitForFunction(([w, h]) => window.innerWidth === w && window.innerHeight === h, [size.width, size.height]);
      // The stack moves its cards to the new width; the check waits for them.
      await slideEnded(page, 'home-page');
      await barSettlesInside(page);
      const rootBox = await page.locator('#root').boundingBox();
      assert.deepEqual([rootBox.width, rootBox.height], [size.width, size.height], 'the root is the window');
      await assertPhoneLayout(page, `at ${size.width}×${size.height}`);
      await tap(page, page.getByRole('tab', { name: '历史' }), 'the history tab');
      await page.getByTestId('HistoryPages').waitFor();
      await slideEnded(page, 'HistoryPages');
      await assertPhoneLayout(page, `history at ${size.width}×${size.height}`);
      await tap(page, page.getByRole('tab', { name: '首页' }), 'the home tab');
      await page.getByTestId('home-page').waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
