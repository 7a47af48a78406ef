// Shared set-up of the browser tests: the real server on a free port with a fresh database,
// serving the web build, and Debian's Chromium at a phone-sized viewport.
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

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts `npm run serve`'s entry point; resolves once it prints its address. */
export async function startServer(env = {}) {
  if (!existsSync(join(root, 'dist/index.html'))) throw new Error('no web build: run `npm run build` first');
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-e2e-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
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
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 120_000);
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('Kelvaro is running')) {
        clearTimeout(timer);
        resolve();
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
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return chromium.launch(launchOptions());
}

/**
 * A fresh phone: empty storage, granted position at 徐家汇, 390 × 844 points. The first-launch
 * guide counts as seen unless `guideSeen` is false; `geolocation: false` denies positioning;
 * other options go to the browser context, e.g. { hasTouch: true }.
 */
export async function newPhone(browser, server, { guideSeen = true, geolocation = true, ...extra } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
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
