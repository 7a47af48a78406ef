import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, nextReply, screenshot, VIEWPORT } from './harness.mjs';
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
  await page.getByTestId('home-search').click();
  await slidIn(top(page, 'AddressSerchPages'));
  await page.getByTestId('address-search-input').fill('徐家汇');
  await page.getByTestId('address-suggestion-0').click();
  await slidIn(top(page, 'CustomSearchOne'));
  await top(page, 'CustomSearchOne').getByTestId(`place-${place}`).click();
  if (place === 'work') {
    await slidIn(top(page, 'CustomSearchTwo'));
    await top(page, 'CustomSearchTwo').getByTestId('commute-60').click();
  }
  await slidIn(top(page, 'CustomSearchThree'));
  await top(page, 'CustomSearchThree').getByTestId('metro-15').click();
  await slidIn(top(page, 'CustomSearchFour'));
  await top(page, 'CustomSearchFour').getByTestId('rent-whole').click();
  await top(page, 'CustomSearchFour').getByTestId('room-2').click();
  await top(page, 'CustomSearchFour').getByTestId('wizard-confirm').click();
  const five = top(page, 'CustomSearchFive');
  await slidIn(five);
  // About 8000 (the slider runs to 20000): a tap on the track sets it there.
  const slider = five.getByTestId('budget-slider');
  const track = await slider.boundingBox();
  await slider.click({ position: { x: track.width * 0.4, y: track.height / 2 } });
  await page.waitForFunction((el) => Math.abs(Number(el.textContent) - 8000) <= 200, await five.getByTestId('budget-value').elementHandle());
  await five.getByTestId('wizard-confirm').click();
  const six = top(page, 'CustomSearchSix');
  await slidIn(six);
  for (const f of place === 'work' ? ['COMMUTING_TIME', 'RENT'] : ['RENT']) await six.getByTestId(`factor-${f}`).click();
  return six;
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
    await six.getByTestId('wizard-search').click();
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
    assert.equal(await firstCard.getAttribute('aria-selected'), 'true');
    await mapCaption(page, '目标位置').waitFor();
    await screenshot(page, 'results-normal');

    // Scrolling the list past 195 points expands it; at its end page 2 is asked.
    const list = results.getByTestId('result-list');
    const map = results.getByTestId('result-map');
    const page2 = nextRequest(page, 'search', (r) => searchBody(r)?.page_num === 2);
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await results.getByTestId('result-list-expanded').waitFor();
    await painted(page);
    await screenshot(page, 'results-expanded');
    // In the band of map left above the list a drag moves the map and keeps the layout; a tap returns it.
    const band = await map.boundingBox();
    const at = { x: band.x + 50, y: band.y + 40 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 60, at.y + 10, { steps: 6 });
    await page.mouse.up();
    await painted(page);
    assert.equal(await results.getByTestId('result-list-expanded').count(), 1, 'a drag is no tap');
    await page.mouse.click(at.x, at.y);
    await results.getByTestId('result-list-normal').waitFor();
    await results.getByTestId('result-card-3-select').scrollIntoViewIfNeeded();

    // Selecting the third card moves the map's caption to its community, redraws the two cards whose
    // highlight changes and brings the map back to its full height.
    const before = (await cardDrawings(page)).length;
    await results.getByTestId('result-card-3-select').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="result-card-3-select"]')?.getAttribute('aria-selected') === 'true');
    await results.getByTestId('result-list-normal').waitFor();
    await painted(page);
    // Cards of a page arriving meanwhile are drawn for the first time; only the first five count here.
    const redrawn = (await cardDrawings(page)).slice(before).filter((n) => n <= 5);
    console.log(`cards drawn again on selecting the third: ${redrawn.length} (positions ${redrawn.join(', ')})`);
    assert.equal(await firstCard.getAttribute('aria-selected'), 'false');
    // The marked community may lie outside the first view: zoom out until its caption shows.
    const caption = mapCaption(page, rows[2].community_name);
    for (let step = 0; step < 8 && !((await caption.count()) > 0 && (await inside(caption, map))); step++) {
      await map.getByTestId('map-zoom-out').click();
      await painted(page);
    }
    assert.ok(await inside(caption, map), 'the third community is marked on the map');
    assert.equal(await mapCaption(page, rows[0].community_name).count(), 0, 'the first community has no caption now');
    await screenshot(page, 'results-third-selected');

    const normalBox = await list.boundingBox();
    await page.mouse.move(normalBox.x + normalBox.width / 2, normalBox.y + normalBox.height / 2);
    for (let step = 0; step < 40 && (await results.getByTestId('result-card-6').count()) === 0; step++) {
      await page.mouse.wheel(0, 400);
      await painted(page);
    }
    assert.deepEqual(searchBody(await page2), { page_num: 2, page_size: 5 });
    await results.getByTestId('result-card-6').waitFor();
    assert.equal(await results.getByTestId('result-card-3-select').getAttribute('aria-selected'), 'true', 'the selection stays after a page');
    await results.getByTestId('result-list-expanded').waitFor();

    // "我的要求" lists the search's conditions and its priorities.
    await results.getByRole('button', { name: '我的要求' }).click();
    const window_ = page.getByTestId('requirement-window');
    await window_.waitFor();
    await window_.getByText('以下为您本次探索制定的需求方案：').waitFor();
    for (const c of reply.biz_response.search_condition_dtolist) await window_.getByText(c.name, { exact: true }).first().waitFor();
    await window_.getByText('优先考虑条件：').waitFor();
    const sorts = reply.biz_response.sort_condition_dtolist;
    assert.ok(sorts.length >= 2);
    for (const [i, s] of sorts.entries()) await window_.getByText(`${i + 1}.${s.name}`, { exact: true }).waitFor();
    await screenshot(page, 'results-requirements');
    await page.getByTestId('requirement-close').click();
    await window_.waitFor({ state: 'detached' });

    // A detail opens with the real parameters and comes back to the same page.
    const cardsBefore = await results.getByTestId(/^result-card-\d+$/).count();
    await results.getByTestId('result-card-2-detail').scrollIntoViewIfNeeded();
    await painted(page);
    const scrolled = await list.evaluate((el) => el.scrollTop ?? 0);
    await results.getByTestId('result-card-2-detail').click();
    await page.waitForURL(/\/HouseDetail/);
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('id'), String(rows[1].community_id));
    assert.equal(params.get('planId'), String(reply.biz_response.plan_id));
    assert.equal(params.get('room_num'), String(reply.biz_response.room_num));
    assert.equal(params.get('recommend'), rows[1].recommend);
    await page.goBack();
    await slidIn(results, { pushed: false });
    assert.equal(await results.getByTestId(/^result-card-\d+$/).count(), cardsBefore);
    assert.equal(await results.getByTestId('result-card-3-select').getAttribute('aria-selected'), 'true');
    assert.equal(await list.evaluate((el) => el.scrollTop ?? 0), scrolled);
    await results.getByTestId('result-list-expanded').waitFor();

    // Leaving goes beneath the address search page: the home tab, with the wizard closed.
    await page.getByTestId('result-back').click();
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
    await six.getByTestId('wizard-search').click();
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
