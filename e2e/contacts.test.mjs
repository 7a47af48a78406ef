import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, nextReply, screenshot, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/**
 * The phone's dialler, the one part not ours: a link to a "tel:" address is where the browser
 * hands the number to it. The hand-off is recorded and kept from the headless browser, which
 * would close the page on an address it has no handler for.
 */
async function fakeDialler(context) {
  await context.addInitScript(() => {
    window.__dialled = [];
    window.addEventListener(
      'click',
      (e) => {
        const link = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
        if (!link) return;
        e.preventDefault();
        window.__dialled.push(link.getAttribute('href'));
      },
      true,
    );
  });
}

const dialled = (page) => page.evaluate(() => window.__dialled);

describe('the contacts window', () => {
  it('"联系他" asks for the number, hands it to the dialler, and the window stays open and answers taps', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await fakeDialler(context);
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    const detail = nextReply(page, 'community/detail');
    await page.goto('/HouseDetail?id=12');
    const contacts = (await detail).biz_response.community_contacts;
    assert.ok(contacts.length >= 1, 'the community has agents');
    await tap(page, page.getByRole('button', { name: '联系经纪人' }), 'the call button');
    const contactsWindow = page.getByTestId('contacts-window');
    await contactsWindow.waitFor();

    const first = nextReply(page, 'phone/call');
    await tap(page, page.getByTestId('contact-call-0'), '联系他 of the first agent');
    const number = (await first).biz_response.phone;
    await page.waitForFunction((n) => window.__dialled.length === n, 1);
    assert.deepEqual(await dialled(page), [`tel:${number.replace(/[\s-]/g, '')}`]);
    assert.ok(await contactsWindow.isVisible(), 'the window stays open');
    await screenshot(page, 'contacts-after-call');

    // Its rows still answer: the next tap asks again and dials again.
    const again = nextReply(page, 'phone/call');
    const last = contacts.length - 1;
    await tap(page, page.getByTestId(`contact-call-${last}`), '联系他 of the last agent');
    assert.equal((await again).status_code, 'SUCCESS');
    await page.waitForFunction(() => window.__dialled.length === 2);

    // And so does its close mark.
    await tap(page, page.getByTestId('contacts-close'), 'the close mark');
    await contactsWindow.waitFor({ state: 'detached' });
    await tap(page, page.getByRole('button', { name: '联系经纪人' }), 'the call button again');
    await contactsWindow.waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
