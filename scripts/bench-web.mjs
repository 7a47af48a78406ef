// The first screen on a mid-range phone: sizes of the web build's bundles, and the time from
// navigation to the tab bar in Chromium with the CPU slowed 4× and a 9 Mbit/s link with 70 ms
// latency, served as the server serves it (compressed) and, for comparison, uncompressed.
//   npm run bench:web [-- runs]
// Uses the build in dist/ (run `npm run build` first). Prints figures only; never fails on them.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { launchBrowser, root, startServer, VIEWPORT } from '../e2e/harness.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const CPU_SLOWDOWN = 4;
const LINK = { latency: 70, bitsPerSecond: 9_000_000 };
const dist = join(root, 'dist');

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

/** Every script of the build, raw and compressed as the build stores it (or would). */
function bundleSizes() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => join(dist, m[1])));
  return jsFiles(join(dist, '_expo')).map((file) => {
    const body = readFileSync(file);
    return {
      file: relative(dist, file),
      first: entry.has(file),
      raw: body.length,
      gzip: gzipSync(body, { level: 9 }).length,
      brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    };
  });
}

// Notes the moment the tab bar is first laid out, measured from the start of navigation.
const watchTabBar = () => {
  window.localStorage.setItem('isOpen', 'true');
  const seen = () => {
    const bar = document.querySelector('[data-testid="main-tab-bar"]');
    if (!bar || bar.getBoundingClientRect().height === 0) return false;
    window.__tabBarAt = performance.now();
    return true;
  };
  new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
};

async function coldStart(browser, url, compressed) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript(watchTabBar);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINK.latency,
    downloadThroughput: LINK.bitsPerSecond / 8,
    uploadThroughput: LINK.bitsPerSecond / 8,
  });
  if (!compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let transferred = 0;
  const scripts = new Set();
  cdp.on('Network.loadingFinished', (e) => {
    transferred += e.encodedDataLength;
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.add(new URL(e.response.url).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__tabBarAt !== undefined, null, { timeout: 120_000 });
  const at = await page.evaluate(() => window.__tabBarAt);
  await context.close();
  return { at, transferred, scripts: scripts.size };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const sizes = bundleSizes();
const first = sizes.filter((s) => s.first);
const sum = (list, key) => list.reduce((a, s) => a + s[key], 0);
console.log('Bundles (raw / gzip / brotli):');
for (const s of sizes) {
  console.log(`  ${s.first ? 'first' : 'later'}  ${s.file}  ${kb(s.raw)} / ${kb(s.gzip)} / ${kb(s.brotli)}`);
}
console.log(`  first screen: ${first.length} file(s), ${kb(sum(first, 'raw'))} / ${kb(sum(first, 'gzip'))} / ${kb(sum(first, 'brotli'))}`);
console.log(`  all scripts:  ${sizes.length} file(s), ${kb(sum(sizes, 'raw'))}`);

const server = await startServer();
const browser = await launchBrowser();
try {
  console.log(`\nTime to the tab bar, CPU ${CPU_SLOWDOWN}× slower, ${LINK.bitsPerSecond / 1e6} Mbit/s, ${LINK.latency} ms; ${RUNS} cold starts each:`);
  for (const compressed of [true, false]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, `${server.url}/`, compressed));
    const times = runs.map((r) => r.at);
    console.log(
      `  ${compressed ? 'compressed  ' : 'uncompressed'}  median ${(median(times) / 1000).toFixed(2)} s` +
        ` (min ${(Math.min(...times) / 1000).toFixed(2)}, max ${(Math.max(...times) / 1000).toFixed(2)}),` +
        ` ${kb(median(runs.map((r) => r.transferred)))} transferred, ${runs[0].scripts} script(s)`,
    );
  }
} finally {
  await browser.close();
  await server.stop();
}
