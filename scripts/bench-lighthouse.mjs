// `npm run bench:lighthouse`: Lighthouse (the version pinned in package.json) on the built web
// app served by the real server, in Debian's Chromium, with Lighthouse's mobile defaults
// (emulated phone, simulated slow 4G and a 4× slower CPU). Each page is a fresh visit, the median
// of RUNS runs, printed beside the goals; a result page needs a plan, so a search is run first
// for an account whose token and device id that page then finds in the browser's storage.
//   npm run bench:lighthouse [-- --no-build] [-- --runs=N] [-- --save=DIR] [-- --only=NAME,…]
// --save=DIR writes each page's median report there as JSON, to read its audits in full; --only
// measures the named pages alone (as printed: /, /Home, result page, …).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import puppeteer from 'puppeteer-core';

import { chromiumArgs, chromiumPath } from '../e2e/browser.mjs';
import { root, startServer } from '../e2e/harness.mjs';

const args = process.argv.slice(2);
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.split('=')[1] ?? 5) || 5;
const ONLY = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
const SAVE = args.find((a) => a.startsWith('--save='))?.split('=')[1];
const GOALS = { performance: 95, accessibility: 95, 'best-practices': 100, seo: 100, lcpMs: 2000, tbtMs: 150, cls: 0.02 };
/** Colours the app's design fixes; contrast findings that involve them are known and stay. */
const KNOWN_CONTRAST = [
  ['#979797', null, 'tab titles'],
  ['#2ba1e7', null, 'chips'],
  ['#999999', null, 'footers and menus'],
  ['#ffffff', '#2d8df8', 'white on #2D8DF8'],
  ['#2d8df8', null, '#2D8DF8 text: the selected tab title, the home rents\' blue, the light blue tags'],
  ['#f9604b', null, 'home rents'],
  ['#ffb643', null, 'home rents'],
  ['#3fe7d9', null, 'home rents'],
];
const DEVICE = 'lighthouse-result-page';

if (!args.includes('--no-build') || !existsSync(join(root, 'dist/index.html'))) {
  const build = spawnSync(process.execPath, [join(root, 'scripts/build-web.mjs')], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** The machine's busy and total CPU time so far (jiffies, all cores), from /proc/stat; null elsewhere. */
function machineCpu() {
  try {
    const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
    const n = fields.map(Number);
    const idle = n[3] + (n[4] ?? 0);
    return { busy: n.reduce((a, b) => a + b, 0) - idle, total: n.reduce((a, b) => a + b, 0) };
  } catch {
    return null;
  }
}

async function api(base, path, token, bizRequest) {
  const r = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, did: DEVICE },
    body: JSON.stringify({ userId: '1', deviceId: DEVICE, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest }),
  });
  const reply = await r.json();
  if (reply.status_code !== 'SUCCESS') throw new Error(`${path}: ${reply.status_code} ${reply.message}`);
  return reply.biz_response;
}

/** A temporary account with requirements around 人民广场 and its first search; answers what the result page needs. */
async function searched(base) {
  const login = { login_cert: DEVICE, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
  await api(base, 'client/user/register', '', login);
  const { token } = await api(base, 'client/user/login', '', login);
  await api(base, 'client/search/addSearchConditions', token, {
    search_condition_add_dtolist: [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
      { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '45' },
    ],
  });
  const found = await api(base, 'search', token, { page_num: 1, page_size: 5 });
  const planId = found.plan_id;
  const first = found.search_result_dtolist?.[0];
  if (!planId) throw new Error(`the search answered no plan: ${JSON.stringify(found).slice(0, 300)}`);
  return { token, planId, communityId: first?.community_id ?? 1 };
}

const server = await startServer();
const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs() });
try {
  const { token, planId, communityId } = await searched(server.url);
  const pages = [
    { name: '/', path: '/' },
    { name: '/Home', path: '/Home' },
    { name: '/AddressSerchPages', path: '/AddressSerchPages' },
    { name: 'result page', path: `/SerchResultPages?plan_id=${planId}`, account: true },
    { name: '/HouseDetail', path: `/HouseDetail?id=${communityId}` },
  ];
  const page = await browser.newPage();
  const cdp = await page.createCDPSession();
  const medians = [];
  for (const p of pages.filter((x) => !ONLY || ONLY.includes(x.name))) {
    const runs = [];
    const cpuBefore = machineCpu();
    // A run that saw no first paint (a stalled visit on a busy machine) is run again, a few times at most.
    for (let i = 0, retries = 0; i < RUNS; i++) {
      let flags = {};
      if (p.account) {
        // The account's own storage, on an otherwise cold visit: the cache is emptied by hand.
        await page.goto(`${server.url}/healthz`);
        await page.evaluate((t, d) => {
          localStorage.clear();
          localStorage.setItem('STORAGE_TOKEN', t);
          localStorage.setItem('kelvaro.deviceId', d);
        }, token, DEVICE);
        await cdp.send('Network.clearBrowserCache');
        await page.goto('about:blank');
        flags = { disableStorageReset: true };
      }
      const result = await lighthouse(`${server.url}${p.path}`, { output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'], ...flags }, undefined, page);
      if (result.lhr.audits['first-contentful-paint']?.numericValue === undefined && retries++ < RUNS) {
        console.log(`  ${p.name}: a run saw no first paint (${result.lhr.runtimeError?.code ?? 'no error'}); running it again`);
        i--;
        continue;
      }
      runs.push(result.lhr);
    }
    const lhr = computeMedianRun(runs);
    medians.push({ page: p, lhr });
    const cpuAfter = machineCpu();
    if (SAVE) {
      mkdirSync(SAVE, { recursive: true });
      writeFileSync(join(SAVE, `${p.name.replace(/[^A-Za-z]+/g, '-').replace(/^-|-$/g, '') || 'root'}.json`), JSON.stringify(lhr));
    }
    print(p.name, lhr);
    // Simulated throttling scales the tasks Chromium really ran: a busy machine lengthens them.
    if (cpuBefore && cpuAfter) {
      const share = (cpuAfter.busy - cpuBefore.busy) / (cpuAfter.total - cpuBefore.total);
      console.log(`  machine busy meanwhile: ${(share * cpus().length).toFixed(1)} of ${cpus().length} cores (this bench included)`);
    }
  }
  printContrast(medians);
} finally {
  await browser.close();
  await server.stop();
}

function print(name, lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const mark = (ok) => (ok ? 'met' : 'NOT met');
  const perf = score('performance');
  const a11y = score('accessibility');
  const bp = score('best-practices');
  const seo = score('seo');
  const lcp = metric('largest-contentful-paint');
  const tbt = metric('total-blocking-time');
  const cls = metric('cumulative-layout-shift');
  console.log(`\n${name} (median of ${RUNS} by performance score, Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${lhr.configSettings.throttlingMethod} throttling)`);
  console.log(`  performance     ${String(perf).padStart(5)}      goal ≥ ${GOALS.performance}   ${mark(perf >= GOALS.performance)}`);
  console.log(`  accessibility   ${String(a11y).padStart(5)}      goal ≥ ${GOALS.accessibility}   ${mark(a11y >= GOALS.accessibility)}`);
  console.log(`  best practices  ${String(bp).padStart(5)}      goal = ${GOALS['best-practices']}  ${mark(bp >= GOALS['best-practices'])}`);
  console.log(`  SEO             ${String(seo).padStart(5)}      goal = ${GOALS.seo}  ${mark(seo >= GOALS.seo)}`);
  console.log(`  LCP            ${(lcp / 1000).toFixed(2).padStart(5)} s    goal ≤ ${GOALS.lcpMs / 1000} s  ${mark(lcp <= GOALS.lcpMs)}`);
  console.log(`  TBT            ${lcp === lcp ? tbt.toFixed(0).padStart(5) : '  ?'} ms   goal ≤ ${GOALS.tbtMs} ms ${mark(tbt <= GOALS.tbtMs)}`);
  console.log(`  CLS            ${cls.toFixed(3).padStart(6)}    goal ≤ ${GOALS.cls}  ${mark(cls <= GOALS.cls)}`);
  console.log(`  FCP ${(metric('first-contentful-paint') / 1000).toFixed(2)} s, speed index ${(metric('speed-index') / 1000).toFixed(2)} s, ${(metric('total-byte-weight') / 1024).toFixed(0)} KiB sent`);
  const failing = Object.values(lhr.audits).filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual' && a.scoreDisplayMode !== 'notApplicable');
  if (failing.length) console.log(`  audits below 0.9: ${failing.map((a) => a.id).join(', ')}`);
  for (const item of (lhr.audits['errors-in-console']?.details?.items ?? []).slice(0, 3)) console.log(`  console error: ${String(item.description ?? '').slice(0, 140)} ${item.sourceLocation?.url ?? ''}`);
  for (const item of (lhr.audits['image-aspect-ratio']?.details?.items ?? []).slice(0, 3)) console.log(`  picture drawn out of its shape: ${item.url} (${String(item.displayedAspectRatio).replace(/\s+/g, ' ')} shown, ${String(item.actualAspectRatio).replace(/\s+/g, ' ')} its own)`);
}

/** The contrast findings of every page, with the colours the design fixes marked as known. */
function printContrast(medians) {
  console.log('\nContrast findings (color-contrast), known ones from colours the design fixes:');
  for (const [fg, bg, where] of KNOWN_CONTRAST) console.log(`  known: ${fg}${bg ? ` on ${bg}` : ''} (${where})`);
  for (const { page, lhr } of medians) {
    const items = lhr.audits['color-contrast']?.details?.items ?? [];
    for (const item of items) {
      const text = (item.node?.explanation ?? '').toLowerCase();
      const colours = [...text.matchAll(/#[0-9a-f]{6}/g)].map((m) => m[0]);
      // The explanation names the foreground first, then the background.
      const known = KNOWN_CONTRAST.find(([fg, bg]) => colours[0] === fg && (bg === null || colours[1] === bg));
      const snippet = (item.node?.nodeLabel ?? '').slice(0, 30);
      console.log(`  ${page.name}: ${known ? `known (${known[2]})` : 'NOT known'}: ${colours.join(' on ')} "${snippet}"`);
    }
  }
}
