import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { VIEWPORT, assertPhoneLayout, boxInWindow, newPhone, root, screenshot, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { assertMapDrawn } from './mapChecks.mjs';
import { seedSearch } from './searchSeed.mjs';

const env = useServerAndBrowser();

/** The whole tab bar, not one of its tabs, lies inside the window. */
async function tabBarInWindow(page, step) {
  await assertPhoneLayout(page, step);
  return boxInWindow(page, page.getByTestId('main-tab-bar'), `the tab bar (${step})`);
}

/**
 * Over a pushed screen the tab bar stays with the covered one, parked at the left edge: the
 * document still fits the window and the pushed screen fills it.
 */
async function pushedScreenFits(page, screenID, step) {
  const m = await assertPhoneLayout(page, step);
  const box = await boxInWindow(page, page.getByTestId(screenID).last(), `${screenID} (${step})`);
  assert.ok(Math.abs(box.x) < 0.5 && Math.abs(box.width - m.innerWidth) < 0.5, `${screenID} fills the window's width: ${JSON.stringify(box)}`);
}

/**
 * The back control of the screen on top (screens beneath keep theirs in the page): named 返回, a
 * link to the screen beneath in the stack's header, a button in the result page's own.
 */
const backButton = (page) => page.getByLabel('返回', { exact: true }).filter({ visible: true }).last();

/**
 * Records, in the page itself, every backend login or registration the app starts (at the call,
 * not at the network) and when the start-up has read the stored token and run what it does with
 * it: the read resolves at once, and whatever follows from it, a login included, has begun by the
 * second task after it.
 */
function watchLogins(context) {
  return context.addInitScript(() => {
    window.__accountCalls = [];
    window.__tokenChecked = false;
    const fetch = window.fetch;
    window.fetch = function (input, init) {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href);
      if (url.pathname.startsWith('/api/client/user/')) window.__accountCalls.push(url.pathname);
      return fetch.call(this, input, init);
    };
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      if (key === 'STORAGE_TOKEN' && !window.__tokenRead) {
        window.__tokenRead = true;
        setTimeout(() => setTimeout(() => (window.__tokenChecked = true)));
      }
      return getItem.call(this, key);
    };
  });
}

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

    await slideEnded(page, 'home-page');
    await tabBarInWindow(page, 'first start');

    // A second start: the stored token is read, and nothing that follows from it logs in. The
    // home tab's recommendations, asked with that token, show the start-up went on past it.
    // The page's clock is ours: a minute of it runs at once, so a login put off by a timer comes too.
    await watchLogins(context);
    backendCalls.length = 0;
    const suggested = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/search/aroundCommunitySuggest');
    await page.clock.install();
    await page.reload();
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    await page.waitForFunction(() => window.__tokenRead === true, null, { timeout: 30_000 });
    await page.clock.runFor(60_000);
    await page.waitForFunction(() => window.__tokenChecked === true, null, { timeout: 30_000 });
    assert.equal((await suggested).headers().authorization, stored, 'the start-up goes on with the stored token');
    assert.deepEqual(await page.evaluate(() => window.__accountCalls), [], 'a stored token means no login');
    assert.deepEqual(backendCalls, [], 'and none reached the network');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the whole tab bar inside the window on every tab and after every push and pop, tapped where it stands', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await slideEnded(page, 'home-page');
    await tabBarInWindow(page, 'home tab at start');
    const tabs = [
      ['收藏', 'CollectionPages'],
      ['历史', 'HistoryPages'],
      ['首页', 'home-page'],
    ];
    for (const [title, screenID] of tabs) {
      await tap(page, page.getByRole('tab', { name: title }), `the ${title} tab`);
      await page.getByRole('tab', { name: title, selected: true }).waitFor();
      await slideEnded(page, screenID);
      await tabBarInWindow(page, `${title} tab`);
    }

    // A push from each tab covers the bar; the pop brings all of it back inside the window.
    /** @type {[string, () => import('playwright-core').Locator, string, string][]} */
    const pushes = [
      ['首页', () => page.getByTestId('home-search'), 'AddressSerchPages', 'home-page'],
      ['收藏', () => page.getByTestId('CollectionPages').getByRole('link', { name: '《Kelvaro用户服务协议》' }), 'UserAgreementPage', 'CollectionPages'],
      ['历史', () => page.getByTestId('HistoryPages').getByRole('link', { name: '《Kelvaro用户服务协议》' }), 'UserAgreementPage', 'HistoryPages'],
    ];
    for (const [title, opener, pushed, tabScreen] of pushes) {
      await tap(page, page.getByRole('tab', { name: title }), `the ${title} tab`);
      await page.getByRole('tab', { name: title, selected: true }).waitFor();
      await slideEnded(page, tabScreen);
      await tap(page, opener(), `what opens ${pushed} from the ${title} tab`);
      await slideEnded(page, pushed);
      await pushedScreenFits(page, pushed, `pushed from the ${title} tab`);
      await tap(page, backButton(page), `the back button of ${pushed}`);
      await page.getByTestId(pushed).waitFor({ state: 'detached' });
      await slideEnded(page, tabScreen);
      await tabBarInWindow(page, `back from ${pushed} on the ${title} tab`);
    }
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
    await assertMapDrawn(page, page.getByTestId('CustomSearchOne').last(), "step one's map");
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
    await slideEnded(page, 'home-page');
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(pageNow + 1000);
    const W = VIEWPORT.width;
    const offsetsNow = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('div[style*="translateX"]')].map((n) => new DOMMatrix(getComputedStyle(n).transform).m41),
      );
    await tap(page, page.getByTestId('home-search'), 'the search bar');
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
    // The route table, as the app declares it.
    const names = [...readFileSync(join(root, 'app/routeNames.ts'), 'utf8').matchAll(/^ {2}'(\w+)',$/gm)].map((m) => m[1]);
    assert.ok(names.length > 20 && names.includes('HouseDetail'), `the route table is read: ${names.join(', ')}`);
    // Routes that a step of the app opens with parameters get the parameters it gives them.
    const list = (...pairs) => JSON.stringify(pairs.map(([e, v]) => ({ search_condition_enum: e, search_condition_value: v })));
    const address = [['ADDRESS', '徐家汇'], ['COORDINATE', '121.44,31.19']];
    const wizard = { keystr: 'AddressSerchPages-route', location: '121.44,31.19' };
    const params = {
      HouseDetail: { id: '12' },
      CommunityImg: { id: '12' },
      PeripheryPage: { id: '12' },
      CustomSearchTwo: { ...wizard, Addressdata: list(...address) },
      CustomSearchThree: { ...wizard, Addressdata: list(...address), workHoursdata: list(...address, ['COMMUTING_TIME', '60']) },
      CustomSearchFour: { ...wizard, walkHoursdata: list(...address, ['COMMUTING_TIME', '60'], ['NEAR_METRO', 15]) },
      CustomSearchFive: { ...wizard, mostdata: list(...address, ['COMMUTING_TIME', '60'], ['NEAR_METRO', 15], ['RENT_TYPE', '2']) },
      CustomSearchSix: { ...wizard, textValuesdata: list(...address, ['COMMUTING_TIME', '60'], ['NEAR_METRO', 15], ['RENT_TYPE', '2'], ['RENT', 8000]) },
    };
    // The screen each route shows: its own name, but for the tab bar's home and the guide.
    const screenOf = { Home: 'home-page', HomePage: 'home-page', GuidePages: 'guide-pages' };
    const { context, page } = await newPhone(env.browser, env.server, { guideSeen: false });
    // A route that fails to draw shows no screen of its name (the app falls back to the home tab);
    // an error nothing caught is a failure too. Requests cut off by the next address are not.
    const failures = [];
    page.on('pageerror', (e) => failures.push(`${page.url()}: ${e.message}`));
    const open = async (name) => {
      // The result page shows a plan of this phone's (without one it goes to the tab bar).
      if (name === 'SerchResultPages') params[name] ??= { plan_id: String((await seedSearch(page)).plan_id), location: '121.44,31.19' };
      const query = params[name] ? `?${new URLSearchParams(params[name])}` : '';
      const path = name === 'GuidePages' ? '/' : `/${name}`;
      const screen = page.getByTestId(screenOf[name] ?? name).last();
      // The screen drawn is what counts, not every picture of it having come.
      await page.goto(path + query, { waitUntil: 'domcontentloaded' });
      await screen.waitFor({ timeout: 30_000 });
      const opened = new URL(page.url());
      assert.equal(opened.pathname + opened.search, path + query, `${name} keeps its address`);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await screen.waitFor({ timeout: 30_000 });
      const reloaded = new URL(page.url());
      assert.equal(reloaded.pathname + reloaded.search, path + query, `${name} keeps its address on reload`);
    };
    for (const name of names) {
      await open(name).catch((error) => {
        error.message = `${name}: ${error.message}`;
        throw error;
      });
    }
    assert.deepEqual(failures, [], 'no route fails to draw');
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
