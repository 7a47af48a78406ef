// Shared set-up of the browser tests: the real server on a free port with a fresh database,
// serving the web build, and Debian's Chromium as a phone: mobile layout, touch, scale 3, Android.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { launchOptions } from './browser.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const artifacts = join(root, 'e2e/artifacts');
export const VIEWPORT = { width: 390, height: 844 };
/** 徐家汇, WGS-84: what the browser reports as the phone's position. */
export const XUJIAHUI = { latitude: 31.1945, longitude: 121.4368 };

/** A port free at this moment, for a process that cannot report the port it bound. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npm run serve`'s entry point; resolves once it prints its address. The server binds a
 * port the system picks and names it in that line (no probe-then-bind race with other runs);
 * `env.PORT` picks one instead, e.g. the port of a stopped server to start it again there.
 */
export async function startServer(env = {}) {
  if (!existsSync(join(root, 'dist/index.html'))) throw new Error('no web build: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      KELVARO_DB: join(dir, 'kelvaro.db'),
      // A fresh database per run: a PostgreSQL address in the caller's environment is not used.
      KELVARO_DATABASE_URL: '',
      KELVARO_WEB_ROOT: join(root, 'dist'),
      KELVARO_WORKERS: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 120_000);
    const onData = (chunk) => {
      output += chunk;
      const started = /Kelvaro is running: open http:\/\/[^\s/]+:(\d+)\//.exec(output);
      if (started) {
        clearTimeout(timer);
        resolve(Number(started[1]));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    dbFile: join(dir, 'kelvaro.db'),
    /** `keepDatabase` leaves the database file for a server started again on it (`KELVARO_DB: dbFile`). */
    async stop({ keepDatabase = false } = {}) {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepDatabase) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return chromium.launch(launchOptions());
}

/** An Android phone's browser, as Kelvaro's users hold it. */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

/**
 * A fresh phone: empty storage, granted position at 徐家汇, a mobile layout viewport with touch at
 * device scale 3 and an Android user agent. The first-launch guide counts as seen unless
 * `guideSeen` is false; `geolocation: false` denies positioning; `viewport` picks another screen
 * size; other options go to the browser context. The app's service worker is blocked unless
 * `serviceWorkers: 'allow'`: a worker answering from its cache would hide the requests and
 * replies most tests watch (and route), so only the tests of the offline shell let it run.
 *
 * This is the one place a browser context is made: a desktop window at phone size hides the faults
 * of a phone's layout viewport (a check in phone.test.mjs holds every test file to it).
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string }} server
 * @param {{ guideSeen?: boolean, geolocation?: boolean } & Omit<import('playwright-core').BrowserContextOptions, 'geolocation'>} [options]
 */
export async function newPhone(browser, server, { guideSeen = true, geolocation = true, viewport = VIEWPORT, ...extra } = {}) {
  const context = await browser.newContext({
    viewport,
    screen: viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    ...(geolocation ? { geolocation: XUJIAHUI, permissions: ['geolocation'] } : {}),
    baseURL: server.url,
    ...extra,
  });
  if (guideSeen) {
    await context.addInitScript(() => {
      // Runs in every frame; a sandboxed one (the agreement's document) has no storage to reach.
      try {
        if (!window.localStorage.getItem('isOpen')) window.localStorage.setItem('isOpen', 'true');
      } catch {
        // not the app's frame
      }
    });
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}

/** The box of `locator` in window coordinates, after checking that all of it lies inside the window. */
export async function boxInWindow(page, locator, what = 'the element') {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const { width, height } = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const inside = box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5;
  assert.ok(inside, `${what} lies inside the ${width}×${height} window: ${JSON.stringify(box)}`);
  return box;
}

/**
 * Taps `locator` as a finger does: nothing is scrolled into view first; the point tapped is the
 * middle of the part of its box that lies inside the window, and that point must be inside the
 * window and reach this element (not something drawn over it).
 */
export async function tap(page, locator, what = 'the element') {
  await locator.waitFor({ state: 'visible' });
  // A finger waits for what it aims at to come into sight and stop: a pager or list may still be
  // settling after a slide. Polled from here, not in the page, whose clock a test may hold still.
  // One that never comes to rest in the window fails just below.
  const view = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const deadline = Date.now() + 10_000;
  for (let last = null; Date.now() < deadline; ) {
    const b = await locator.boundingBox();
    const inside = b && b.x + b.width > 0 && b.x < view.width && b.y + b.height > 0 && b.y < view.height;
    if (inside && last && b.x === last.x && b.y === last.y && b.width === last.width && b.height === last.height) break;
    last = b;
    await new Promise((done) => setTimeout(done, 20));
  }
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const { width, height } = view;
  const left = Math.max(0, box.x);
  const top = Math.max(0, box.y);
  const right = Math.min(width, box.x + box.width);
  const bottom = Math.min(height, box.y + box.height);
  assert.ok(right - left >= 1 && bottom - top >= 1, `${what} shows inside the ${width}×${height} window: ${JSON.stringify(box)}`);
  const x = (left + right) / 2;
  const y = (top + bottom) / 2;
  const over = await locator.evaluate((el, [px, py]) => {
    const hit = document.elementFromPoint(px, py);
    if (hit && (el === hit || el.contains(hit))) return null;
    // What is in the way, named as a person debugging would look for it.
    const named = hit?.closest('[role="alertdialog"], [data-testid], [aria-label]');
    return named ? `${named.getAttribute('role') ?? ''} ${named.getAttribute('data-testid') ?? ''} "${named.getAttribute('aria-label') ?? ''}"`.trim() : String(hit?.tagName);
  }, [x, y]);
  assert.equal(over, null, `a finger at (${Math.round(x)}, ${Math.round(y)}) reaches ${what}, not something over it`);
  await page.touchscreen.tap(x, y);
}

/**
 * A finger's scroll: a touch drag of `distance` CSS pixels upwards (negative: downwards) from a
 * point of the window (its middle by default), so only what a finger can move moves. Chromium's
 * synthesised touch scroll gestures move nothing under touch emulation; real touch events do.
 * @param {import('playwright-core').Page} page
 * @param {number} distance
 * @param {{ x?: number, y?: number }} [from]
 */
export async function fingerScroll(page, distance, { x, y } = {}) {
  const size = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const from = { x: x ?? size.width / 2, y: y ?? size.height / 2 };
  // Started near an edge, a long stroke would leave the window: it is shortened to stay inside.
  const to = { x: from.x, y: Math.max(1, Math.min(size.height - 1, from.y - distance)) };
  await fingerSwipe(page, from, to);
}

/** One devtools session a page, for the input a finger gives. */
const sessions = new WeakMap();
function devtools(page) {
  if (!sessions.has(page)) sessions.set(page, page.context().newCDPSession(page));
  return sessions.get(page);
}

/**
 * A finger's swipe from one point to another, as touch events a frame apart (a pager follows the
 * finger as it moves; a scroll gesture would be a fling). Each swipe is a new finger: Chromium's
 * devtools input brings an ended touch point back into a later sequence that reuses its id.
 */
let touches = 0;
export async function fingerSwipe(page, from, to, steps = 20) {
  const cdp = await devtools(page);
  const touchId = ++touches;
  const at = (t) => [{ x: Math.round(from.x + (to.x - from.x) * t), y: Math.round(from.y + (to.y - from.y) * t), id: touchId }];
  const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    await frame();
  }
  // The finger rests before it lifts, so the content stops where it was dragged, with no fling.
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(1) });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The visible part of `locator`'s nearest scrolling ancestor (the window when it has none): where
 * a finger starts to scroll it into view, and what it must lie inside to be seen (a header drawn
 * beside the scroller hides what scrolls past the scroller's edge).
 */
async function scroller(locator) {
  return locator.evaluate((el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (/(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight + 1) {
        const r = n.getBoundingClientRect();
        return { x: r.left + r.width / 2, top: Math.max(0, r.top), bottom: Math.min(window.innerHeight, r.bottom) };
      }
    }
    return { x: window.innerWidth / 2, top: 0, bottom: window.innerHeight };
  });
}

/**
 * Finger-scrolls until `locator` lies wholly inside the window and the visible part of its
 * scroller (and above a bar of `bottomInset` pixels); fails once scrolling moves nothing any more.
 */
export async function scrollUntilInWindow(page, locator, { what = 'the element', bottomInset = 0 } = {}) {
  await locator.waitFor({ state: 'attached' });
  const height = await page.evaluate(() => window.innerHeight);
  for (let tries = 0; tries < 40; tries += 1) {
    const frame = await scroller(locator);
    const top = frame.top;
    const limit = Math.min(frame.bottom, height - bottomInset);
    const box = await locator.boundingBox();
    if (box && box.y >= top - 0.5 && box.y + box.height <= limit + 0.5) return boxInWindow(page, locator, what);
    // A third of the window a stroke at most, never past the element.
    const wanted = !box ? height / 3 : box.y < top ? box.y - top - 8 : box.y + Math.min(box.height, limit - top) - limit + 8;
    // A finger moves some way before the page takes it as a scroll: strokes are never tiny.
    const stroke = Math.sign(wanted) * Math.max(40, Math.min(height / 3, Math.abs(wanted)));
    await fingerScroll(page, stroke, { x: frame.x, y: (top + limit) / 2 });
    const after = await locator.boundingBox();
    if (box && after && Math.abs(after.y - box.y) < 0.5) {
      assert.fail(`${what} cannot be scrolled into the window by a finger (stuck at y=${after.y})`);
    }
  }
  return boxInWindow(page, locator, what);
}

/**
 * Asserts what a phone's browser must always show: a document exactly the window's size (nothing
 * widened the layout viewport or grew the page) and, where the tab bar is shown, all of it inside.
 * Call it once a slide has ended.
 */
export async function assertPhoneLayout(page, step = '') {
  // A slide a tap started a moment ago (a tab, a replaced route) is let finish first; a card that
  // never comes to rest is then reported by the checks below.
  await page
    .waitForFunction(
      () => {
        const W = window.innerWidth;
        return [...document.querySelectorAll('div[style*="translateX"]')].every((n) => {
          const x = new DOMMatrix(getComputedStyle(n).transform).m41;
          return Math.abs(x) < 0.5 || Math.abs(x + W - 10) < 0.5 || Math.abs(x) >= W - 0.5;
        });
      },
      null,
      { polling: 'raf', timeout: 10_000 },
    )
    .catch(() => undefined);
  const m = await page.evaluate(() => {
    const el = document.scrollingElement ?? document.documentElement;
    // A screen pushed over the tabs parks them at the left edge, beneath it: that bar is not shown.
    const bar = [...document.querySelectorAll('[data-testid="main-tab-bar"]')].find(
      (n) => n.getClientRects().length && n.getBoundingClientRect().left > -window.innerWidth / 2,
    );
    const barBox = bar?.getBoundingClientRect();
    return {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      scrollWidth: el.scrollWidth,
      scrollHeight: el.scrollHeight,
      scrollX: window.scrollX,
      scrollY: window.scrollY,
      visualScale: window.visualViewport?.scale ?? 1,
      bar: barBox && { top: barBox.top, bottom: barBox.bottom, left: barBox.left, right: barBox.right },
    };
  });
  const at = step ? ` (${step})` : '';
  assert.equal(m.visualScale, 1, `the page is not zoomed out${at}`);
  assert.ok(m.scrollWidth <= m.innerWidth, `the document is no wider than the window${at}: ${JSON.stringify(m)}`);
  assert.ok(m.scrollHeight <= m.innerHeight, `the document is no taller than the window${at}: ${JSON.stringify(m)}`);
  assert.equal(m.scrollY, 0, `the document is not scrolled${at}`);
  if (m.bar) {
    // Within a pixel: a card the stack has moved to a new width may rest a fraction off.
    const inside = m.bar.top >= -1 && m.bar.bottom <= m.innerHeight + 1 && m.bar.left >= -1 && m.bar.right <= m.innerWidth + 1;
    assert.ok(inside, `the tab bar lies inside the window${at}: ${JSON.stringify(m)}`);
  }
  return m;
}

/** An alert's text as a phone's system alert shows it: its title, and its message on a line below. */
function alertText(el) {
  const id = el.getAttribute('aria-describedby');
  const message = id ? document.getElementById(id)?.textContent : '';
  return message ? `${el.getAttribute('aria-label')}\n${message}` : el.getAttribute('aria-label');
}

/**
 * Waits for the app's next alert (its own box, role alertdialog) and answers it with a finger on
 * `button`; resolves with its text once it has closed. Started before what shows the alert, it
 * waits for it.
 * @param {import('playwright-core').Page} page
 */
export async function answerAlert(page, button = '确定') {
  const alert = page.getByRole('alertdialog');
  await alert.waitFor({ timeout: 30_000 });
  const handle = await alert.elementHandle();
  const text = await handle.evaluate(alertText);
  await tap(page, alert.getByRole('button', { name: button, exact: true }), `the alert's ${button}`);
  await page.waitForFunction((el) => !el.isConnected, handle);
  return text;
}

/**
 * Notes the text of every alert the app shows on `page`, across all the documents it loads, in
 * the returned list: for tests where none may appear (an unanswered alert also stops every tap).
 * @param {import('playwright-core').Page} page
 */
export async function noteAlerts(page) {
  const seen = [];
  await page.exposeFunction('__alertShown', (text) => void seen.push(text));
  const watch = (textOf) => {
    const noted = new WeakSet();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="alertdialog"]')) {
        if (noted.has(el)) continue;
        noted.add(el);
        window.__alertShown(textOf(el));
      }
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript({ content: `(${watch})(${alertText});` });
  return seen;
}

export async function screenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** The JSON body of the next reply to a backend path, e.g. 'client/user/login'. */
export function nextReply(page, path) {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === `/api/${path}`, { timeout: 30_000 })
    .then((response) => response.json());
}

/**
 * Waits until the newest screen with one of `testIDs` stands still at its place: no transformed
 * ancestor is off its rest position, and no card of the stack is on its way in or out.
 */
export async function slideEnded(page, ...testIDs) {
  await page.waitForFunction(
    (ids) => {
      const nodes = [...document.querySelectorAll(ids.map((id) => `[data-testid="${id}"]`).join(','))];
      const screen = nodes[nodes.length - 1];
      if (!screen) return false;
      const offset = (n) => {
        const t = getComputedStyle(n).transform;
        return t && t !== 'none' ? new DOMMatrix(t).m41 : 0;
      };
      for (let n = screen; n; n = n.parentElement) if (Math.abs(offset(n)) > 0.5) return false;
      const W = window.innerWidth;
      const atRest = (x) => Math.abs(x) < 0.5 || Math.abs(x + W - 10) < 0.5 || Math.abs(x) >= W - 0.5;
      return [...document.querySelectorAll('div[style*="translateX"]')].every((n) => atRest(offset(n)));
    },
    testIDs,
    { polling: 'raf', timeout: 30_000 },
  );
}
