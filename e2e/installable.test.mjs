/*
 * Checks that the web app can be installed and still opens without its server. The first test
 * loads the page, follows the links in its head to the manifest and icons, and compares the sizes
 * the manifest claims with those in the image bytes. The second lets the service worker fill its
 * cache, stops the server and loads the page again, so the shell can only come from the cache. The
 * tests share one browser, but the second brings its own server, because stopping the shared one
 * would break the other test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertPhoneLayout, launchBrowser, newPhone, slideEnded, startServer, tap } from './harness.mjs';

/** Width and height from a PNG's header. */
function pngSize(bytes) {
  // Bytes 1 to 3 of a PNG's signature spell its name. The signature takes 8 bytes and the header
  // chunk's length and type take 4 each, so the width starts at 16 and the height at 20, both
  // big-endian.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('installable web app', () => {
  let server;
  let browser;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    // If the server failed to start, neither variable is set. If only the browser failed, the
    // server still has to be stopped.
    await browser?.close();
    await server?.stop();
  });

  it('names itself in a manifest with icons at their sizes, and no load asks for a missing file', async () => {
    const { context, page, errors } = await newPhone(browser, server);
    // Sees only what the page itself loads. The manifest and icons fetched further down through
    // page.request don't pass this listener, so their status is asserted one by one.
    const missing = [];
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      icons: [...document.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute('href')),
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    }));
    assert.equal(head.lang, 'zh-CN');
    assert.match(head.theme ?? '', /^#[0-9A-Fa-f]{6}$/);
    assert.match(head.viewport, /viewport-fit=cover/);
    assert.doesNotMatch(head.viewport, /user-scalable=no|maximum-scale/, 'the user can still zoom');

    const manifestReply = await page.request.get(head.manifest);
    assert.equal(manifestReply.status(), 200);
    const manifest = JSON.parse(await manifestReply.text());
    assert.equal(manifest.name, 'Kelvaro');
    assert.ok(manifest.short_name);
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.lang, 'zh-CN');
    for (const key of ['theme_color', 'background_color']) assert.match(manifest[key], /^#[0-9A-Fa-f]{6}$/);
    const wanted = [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ];
    for (const [sizes, purpose] of wanted) {
      // The purpose may hold several words, so a single icon marked "any maskable" would meet both
      // 512x512 entries.
      const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose.split(' ').includes(purpose));
      assert.ok(icon, `a ${purpose} icon of ${sizes}`);
      const reply = await page.request.get(icon.src);
      assert.equal(reply.status(), 200, icon.src);
      const { width, height } = pngSize(await reply.body());
      assert.equal(`${width}x${height}`, sizes, `${icon.src} is drawn at the size it claims`);
    }
    for (const href of [head.appleIcon, ...head.icons, '/favicon.ico']) {
      assert.equal((await page.request.get(href)).status(), 200, href);
    }
    assert.deepEqual(missing, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws the shell on a second launch with the server gone, and an action then shows the network toast', async () => {
    // A server of this test's own, as it is stopped half-way.
    const own = await startServer();
    let stopped = false;
    try {
      const { context, page } = await newPhone(browser, own, { serviceWorkers: 'allow' });
      await page.goto('/');
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
      // Installed means every file of the shell is in the cache; the worker then takes the page.
      await page.evaluate(async () => {
        // An active worker doesn't yet control a page that was loaded before it. The controller is
        // tested first, because waiting for a change that has already happened would never end.
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
        }
      });
      await own.stop();
      // Tells the finally block that the server is already down; it stops the server itself if the
      // test fails earlier.
      stopped = true;

      await page.goto('/');
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
      await slideEnded(page, 'home-page');
      await assertPhoneLayout(page, 'the shell drawn offline');
      const answered = await page.evaluate(async () => {
        const keys = await caches.keys();
        // Looks through every cache of the origin, as the cache names aren't known here, and keeps
        // only the paths of the stored requests.
        const stored = await Promise.all(keys.map(async (k) => (await caches.open(k)).keys()));
        return stored.flat().map((r) => new URL(r.url).pathname);
      });
      assert.ok(answered.includes('/index.html'), 'the page came from the cache');
      for (const path of answered) assert.doesNotMatch(path, /^\/(api|map|images|dev)\//, `${path} is never kept on the phone`);

      // The home tab's own requests fail first: their toast comes and goes, then the tenant acts.
      const toast = page.getByText('请求异常，请检查网络');
      await toast.waitFor();
      // The toast after typing has the same text, so the first must be gone, or the last wait
      // would pass on the old one.
      await toast.waitFor({ state: 'hidden' });
      await tap(page, page.getByTestId('home-search'), 'the search box');
      const input = page.getByRole('textbox').first();
      await input.waitFor();
      // Types one character at a time, so the box gets a series of input events as it would from a
      // user.
      await input.pressSequentially('人民广场');
      await page.getByText('请求异常，请检查网络').waitFor();
      await context.close();
    } finally {
      if (!stopped) await own.stop();
    }
  });
});
