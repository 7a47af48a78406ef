/*
 * Checks the app's own alerts in the browser: how they handle the focus, and how they appear
 * together with a toast. Both cases start from phone(), which waits for a stored token and turns
 * any native browser dialog into a recorded error. A case then opens a page that has reason to
 * alert, answers with the alert's buttons, and ends by requiring the error list to be empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, screenshot, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

async function phone() {
  const p = await newPhone(env.browser, env.server);
  // The browser's own alert would block the page; none may appear.
  p.page.on('dialog', (d) => {
    // Goes into the list that the cases compare with [] at their end, so a native dialog fails the
    // case even though it is dismissed at once and the page runs on.
    p.errors.push(new Error(`a browser dialog appeared: ${d.message()}`));
    void d.dismiss();
  });
  await p.page.goto('/');
  // Waits for the account on the home tab, so that the page a case opens next starts with a token
  // in storage.
  await p.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return p;
}

const focusInAlert = (page) => page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]'));

describe('alerts in the browser', () => {
  it('ask with their own buttons, hold the focus while open and give it back when closed', async () => {
    const { context, page, errors } = await phone();
    await page.goto('/CustomSearchOne');
    await slideEnded(page, 'CustomSearchOne');
    const card = page.getByRole('radio', { name: '公司/学校位置' });
    // Focused explicitly, so there is a known element to which the focus must return after the
    // alert closes.
    await card.focus();
    await tap(page, card, 'the workplace card');
    const alert = page.getByRole('alertdialog', { name: '请先选择公司选址' });
    await alert.waitFor();
    await screenshot(page, 'alert-no-place');
    assert.deepEqual(await alert.getByRole('button').allTextContents(), ['确定', '取消']);
    // The focus may arrive after the alert is drawn, so this waits for it. Pressing Tab earlier
    // would start from the card.
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="alertdialog"]'));
    // Tab stays inside while it asks.
    await page.keyboard.press('Tab');
    // With two buttons, two presses carry the focus past the last one, so it has to wrap round to
    // stay inside.
    await page.keyboard.press('Tab');
    assert.ok(await focusInAlert(page), 'the focus stays in the alert');
    await tap(page, alert.getByRole('button', { name: '取消' }), '取消');
    await alert.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '公司/学校位置');
    // Nothing went on: step one is still there and asks again.
    await tap(page, card, 'the workplace card again');
    await alert.waitFor();
    await tap(page, alert.getByRole('button', { name: '确定' }), '确定');
    await alert.waitFor({ state: 'detached' });
    // 确定 closes the alert just as 取消 did, and neither of them leaves step one.
    assert.match(page.url(), /\/CustomSearchOne/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an alert and the toast of the same failure are both shown', async () => {
    const { context, page, errors } = await phone();
    // A plan that is not this phone's: the service refuses it with a tip, and the page alerts.
    await page.goto('/SerchResultPages?plan_id=987654&location=121.44%2C31.19');
    const alert = page.getByRole('alertdialog', { name: '重新搜索失败' });
    await alert.waitFor();
    const toast = page.getByTestId('dialog-tips');
    await toast.waitFor();
    // Looked at only after the toast has appeared, since the point is that the toast does not
    // replace the alert.
    assert.ok(await alert.isVisible(), 'the alert stays while the toast shows');
    assert.notEqual((await toast.textContent()).trim(), '');
    await screenshot(page, 'alert-and-toast');
    await tap(page, alert.getByRole('button', { name: '确定' }), '确定');
    await alert.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
