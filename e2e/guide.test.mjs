import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertPhoneLayout, boxInWindow, fingerSwipe, newPhone, screenshot, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/** The six pages' titles, as the guide shows them. */
const TITLES = ['相似房源找租金最低', '相似房源找通勤最快', '相似房源找靠近地铁', '相似房源找周边便利', '相似房源找面积最大', '相似房源找最新小区'];

/** A page of the guide has come to rest once its left edge stands at the window's. */
async function restingOn(page, n) {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="guide-page-${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  }, n);
}

/** A finger's swipe to the next page, right to left across the middle of the window. */
async function swipe(page) {
  const { width, height } = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  await fingerSwipe(page, { x: width - 40, y: height / 2 }, { x: 40, y: height / 2 });
}

/** The page on show: its title, its indicator and its enter button, all inside the window. */
async function assertShown(page, n) {
  const shown = page.getByTestId(`guide-page-${n}`);
  await boxInWindow(page, shown.getByText(TITLES[n - 1], { exact: true }), `page ${n}'s title`);
  await boxInWindow(page, shown.getByTestId(`guide-indicator-${n}`), `page ${n}'s indicator`);
  await boxInWindow(page, shown.getByRole('button', { name: '立即体验' }), `page ${n}'s enter button`);
  await assertPhoneLayout(page, `guide page ${n}`);
}

describe('first-launch guide', () => {
  it('swipes a finger through all six pages and enters the app from the last one', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server, { guideSeen: false });
    await page.goto('/');
    await restingOn(page, 1);
    await assertShown(page, 1);
    for (let n = 2; n <= 6; n += 1) {
      await swipe(page);
      await restingOn(page, n);
      await assertShown(page, n);
      if (n >= 4) await screenshot(page, `guide-page-${n}`);
    }
    // Past the last page there is none: the swipe leaves it where it is.
    await swipe(page);
    await restingOn(page, 6);
    assert.equal(await page.getByTestId('guide-page-7').count(), 0);

    assert.equal(await page.evaluate(() => window.localStorage.getItem('isOpen')), null, 'the guide is not yet seen');
    await tap(page, page.getByTestId('guide-page-6').getByRole('button', { name: '立即体验' }), "page 6's enter button");
    await page.waitForURL(/\/Home$/);
    await page.getByTestId('home-page').waitFor();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('isOpen')), 'true');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('enters the app from pages 4 and 5 as well', async () => {
    for (const last of [4, 5]) {
      const { context, page, errors } = await newPhone(env.browser, env.server, { guideSeen: false });
      await page.goto('/');
      await restingOn(page, 1);
      for (let n = 2; n <= last; n += 1) {
        await swipe(page);
        await restingOn(page, n);
      }
      await assertShown(page, last);
      await tap(page, page.getByTestId(`guide-page-${last}`).getByRole('button', { name: '立即体验' }), `page ${last}'s enter button`);
      await page.waitForURL(/\/Home$/);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('isOpen')), 'true', `entered from page ${last}`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
