import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boxInWindow, fingerScroll, fingerSwipe, newPhone, nextReply, screenshot, scrollUntilInWindow, tap, VIEWPORT } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/** The top screen of a name: screens beneath stay in the page. */
const top = (page, name) => page.getByTestId(name).last();

/**
 * Resolves once the slide that brings the element has ended: its card stands at the left edge, no
 * card of the stack is between its ends, and after a push the card just beneath has reached its
 * final offset (in the first frame of a push both cards still stand at 0).
 */
async function slidIn(locator, { pushed = true } = {}) {
  await locator.waitFor();
  await locator.page().waitForFunction(
    ([el, wasPushed, W]) => {
      const cards = [...document.querySelectorAll('div[style*="translateX"]')];
      const offset = (n) => new DOMMatrix(getComputedStyle(n).transform).m41;
      const own = cards.findLastIndex((n) => n.contains(el));
      const still = cards.every((n) => {
        const x = offset(n);
        return Math.abs(x) < 0.5 || x <= -(W - 10) + 0.5 || x >= W - 0.5;
      });
      const covers = !wasPushed || (own > 0 && Math.abs(offset(cards[own - 1]) + (W - 10)) < 0.5);
      return own >= 0 && Math.abs(el.getBoundingClientRect().left) < 0.5 && still && covers;
    },
    [await locator.elementHandle(), pushed, VIEWPORT.width],
    { timeout: 15_000, polling: 'raf' },
  );
}

/** True when the element lies wholly inside the other one's box. */
async function inside(inner, outer) {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  return !!a && !!b && a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

/** Resolves after the next two frames have been drawn. */
const painted = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * The next request to a backend path; a test that fails before awaiting it leaves no stray rejection.
 * @param {import('playwright-core').Page} page
 * @param {string} path
 * @param {(request: import('playwright-core').Request) => boolean} [where]
 */
function nextRequest(page, path, where = () => true) {
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${path}` && where(r));
  asked.catch(() => undefined);
  return asked;
}

const searchBody = (request) => (request.method() === 'POST' ? request.postDataJSON()?.bizRequest : null);

/** From the home tab through the address search and the wizard, up to the tap on "开始搜索". */
async function toStepSix(page, place = 'work') {
  await page.goto('/');
  await tap(page, page.getByTestId('home-search'), 'the search field');
  await slidIn(top(page, 'AddressSerchPages'));
  await page.getByTestId('address-search-input').fill('徐家汇');
  await tap(page, page.getByTestId('address-suggestion-0'), 'the first suggestion');
  await slidIn(top(page, 'CustomSearchOne'));
  await tapInView(page, top(page, 'CustomSearchOne').getByTestId(`place-${place}`), `place-${place}`);
  if (place === 'work') {
    await slidIn(top(page, 'CustomSearchTwo'));
    await tapInView(page, top(page, 'CustomSearchTwo').getByTestId('commute-60'), '60 minutes');
  }
  await slidIn(top(page, 'CustomSearchThree'));
  await tapInView(page, top(page, 'CustomSearchThree').getByTestId('metro-15'), '15 minutes to the metro');
  await slidIn(top(page, 'CustomSearchFour'));
  await tapInView(page, top(page, 'CustomSearchFour').getByTestId('rent-whole'), 'a whole flat');
  await tapInView(page, top(page, 'CustomSearchFour').getByTestId('room-2'), 'two rooms');
  await tapInView(page, top(page, 'CustomSearchFour').getByTestId('wizard-confirm'), 'the confirm button');
  const five = top(page, 'CustomSearchFive');
  await slidIn(five);
  // About 8000 (the slider runs to 20000): a finger's tap on the track sets it there.
  const slider = five.getByTestId('budget-slider');
  const track = await scrollUntilInWindow(page, slider, { what: 'the budget slider' });
  await page.touchscreen.tap(track.x + track.width * 0.4, track.y + track.height / 2);
  await page.waitForFunction((el) => Math.abs(Number(el.textContent) - 8000) <= 200, await five.getByTestId('budget-value').elementHandle());
  await tapInView(page, five.getByTestId('wizard-confirm'), 'the confirm button');
  const six = top(page, 'CustomSearchSix');
  await slidIn(six);
  for (const f of place === 'work' ? ['COMMUTING_TIME', 'RENT'] : ['RENT']) await tapInView(page, six.getByTestId(`factor-${f}`), `factor ${f}`);
  return six;
}

/**
 * Finger-scrolls `locator` into the visible part of the result list: in the window, and not above
 * the list's top, where the header and the map's band stand over it.
 */
async function scrollIntoList(page, list, locator, what) {
  let box = await scrollUntilInWindow(page, locator, { what });
  const frame = await list.boundingBox();
  const top = Math.max(0, frame.y);
  if (box.y < top) {
    await fingerScroll(page, box.y - top - 40, { x: frame.x + frame.width / 2, y: Math.min(frame.y + frame.height / 2, VIEWPORT.height - 320) });
    box = await boxInWindow(page, locator, what);
  }
  assert.ok(box.y >= top, `${what} shows in the list, below its top at ${top}: ${JSON.stringify(box)}`);
  return box;
}

/** Finger-scrolls `locator` into the window, then taps it. */
async function tapInView(page, locator, what) {
  await scrollUntilInWindow(page, locator, { what });
  await tap(page, locator, what);
}

/** Times the first drawing of the first card from the tap that starts the search. */
function watchFirstCard(page) {
  return page.evaluate(() => {
    window.__firstCard = null;
    document.addEventListener('pointerdown', () => (window.__tapAt = performance.now()), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="result-card-1"]')) {
        seen.disconnect();
        requestAnimationFrame(() => (window.__firstCard = performance.now()));
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

const cardDrawings = (page) =>
  page.evaluate(() => performance.getEntriesByName('result-card-render').map((m) => /** @type {PerformanceMark} */ (m).detail));

/** The map's caption of a community: only the marked one has a caption. */
const mapCaption = (page, name) => top(page, 'SerchResultPages').getByTestId('result-map').getByText(name, { exact: true });

describe('search result page', () => {
  it('shows a new search, follows the selection, pages, keeps its state over a detail and leaves beneath the address search', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    const six = await toStepSix(page);

    await watchFirstCard(page);
    const firstPage = nextReply(page, 'search');
    const historyAsked = nextRequest(page, 'community/history');
    await tapInView(page, six.getByTestId('wizard-search'), '开始搜索');
    const reply = await firstPage;
    const rows = reply.biz_response.search_result_dtolist;
    assert.equal(rows.length, 5, 'a full first page');
    const results = top(page, 'SerchResultPages');
    await slidIn(results);
    await page.waitForFunction(() => window.__firstCard !== null);
    const tapToCard = await page.evaluate(() => window.__firstCard - window.__tapAt);
    console.log(`tap on 开始搜索 to the first card drawn: ${tapToCard.toFixed(0)} ms`);
    assert.deepEqual(searchBody(await historyAsked), { page_num: 1, page_size: 15 });

    for (let i = 1; i <= 5; i++) {
      assert.match(await results.getByTestId(`result-card-${i}`).innerText(), new RegExp(rows[i - 1].community_name));
    }
    const firstCard = results.getByTestId('result-card-1-select');
    assert.equal(await firstCard.getAttribute('aria-pressed'), 'true');
    await mapCaption(page, '目标位置').waitFor();
    await screenshot(page, 'results-normal');

    // Scrolling the list past 195 points expands it; at its end page 2 is asked.
    const list = results.getByTestId('result-list');
    const map = results.getByTestId('result-map');
    const page2 = nextRequest(page, 'search', (r) => searchBody(r)?.page_num === 2);
    const box = await boxInWindow(page, list, 'the result list');
    await fingerScroll(page, 300, { x: box.x + box.width / 2, y: Math.min(box.y + box.height / 2, VIEWPORT.height - 320) });
    await results.getByTestId('result-list-expanded').waitFor();
    await painted(page);
    await screenshot(page, 'results-expanded');
    // In the band of map left above the list a drag moves the map and keeps the layout; a tap returns it.
    const band = await map.boundingBox();
    const at = { x: Math.max(band.x, 0) + 50, y: Math.max(band.y, 0) + 40 };
    await fingerSwipe(page, at, { x: at.x + 60, y: at.y + 10 });
    await painted(page);
    assert.equal(await results.getByTestId('result-list-expanded').count(), 1, 'a drag is no tap');
    await page.touchscreen.tap(at.x, at.y);
    await results.getByTestId('result-list-normal').waitFor();
    await scrollIntoList(page, list, results.getByTestId('result-card-3-select'), 'the third card');

    // Selecting the third card moves the map's caption to its community, redraws the two cards whose
    // highlight changes and brings the map back to its full height.
    const before = (await cardDrawings(page)).length;
    await tap(page, results.getByTestId('result-card-3-select'), 'the third card');
    await page.waitForFunction(() => document.querySelector('[data-testid="result-card-3-select"]')?.getAttribute('aria-pressed') === 'true');
    await results.getByTestId('result-list-normal').waitFor();
    await painted(page);
    // Cards of a page arriving meanwhile are drawn for the first time; only the first five count here.
    const redrawn = (await cardDrawings(page)).slice(before).filter((n) => n <= 5);
    assert.deepEqual([...redrawn].sort(), [1, 3], 'only the cards whose highlight changes are drawn again');
    assert.equal(await firstCard.getAttribute('aria-pressed'), 'false');
    // The marked community may lie outside the first view: zoom out until its caption shows.
    const caption = mapCaption(page, rows[2].community_name);
    for (let step = 0; step < 8 && !((await caption.count()) > 0 && (await inside(caption, map))); step++) {
      await tap(page, map.getByTestId('map-zoom-out'), 'the map\'s zoom-out button');
      await painted(page);
    }
    assert.ok(await inside(caption, map), 'the third community is marked on the map');
    assert.equal(await mapCaption(page, rows[0].community_name).count(), 0, 'the first community has no caption now');
    await screenshot(page, 'results-third-selected');

    const normalBox = await boxInWindow(page, list, 'the result list');
    const finger = { x: normalBox.x + normalBox.width / 2, y: Math.min(normalBox.y + normalBox.height / 2, VIEWPORT.height - 320) };
    for (let step = 0; step < 40 && (await results.getByTestId('result-card-6').count()) === 0; step++) {
      await fingerScroll(page, 300, finger);
      await painted(page);
    }
    assert.deepEqual(searchBody(await page2), { page_num: 2, page_size: 5 });
    await results.getByTestId('result-card-6').waitFor();
    assert.equal(await results.getByTestId('result-card-3-select').getAttribute('aria-pressed'), 'true', 'the selection stays after a page');
    await results.getByTestId('result-list-expanded').waitFor();

    // "我的要求" lists the search's conditions and its priorities.
    await tap(page, results.getByRole('button', { name: '我的要求' }), '我的要求');
    const window_ = page.getByTestId('requirement-window');
    await window_.waitFor();
    await window_.getByText('以下为您本次探索制定的需求方案：').waitFor();
    for (const c of reply.biz_response.search_condition_dtolist) await window_.getByText(c.name, { exact: true }).first().waitFor();
    await window_.getByText('优先考虑条件：').waitFor();
    const sorts = reply.biz_response.sort_condition_dtolist;
    assert.ok(sorts.length >= 2);
    for (const [i, s] of sorts.entries()) await window_.getByText(`${i + 1}.${s.name}`, { exact: true }).waitFor();
    await screenshot(page, 'results-requirements');
    await tap(page, page.getByTestId('requirement-close'), 'the close button of the requirements');
    await window_.waitFor({ state: 'detached' });

    // A detail opens with the real parameters and comes back to the same page.
    const cardsBefore = await results.getByTestId(/^result-card-\d+$/).count();
    const detailButton = results.getByTestId('result-card-2-detail');
    await scrollIntoList(page, list, detailButton, "the second card's detail button");
    await painted(page);
    const placed = await boxInWindow(page, detailButton, "the second card's detail button");
    await tap(page, detailButton, "the second card's detail button");
    await page.waitForURL(/\/HouseDetail/);
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('id'), String(rows[1].community_id));
    assert.equal(params.get('planId'), String(reply.biz_response.plan_id));
    assert.equal(params.get('room_num'), String(reply.biz_response.room_num));
    assert.equal(params.get('recommend'), rows[1].recommend);
    await page.goBack();
    await slidIn(results, { pushed: false });
    assert.equal(await results.getByTestId(/^result-card-\d+$/).count(), cardsBefore);
    assert.equal(await results.getByTestId('result-card-3-select').getAttribute('aria-pressed'), 'true');
    await results.getByTestId('result-list-expanded').waitFor();
    // The card stands where it stood in the window, give or take a point of rounding.
    const back = await boxInWindow(page, detailButton, "the second card's detail button after going back");
    assert.ok(Math.abs(back.y - placed.y) <= 2, `the second card's button at y=${back.y}, as before at ${placed.y}`);

    // Leaving goes beneath the address search page: the home tab, with the wizard closed.
    await tap(page, page.getByTestId('result-back'), 'the back button');
    await slidIn(page.getByTestId('home-page'), { pushed: false });
    await page.getByTestId('SerchResultPages').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('AddressSerchPages').count(), 0);
    assert.equal(await page.getByTestId('CustomSearchOne').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a search around a place to live with metres to the target and minutes on foot on every card', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    const six = await toStepSix(page, 'living');
    const firstPage = nextReply(page, 'search');
    await tapInView(page, six.getByTestId('wizard-search'), '开始搜索');
    const reply = await firstPage;
    assert.equal(reply.biz_response.search_type, 'AREA');
    const rows = reply.biz_response.search_result_dtolist;
    assert.ok(rows.length > 0);
    const results = top(page, 'SerchResultPages');
    await slidIn(results);
    for (const [i, row] of rows.entries()) {
      const card = results.getByTestId(`result-card-${i + 1}`);
      assert.equal(await card.getByTestId(`result-card-${i + 1}-commute`).textContent(), `距目标位置约 ${row.commuting_desc} `);
      assert.equal(await card.getByTestId(`result-card-${i + 1}-walk`).textContent(), `米，步行约${row.time_on_walk}分钟`);
      assert.equal(await card.getByTestId(`result-card-${i + 1}-transport`).count(), 0);
    }
    await screenshot(page, 'results-area');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
