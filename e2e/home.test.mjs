/*
 * Drives the home tab as a phone user would and compares what the page draws with the replies that
 * page itself received, so expected names, streets and prices come from captured traffic. A test
 * opens its own phone on the shared server and browser, attaches reply collectors before it
 * navigates, and waits with until() for a reply to land in an array. It then reads cards, buttons
 * and rents from the page and matches them to that reply. Taps and readings of moving parts are
 * held back by helpers that wait on measured positions, since a box taken in mid-slide is stale by
 * the time the finger lands.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { VIEWPORT, assertPhoneLayout, boxInWindow, fingerScroll, fingerSwipe, newPhone, screenshot, scrollUntilInWindow, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

/**
 * The browser and the server are read from this object inside the test bodies, not unpacked here,
 * so they are looked up when a test runs and not while the module loads.
 */
const env = useServerAndBrowser();
const FALLBACK = { address: '上海市静安区南京西路1266号', lng: 121.466517, lat: 31.235333 };

/** Every successful reply to a backend path, with the query that asked for it, as they come. */
function collectReplies(page, path) {
  // The array goes back to the caller still empty and the listener keeps filling it. Callers
  // therefore attach the collector before the navigation or tap that causes the request, and poll
  // the same array afterwards.
  const replies = [];
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (url.pathname !== `/api/${path}`) return;
    // A body that isn't JSON, or can no longer be read because the page has moved on, becomes null
    // and is passed over. Without the catch, the rejection inside this async listener would have
    // no one to handle it.
    const body = await r.json().catch(() => null);
    // Query values stay text, as they were sent, so a test converts them with Number() or compares
    // them with String(id). Entries are added once their body has been read, which need not be the
    // order in which the requests went out.
    if (body?.status_code === 'SUCCESS') replies.push({ query: Object.fromEntries(url.searchParams), body: body.biz_response });
  });
  return replies;
}

/**
 * Polls in the test process, because check looks at an array that a listener fills here and not in
 * the page. The truthy value itself is returned, so a check of suggests[0] hands back the reply.
 * The check comes before the deadline test, so a value that arrives during the last sleep still
 * counts.
 */
async function until(check, what) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Finger-scrolls a wheel column until `row` shows inside the column's visible part. */
async function wheelTo(page, row, what) {
  // Measures afresh before every stroke, as a stroke need not move the column by exactly its own
  // length. Twenty strokes without success fail the test.
  for (let tries = 0; tries < 20; tries += 1) {
    const m = await row.evaluate((el) => {
      let n = el.parentElement;
      // An overflow style alone doesn't make a scroller: its content must also be taller than its
      // box by more than a pixel. If no ancestor qualifies, the document element is measured
      // instead.
      while (n && !(/(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight + 1)) n = n.parentElement;
      const c = (n ?? document.documentElement).getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return { row: { top: r.top, bottom: r.bottom }, col: { top: c.top, bottom: c.bottom, x: c.left + c.width / 2 } };
    });
    if (m.row.top >= m.col.top - 0.5 && m.row.bottom <= m.col.bottom + 0.5) return;
    const middle = (m.col.top + m.col.bottom) / 2;
    const half = (m.col.bottom - m.col.top) / 2 - 4;
    const want = (m.row.top + m.row.bottom) / 2 - middle;
    // Positive when the row lies below the middle: the finger then starts low and ends high, and
    // the rows move up. In a column 200 high, half is 96, so a row 250 below gets a stroke of 96,
    // from 48 under the middle to 48 over it. A row only 10 away still gets the least stroke, 30.
    const stroke = Math.sign(want) * Math.max(30, Math.min(half, Math.abs(want)));
    await fingerSwipe(page, { x: m.col.x, y: middle + stroke / 2 }, { x: m.col.x, y: middle - stroke / 2 });
  }
  assert.fail(`${what} cannot be brought into its wheel by a finger`);
}

/** Waits until `locator`'s box is the same two frames running: a sheet has finished rising. */
async function standsStill(page, locator) {
  // A locator can't be handed to a function that runs in the page, so its element is resolved
  // first and passed as a handle.
  const handle = await locator.elementHandle();
  await page.waitForFunction(
    (el) =>
      new Promise((resolve) => {
        const a = el.getBoundingClientRect();
        // The inner callback runs one frame after the outer, so b is read later than a by at least
        // a full frame. A sheet that moved half a pixel or more in between gives false and is
        // measured again at the next poll.
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const b = el.getBoundingClientRect();
          resolve(Math.abs(a.top - b.top) < 0.5 && Math.abs(a.left - b.left) < 0.5);
        }));
      }),
    handle,
    { polling: 100 },
  );
}

/** A page of the guide has come to rest once its left edge stands at the window's. */
async function restingOn(page, n) {
  await page.waitForFunction((id) => {
    // A guide page that isn't in the document yet gives undefined, which counts as not at rest, so
    // the wait goes on and nothing throws.
    const box = document.querySelector(`[data-testid="guide-page-${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  }, n);
}

/** The page's bobbing picture has moved down from its place. */
async function bobbing(page, n) {
  await page.waitForFunction((id) => {
    const picture = document.querySelector(`[data-testid="guide-bob-${id}"]`);
    // m42 is the vertical shift in the computed matrix. A transform of "none" gives the identity
    // matrix with a shift of 0, so this turns true only once the animation has carried the picture
    // more than a pixel down.
    return picture !== null && new DOMMatrix(getComputedStyle(picture).transform).m42 > 1;
  }, n);
}

/** A finger swiped from right to left, once the pager has laid out the page beside the current one. */
async function swipeLeft(page, next) {
  // The next page must stand one full window width to the right. If it is absent, its left edge
  // counts as 0, which is a whole width off, and the wait continues. A swipe made earlier could
  // find nothing to turn to.
  await page.waitForFunction(
    (id) => Math.abs((document.querySelector(`[data-testid="guide-page-${id}"]`)?.getBoundingClientRect().left ?? 0) - window.innerWidth) < 1,
    next,
  );
  await fingerSwipe(page, { x: VIEWPORT.width - 30, y: 420 }, { x: 30, y: 420 });
}

/** The home tab's controls lie above the tab bar. */
const TAB_BAR = 60;

/**
 * Labels come in document order, so a deepEqual with the reply checks the order of the cards as
 * well as their names.
 */
const cardNames = (page) =>
  page.getByTestId('home-suggestions').getByRole('button').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/**
 * Reads what is there at this moment and doesn't wait, so callers first wait for a card, or for a
 * card with the new figure, to appear.
 */
async function shownRents(page) {
  return page.getByTestId('rent-card').allInnerTexts();
}

/**
 * Pairs cards and figures by position, after the count has shown that a text exists for each row.
 * The pattern lets white space stand before the unit because innerText follows the layout: with
 * avg_price 5200, both "5200元/月" and "5200", a line break and "元/月" match.
 */
function assertRentCards(texts, rows) {
  assert.equal(texts.length, rows.length, 'one card per rent figure');
  rows.forEach((row, i) => assert.match(texts[i], new RegExp(`${row.avg_price}\\s*元/月`)));
}

describe('home tab and first launch', () => {
  it('a fresh phone sees the guide, enters from page 3, gets the recommendations of its position and skips the guide next time', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server, { guideSeen: false });
    // A new phone asks for its home data before its account exists: none of it is refused.
    const refused = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(new URL(r.url()).pathname);
    });
    // The collectors go on before goto, as a page listener isn't told of responses that came
    // earlier.
    const suggests = collectReplies(page, 'search/aroundCommunitySuggest');
    const areas = collectReplies(page, 'common/area');
    const rents = collectReplies(page, 'search/streetRentAnalysis');
    await page.goto('/');
    await page.getByTestId('guide-page-1').waitFor();
    await restingOn(page, 1);
    await bobbing(page, 1);
    // The mark is still absent while page 1 shows and reads "true" after arrival at /Home, so
    // merely drawing the guide doesn't set it.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('isOpen')), null);
    await screenshot(page, 'guide-page-1');

    await swipeLeft(page, 2);
    await restingOn(page, 2);
    await bobbing(page, 2);
    await swipeLeft(page, 3);
    await restingOn(page, 3);
    await bobbing(page, 3);
    await screenshot(page, 'guide-page-3');
    await tap(page, page.getByTestId('guide-page-3').getByRole('button', { name: '立即体验' }), '立即体验');
    await page.waitForURL(/\/Home$/);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('isOpen')), 'true');

    // The first requests went out before the temporary account existed; none of them is lost.
    const suggest = await until(() => suggests[0], 'the nearby recommendations');
    const lng = Number(suggest.query.longitude);
    const lat = Number(suggest.query.latitude);
    // A thousandth of a degree is roughly 100 metres here, far more than rounding could explain,
    // so a difference on one axis is enough to show that the fallback point wasn't sent.
    assert.ok(Math.abs(lng - FALLBACK.lng) > 0.001 || Math.abs(lat - FALLBACK.lat) > 0.001, 'the phone’s own position');
    assert.ok(lng > 121.4 && lng < 121.5 && lat > 31.15 && lat < 31.25, 'near 徐家汇');
    const expected = suggest.body.community_suggest_dtolist1.map((c) => c.community_name);
    assert.ok(expected.length > 0);
    // cardNames doesn't wait, so the first expected card must be drawn before the whole row is
    // read.
    await page.getByTestId('home-suggestions').getByRole('button', { name: expected[0] }).waitFor();
    assert.deepEqual(await cardNames(page), expected);
    const address = await page.getByTestId('home-address').innerText();
    assert.notEqual(address, FALLBACK.address);
    assert.match(address, /^上海市徐汇区/);

    const area = await until(() => areas[0], 'the districts');
    const rent = await until(() => rents[0], 'the street rents');
    // The rent request must carry the street that the district reply named as current. The id is
    // turned into text because query values are strings.
    assert.equal(rent.query.street_id, String(area.body.street_id));
    const street = area.body.street_list.find((s) => s.area_id === area.body.street_id);
    await page.getByRole('button', { name: `街道${street.area_name}` }).waitFor();
    await page.getByTestId('rent-card').first().waitFor();
    assertRentCards(await shownRents(page), rent.body.street_rent_analysis_dtolist);
    await screenshot(page, 'home-top');

    // Checked this late so that the list covers the requests for recommendations, districts and
    // rents, whose replies have been read by now.
    assert.deepEqual(refused, [], 'no request of the first launch was refused');
    await assertPhoneLayout(page, 'home after the guide');

    // Scrolled past the banner, the search bar floats at the top.
    await fingerScroll(page, 400);
    await page.getByTestId('home-search-floating').waitFor();
    await screenshot(page, 'home-scrolled');
    await boxInWindow(page, page.getByTestId('home-search-floating'), 'the floating search bar');
    await tap(page, page.getByTestId('home-search-floating'), 'the floating search bar');
    await slideEnded(page, 'AddressSerchPages');
    await tap(page, page.getByText('当前位置', { exact: true }), '当前位置');
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), address);
    // Compares the text of the coordinates with what the recommendation request sent, digit for
    // digit, so a rounded or freshly taken position would fail.
    assert.equal(url.searchParams.get('location'), `${suggest.query.longitude},${suggest.query.latitude}`);

    // The next start goes from the launch picture straight to the tab bar.
    await page.addInitScript(() => {
      window.__guideSeen = false;
      // Init scripts run before the page's own, so the observer is in place before anything is
      // drawn. It watches the document because the body doesn't exist yet, and it records a guide
      // page that shows for a moment and is gone before the test looks.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="guide-page-1"]')) window.__guideSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await page.waitForURL(/\/Home$/);
    assert.equal(await page.evaluate(() => window.__guideSeen), false, 'no guide page was drawn');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('without a position the home page stands on 南京西路; the picker changes the street and its rents', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server, { geolocation: false });
    const suggests = collectReplies(page, 'search/aroundCommunitySuggest');
    const areas = collectReplies(page, 'common/area');
    const rents = collectReplies(page, 'search/streetRentAnalysis');
    // A phone that already has its account: the first launch is the other test's matter.
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.reload();
    // Empties the arrays in place. The listeners hold these same arrays, so assigning new ones
    // would leave the replies going where the test no longer looks.
    for (const list of [suggests, areas, rents]) list.length = 0;
    await page.getByTestId('home-page').waitFor();
    const suggest = await until(() => suggests[0], 'the nearby recommendations');
    // The whole query is compared, so a parameter beyond the two coordinates would fail as well.
    assert.deepEqual(suggest.query, { longitude: String(FALLBACK.lng), latitude: String(FALLBACK.lat) });
    const expected = suggest.body.community_suggest_dtolist1.map((c) => c.community_name);
    await page.getByTestId('home-suggestions').getByRole('button', { name: expected[0] }).waitFor();
    assert.deepEqual(await cardNames(page), expected);
    assert.equal(await page.getByTestId('home-address').innerText(), FALLBACK.address);

    // Another room type shows its own list, and its own communities first.
    const sharedTab = page.getByRole('tab', { name: '合租' });
    // The tab bar takes up the lowest 60 pixels, and a control behind it is inside the window yet
    // out of the finger's reach, hence the inset.
    await scrollUntilInWindow(page, sharedTab, { what: 'the 合租 tab', bottomInset: TAB_BAR });
    await tap(page, sharedTab, 'the 合租 tab');
    const shared = suggest.body.community_suggest_dtolist4.map((c) => c.community_name);
    // A check on the data: if both lists began with the same pair, the cards in view couldn't show
    // that the tab had changed.
    assert.notDeepEqual(shared.slice(0, 2), expected.slice(0, 2), 'the two cards in view differ from the 一居室 tab’s');
    await page.waitForFunction(
      (first) => document.querySelector('[data-testid="home-suggestions"] [role="button"]')?.getAttribute('aria-label') === first,
      shared[0],
    );
    assert.deepEqual(await cardNames(page), shared);

    const area = await until(() => areas[0], 'the districts');
    assert.equal(area.query.area, '静安');
    assert.equal(area.query.street, '南京西路');
    await until(() => rents[0], 'the first street rents');
    await page.getByTestId('rent-card').first().waitFor();

    // Another district and the second of its streets.
    const district = area.body.area_list.find((a) => a.area_name === '黄浦');
    // The street list spans several districts, so it is filtered by parent first. Index 1 is the
    // second street, which a column that merely starts at its first row wouldn't have selected.
    const street = area.body.street_list.filter((s) => s.parent_id === district.area_id)[1];
    const districtButton = page.getByRole('button', { name: '区域静安' });
    await scrollUntilInWindow(page, districtButton, { what: 'the district button', bottomInset: TAB_BAR });
    await tap(page, districtButton, 'the district button');
    const picker = page.getByTestId('linked-picker');
    await picker.waitFor();
    // The rows are located by measured boxes, which would be out of date while the sheet is still
    // rising.
    await standsStill(page, picker);
    await screenshot(page, 'home-picker');
    const huangpu = page.getByTestId('picker-first').getByRole('button', { name: '黄浦', exact: true });
    await wheelTo(page, huangpu, '黄浦');
    await tap(page, huangpu, '黄浦');
    // The second column depends on the district, so the selection must have taken effect before a
    // street of 黄浦 is looked for there.
    await page.locator('[data-testid="picker-first"] [aria-label="黄浦"][aria-selected="true"]').waitFor();
    const row = page.getByTestId('picker-second').getByRole('button', { name: street.area_name, exact: true });
    await wheelTo(page, row, street.area_name);
    await tap(page, row, street.area_name);
    await page.locator(`[data-testid="picker-second"] [aria-label="${street.area_name}"][aria-selected="true"]`).waitFor();
    // Choosing a street must leave the district as it was, so the first column is checked again
    // after the second has moved.
    await page.locator('[data-testid="picker-first"] [aria-label="黄浦"][aria-selected="true"]').waitFor();
    await tap(page, picker.getByRole('button', { name: '确定' }), '确定');

    // Searches by street id instead of taking the newest entry, as the array still holds the rents
    // of the street shown first.
    const chosen = await until(() => rents.find((r) => r.query.street_id === String(street.area_id)), 'the chosen street’s rents');
    await page.getByRole('button', { name: '区域黄浦' }).waitFor();
    await page.getByRole('button', { name: `街道${street.area_name}` }).waitFor();
    assert.equal(await picker.count(), 0, 'the picker has closed');
    const figures = chosen.body.street_rent_analysis_dtolist;
    // Old cards stay readable until the new figures are drawn, so the first card has to show the
    // new average before the texts are collected. textContent carries no layout line breaks, which
    // is why a plain includes is enough here.
    await page.waitForFunction(
      (avg) => document.querySelector('[data-testid="rent-card"]')?.textContent?.includes(`${avg}元/月`),
      figures[0].avg_price,
    );
    assertRentCards(await shownRents(page), figures);
    await screenshot(page, 'home-rents-chosen');

    const card = suggest.body.community_suggest_dtolist4[0];
    const cardButton = page.getByTestId('home-suggestions').getByRole('button', { name: card.community_name });
    await scrollUntilInWindow(page, page.getByTestId('home-suggestions'), { what: 'the recommendations', bottomInset: TAB_BAR });
    await tap(page, cardButton, card.community_name);
    // The closing anchor keeps an id such as 12 from matching an address that ends in 123.
    await page.waitForURL(new RegExp(`/HouseDetail\\?id=${card.community_id}$`));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the guide-help row opens four pictures at their proportions, and "我要找找看" goes back', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await slideEnded(page, 'home-page');
    const helpRow = page.getByRole('button', { name: '一分钟快速了解如何帮你找房' });
    await scrollUntilInWindow(page, helpRow, { what: 'the guide-help row', bottomInset: TAB_BAR });
    await tap(page, helpRow, 'the guide-help row');
    await page.waitForURL(/\/GuideHelp$/);
    const help = page.getByTestId('GuideHelp');
    await help.waitFor();
    await page.getByText('如何使用Kelvaro', { exact: true }).waitFor();
    // The slide has ended once the page stands at the window's left edge.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="GuideHelp"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 1;
    });
    // Height divided by width. In a window 390 wide, the first three pictures must be 546 high and
    // the last about 582.8, each within a pixel.
    const ratios = [7 / 5, 7 / 5, 7 / 5, 807 / 540];
    for (const [i, ratio] of ratios.entries()) {
      const box = await page.getByTestId(`help-picture-${i + 1}`).boundingBox();
      assert.ok(Math.abs(box.width - VIEWPORT.width) <= 1, 'as wide as the window');
      assert.ok(Math.abs(box.height - ratio * VIEWPORT.width) <= 1, `picture ${i + 1} keeps its proportion`);
    }
    await screenshot(page, 'guide-help-top');
    const button = page.getByRole('button', { name: '我要找找看' });
    await scrollUntilInWindow(page, button, { what: '我要找找看' });
    // Both boxes are relative to the window, so they are measured with no scroll in between. A
    // picture that ends at 830 and a button that ends at 800 give the expected 30.
    const last = await page.getByTestId('help-picture-4').boundingBox();
    const pill = await button.boundingBox();
    assert.ok(Math.abs(last.y + last.height - (pill.y + pill.height) - 30) <= 1, '30 points above the last picture’s edge');
    assert.ok(Math.abs(pill.width - (VIEWPORT.width - 24)) <= 1);
    await screenshot(page, 'guide-help-bottom');
    await tap(page, button, '我要找找看');
    await page.waitForURL(/\/Home$/);
    // The home page in place, its search bar in the page or floating as it was left.
    await page.getByTestId('home-page').waitFor();
    // Either form of the search bar will do. first() is needed because waitFor refuses a locator
    // that matches more than one element, should both be present.
    await page.locator('[data-testid="home-search"], [data-testid="home-search-floating"]').first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
