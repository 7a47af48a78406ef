import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VIEWPORT, newPhone, screenshot } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

describe('app shell', () => {
  it('first start creates a temporary account and keeps its token; a second start sends no login', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    const backendCalls = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/client/user/')) backendCalls.push(path);
    });
    const logins = [];
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/api/client/user/login') logins.push(await r.json());
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    for (const title of ['收藏', '历史']) await page.getByRole('tab', { name: title, selected: false }).waitFor();
    // An unknown device is refused, registers, then logs in.
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    const stored = await page.evaluate(() => window.localStorage.getItem('STORAGE_TOKEN'));
    assert.deepEqual(backendCalls, ['/api/client/user/login', '/api/client/user/register', '/api/client/user/login']);
    assert.notEqual(logins[0].status_code, 'SUCCESS');
    assert.equal(logins[1].status_code, 'SUCCESS');
    assert.equal(stored, logins[1].biz_response.token, 'the token the server issued');
    assert.match(stored, /^[A-Za-z0-9_-]{43}$/);
    await screenshot(page, 'shell-home');

    const tabBar = await page.getByRole('tab', { name: '收藏' }).boundingBox();
    assert.ok(tabBar && tabBar.y + tabBar.height <= VIEWPORT.height, 'tab labels sit inside the window');

    backendCalls.length = 0;
    await page.reload();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    // The start-up has read the stored token and sent what it sends once the network is quiet.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(backendCalls, [], 'a stored token means no login');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the first screen comes compressed and without the code of later screens and the map', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    // Headers as the page got them; bodies asked again of the same server, as a navigation drops them.
    const scripts = [];
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/_expo/') && path.endsWith('.js')) {
        const headers = r.headers();
        scripts.push(fetch(r.url()).then(async (again) => ({ path, headers, text: await again.text() })));
      }
    });
    // Which scripts the page had asked for when the tab bar first stood there.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const bar = document.querySelector('[data-testid="main-tab-bar"]');
        if (!bar) return;
        window.__scriptsAtTabBar = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    const first = new Set((await page.evaluate(() => window.__scriptsAtTabBar)).filter((p) => p.startsWith('/_expo/') && p.endsWith('.js')));
    // The first district's code, as it stands in the geometry the map draws.
    const geometry = '"310101"';
    const firstScripts = (await Promise.all(scripts)).filter((r) => first.has(r.path));
    assert.ok(firstScripts.length >= 1 && firstScripts.length === first.size, 'every first script was seen');
    for (const r of firstScripts) {
      assert.equal(r.headers['content-encoding'], 'br', `${r.path} arrives in brotli`);
      assert.match(r.headers.vary ?? '', /accept-encoding/i);
      assert.ok(!r.text.includes(geometry), `${r.path} holds no map geometry`);
    }
    await page.goto('/CustomSearchOne');
    await page.waitForFunction(() => document.querySelectorAll('svg path').length > 10, null, { timeout: 30_000 });
    const later = (await Promise.all(scripts)).filter((r) => !first.has(r.path) && r.text.includes(geometry));
    assert.equal(new Set(later.map((r) => r.path)).size, 1, 'the map arrives in a chunk of its own');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a pushed route slides in from the right over 400 ms, leaving a 10-point strip of the covered screen', async () => {
    const { context, page } = await newPhone(env.browser, env.server);
    // The page's clock is ours to step, so the slide is sampled at known times however busy the
    // machine is: a late frame cannot stretch or shorten what is measured.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('home-search').waitFor();
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1000);
    const W = VIEWPORT.width;
    const offsetsNow = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('div[style*="translateX"]')].map((n) => new DOMMatrix(getComputedStyle(n).transform).m41),
      );
    await page.getByTestId('home-search').click({ force: true, noWaitAfter: true });
    const STEP = 16;
    const frames = [];
    let moved = false;
    let still = 0;
    for (let t = 0; t < 20_000 && still < 5; t += STEP) {
      await page.clock.runFor(STEP);
      const offsets = await offsetsNow();
      frames.push({ t, offsets });
      const moving = offsets.some((x) => x > 1 && x < W - 1);
      moved ||= moving;
      still = moved && !moving ? still + 1 : 0;
    }
    await page.clock.resume();
    await page.waitForURL(/\/AddressSerchPages/);
    // The entering screen sits at W·(1 − p)⁴ for p = t / 400 ms: (offset / W)^¼ falls on a straight
    // line in time whose slope gives the duration, and the fit shows the quartic ease-out.
    const entering = frames
      .map((f) => ({ t: f.t, x: Math.max(...f.offsets) }))
      .filter((f) => f.x > 1 && f.x < W - 1)
      .map((f) => ({ t: f.t, u: (f.x / W) ** 0.25 }));
    assert.ok(entering.length >= 5, 'the new screen is seen on its way in over several frames');
    const n = entering.length;
    const mt = entering.reduce((a, f) => a + f.t, 0) / n;
    const mu = entering.reduce((a, f) => a + f.u, 0) / n;
    const slope = entering.reduce((a, f) => a + (f.t - mt) * (f.u - mu), 0) / entering.reduce((a, f) => a + (f.t - mt) ** 2, 0);
    const duration = -1 / slope;
    assert.ok(Math.abs(duration - 400) < 10, `the slide takes 400 ms, took ${duration.toFixed(1)}`);
    const worst = Math.max(...entering.map((f) => Math.abs(f.u - (mu + slope * (f.t - mt)))));
    assert.ok(worst < 0.01, `the slide follows the ease-out quartic curve (worst deviation ${worst.toFixed(4)})`);
    const covered = Math.min(...frames.flatMap((f) => f.offsets));
    assert.ok(Math.abs(covered + (W - 10)) < 1, `the covered screen ends at −(W − 10), got ${covered}`);
    await context.close();
  });

  it('every route opens at an address of its own name, also on reload', async () => {
    const { context, page } = await newPhone(env.browser, env.server);
    await page.goto('/HouseDetail?id=12');
    await page.getByTestId('HouseDetail').first().waitFor();
    await page.reload();
    await page.getByTestId('HouseDetail').first().waitFor();
    assert.match(page.url(), /\/HouseDetail\?id=12$/);
    await page.goto('/');
    await page.getByText('首页', { exact: true }).first().waitFor();
    await context.close();
  });

  it('an address that names no route opens the home tab', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/NoSuchPage?id=12');
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    await page.waitForURL((url) => url.pathname === '/Home');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
