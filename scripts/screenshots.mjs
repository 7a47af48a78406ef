// Takes the README's pictures of the app: the web build in the browser tests' phone context against
// a real server with a freshly seeded database, through one search from the home tab to a detail.
// Every step waits for what it needs on screen, so the run holds on a slow machine. The web build
// is made anew first: pictures of an older build would show screens that are gone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, newPhone, root, scrollUntilInWindow, slideEnded, startServer, tap } from '../e2e/harness.mjs';

const SHOTS_DIR = join(root, 'docs/screenshots');
/** Width of the saved pictures, in pixels: twice the phone's points, sharp beside each other. */
const WIDTH = 780;
const QUALITY = 0.82;

const top = (page, testID) => page.getByTestId(testID).last();

/** Brings a control into the window with a finger if it lies outside, then taps it. */
async function press(page, locator, what) {
  await scrollUntilInWindow(page, locator, { what });
  await tap(page, locator, what);
}

/** The scale the base map's shapes are drawn at: a redraw at another zoom changes it. */
const drawnScale = (canvas) => canvas.locator('svg g[transform]').first().getAttribute('transform');

/** Waits until the map is drawn at a zoom other than `before` and stands still: no transform left on the canvas. */
async function redrawnFrom(page, canvas, before) {
  await page.waitForFunction(
    ([node, was]) => {
      const t = getComputedStyle(node).transform;
      const still = t === 'none' || new DOMMatrix(t).isIdentity;
      return still && node.querySelector('svg g[transform]')?.getAttribute('transform') !== was;
    },
    [await canvas.elementHandle(), before],
    { polling: 'raf', timeout: 30_000 },
  );
}

/** Waits for every picture in the page to be loaded or failed, and two frames drawn after it. */
async function drawn(page) {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, { polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** The page's picture as a WebP, scaled by the browser itself (no image library needed). */
async function save(page, encoder, name) {
  await drawn(page);
  const png = await page.screenshot({ type: 'png' });
  const webp = await encoder.evaluate(
    async ({ data, width, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((image.height * width) / image.width);
      const g = canvas.getContext('2d');
      g.imageSmoothingQuality = 'high';
      g.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/webp', quality).split(',')[1];
    },
    { data: png.toString('base64'), width: WIDTH, quality: QUALITY },
  );
  const file = join(SHOTS_DIR, `${name}.webp`);
  writeFileSync(file, Buffer.from(webp, 'base64'));
  console.log(`${file.slice(root.length)} (${Math.round(Buffer.byteLength(webp, 'base64') / 1024)} KB)`);
}

function step(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function run() {
  step('bash', ['scripts/system-deps.sh', 'chromium', 'fonts-noto-cjk']);
  step(process.execPath, ['scripts/build-web.mjs']);
  mkdirSync(SHOTS_DIR, { recursive: true });
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { page, context, errors } = await newPhone(browser, server);
    const encoder = await context.newPage();

    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 60_000 });
    // The nearby communities arrive after the position and its address.
    await top(page, 'home-page').getByTestId('suggest-picture').first().waitFor({ timeout: 60_000 });
    await save(page, encoder, 'home');

    // The map: a point picked on it starts the wizard.
    await press(page, page.getByTestId('home-search'), 'home-search');
    await slideEnded(page, 'AddressSerchPages');
    await press(page, top(page, 'AddressSerchPages').getByTestId('address-map-pick'), 'address-map-pick');
    await slideEnded(page, 'MapSelection');
    const start = top(page, 'MapSelection').getByTestId('map-selection-start');
    await page.waitForFunction((el) => el.getAttribute('aria-disabled') !== 'true', await start.elementHandle(), { timeout: 60_000 });
    // The base map's shapes come in a chunk of their own: the picture waits until they are drawn.
    const canvas = top(page, 'MapSelection').getByTestId('map-canvas');
    await canvas.locator('svg path').first().waitFor({ timeout: 60_000 });
    // Two steps out, so the metro lines around the point show.
    for (let i = 0; i < 2; i++) {
      const before = await drawnScale(canvas);
      await press(page, top(page, 'MapSelection').getByTestId('map-zoom-out'), 'map-zoom-out');
      await redrawnFrom(page, canvas, before);
    }
    await save(page, encoder, 'map');
    await press(page, start, 'map-selection-start');

    await slideEnded(page, 'CustomSearchOne');
    await press(page, top(page, 'CustomSearchOne').getByTestId('place-work'), 'place-work');
    await slideEnded(page, 'CustomSearchTwo');
    await press(page, top(page, 'CustomSearchTwo').getByTestId('commute-60'), 'commute-60');
    await slideEnded(page, 'CustomSearchThree');
    await press(page, top(page, 'CustomSearchThree').getByTestId('metro-15'), 'metro-15');
    await slideEnded(page, 'CustomSearchFour');
    await press(page, top(page, 'CustomSearchFour').getByTestId('rent-whole'), 'rent-whole');
    await press(page, top(page, 'CustomSearchFour').getByTestId('room-2'), 'room-2');
    await press(page, top(page, 'CustomSearchFour').getByTestId('wizard-confirm'), 'wizard-confirm');
    await slideEnded(page, 'CustomSearchFive');
    await press(page, top(page, 'CustomSearchFive').getByTestId('wizard-confirm'), 'wizard-confirm');
    await slideEnded(page, 'CustomSearchSix');
    const six = top(page, 'CustomSearchSix');
    for (const factor of ['COMMUTING_TIME', 'RENT', 'NEAR_METRO']) await press(page, six.getByTestId(`factor-${factor}`), `factor-${factor}`);
    await six.getByTestId('factor-NEAR_METRO-place').waitFor();
    await save(page, encoder, 'wizard');

    await press(page, six.getByTestId('wizard-search'), 'wizard-search');
    await slideEnded(page, 'SerchResultPages');
    const results = top(page, 'SerchResultPages');
    await results.getByTestId('result-card-1-radar').waitFor();
    await results.getByTestId('result-map').getByText('目标位置', { exact: true }).waitFor();
    await save(page, encoder, 'results');

    await press(page, results.getByTestId('result-card-1-detail'), 'result-card-1-detail');
    await slideEnded(page, 'HouseDetail');
    const detail = top(page, 'HouseDetail');
    await detail.getByTestId('detail-radar').waitFor();
    await scrollUntilInWindow(page, detail.getByTestId('detail-commute'), { what: 'the commute split' });
    await save(page, encoder, 'detail');

    if (errors.length > 0) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await run();
