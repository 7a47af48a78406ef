/*
 * Opens the app and the development consent page in a browser and passes only if the function
 * returned by watchPolicy, called once the expected elements have appeared, reads an empty list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/** Every content-security-policy violation the page reports, kept in the page. */
async function watchPolicy(page) {
  // An init script runs before the page's own scripts on every navigation, so this must be called
  // before goto; each new document starts with an empty list.
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      // Kept as plain text, for example "img-src data", because evaluate has to serialize the
      // list.
      window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return () => page.evaluate(() => window.__violations);
}

describe('content security policy', () => {
  it('lets the app run with scripts from its own server only', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    const violations = await watchPolicy(page);
    const response = await page.goto('/');
    // Without a policy the violation list would be empty too, so the header is checked first.
    assert.match(response.headers()['content-security-policy'], /script-src 'self'/);
    for (const title of ['首页', '收藏', '历史']) await page.getByText(title, { exact: true }).first().waitFor();
    await tap(page, page.getByTestId('home-search'), 'the search box');
    await page.getByRole('heading').first().waitFor();
    assert.deepEqual(await violations(), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the development consent page with named buttons and no blocked content', async () => {
    const { context, page } = await newPhone(env.browser, env.server);
    const violations = await watchPolicy(page);
    await page.goto('/dev/wechat/authorize?redirect_uri=%2F&state=wechat');
    await page.getByText('此浏览器还没有开发账号').waitFor();
    // Found by accessible name, so an unnamed button times out here.
    for (const name of ['同意', '拒绝']) await page.getByRole('button', { name }).waitFor();
    assert.deepEqual(await violations(), []);
    await context.close();
  });
});
