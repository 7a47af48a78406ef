/*
 * Exercises the map pages in Chromium against the real server: picking a point by dragging,
 * searching for a place, and opening a community from its marker. Each test starts from a phone
 * that already holds its account, then registers a wait for a map or backend reply before the
 * action that causes it, and checks the page or its address against that reply. Screens left
 * behind stay in the document, so the helpers work on the last element with a test ID. Points
 * travel between pages in the `location` query parameter, longitude first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { XUJIAHUI, newPhone, nextReply, screenshot } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/**
 * Counterpart of nextReply for paths under /map/. It sees only responses that arrive after the
 * call, so call it before the action and await it afterwards; the first match is taken whatever
 * its status.
 */
const mapReply = (page, path) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === `/map/${path}`, { timeout: 30_000 }).then((r) => r.json());

/** A phone that already holds its temporary account. */
async function phoneWithToken() {
  // Tests that then load another route with `goto` keep the account, because localStorage outlives
  // the navigation within this context.
  const phone = await newPhone(env.browser, env.server);
  await phone.page.goto('/');
  await phone.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return phone;
}

/** The top screen with `testID` once its slide has ended (screens beneath stay in the page). */
async function arrived(page, testID) {
  // A locator is looked up anew at each use, so the returned one follows whichever matching screen
  // is last at that moment, even after another page has been opened and left.
  const screen = page.getByTestId(testID).last();
  await screen.waitFor();
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1];
      return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
    },
    testID,
  );
  return screen;
}

/** Drags the map inside `screen` by (dx, dy) with the mouse, as a finger would. */
async function dragMap(page, screen, dx, dy) {
  // Measures the canvas's parent and starts from its centre, in window coordinates as the mouse
  // needs them.
  const box = await screen.getByTestId('map-canvas').evaluate((el) => {
    const r = el.parentElement.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  // Twelve intermediate moves make it a drag: for dx = -150 the pointer advances 12.5 points at a
  // time.
  await page.mouse.move(box.x + dx, box.y + dy, { steps: 12 });
  await page.mouse.up();
}

/**
 * "121.43,31.19" becomes [121.43, 31.19]. The parameter must be present, as `split` on null
 * throws.
 */
const pointOf = (url) => new URL(url).searchParams.get('location').split(',').map(Number);

describe('map pages', () => {
  it('"地图选点" opens the map selection page; a drag moves the point, and step one gets it with its address', async () => {
    const { context, page, errors } = await phoneWithToken();
    await page.getByTestId('home-search').click();
    await arrived(page, 'AddressSerchPages');
    // Registered before the click, because the selection page may ask for the conversion as soon
    // as it opens.
    const converted = mapReply(page, 'geoconv/v1/');
    await page.getByText('地图选点', { exact: true }).click();
    const selection = await arrived(page, 'MapSelection');
    const fix = (await converted).result[0];
    const address = selection.getByTestId('map-selection-address');
    // The page can show this address before the one for the phone's position has come, so reading
    // the text straight away could return it.
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-testid="map-selection-address"]');
      return all[all.length - 1]?.textContent !== '上海市长宁区江苏路566-603号';
    });
    const atFix = await address.textContent();
    assert.match(atFix, /^上海市徐汇区/);
    await screenshot(page, 'map-selection');

    // Registered only after the address of the first position is on screen, so that the reply
    // awaited here is the one for the dragged point.
    const moved = mapReply(page, 'geocoder/v2/');
    await dragMap(page, selection, -150, -100);
    const reply = await moved;
    const c = reply.result.addressComponent;
    // City, street and number without the district: 上海市, 虹桥路 and 1号 would give 上海市虹桥路1号. The
    // address at the first position, by contrast, had to begin with city and district.
    const expected = `${c.city}${c.street}${c.street_number}`;
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent === text,
      expected,
    );
    await screenshot(page, 'map-selection-moved');
    await selection.getByRole('button', { name: '开始智能找房' }).click();
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), expected);
    // The prefix names the page the flow began on; the requirement form's search carries its own
    // name in the same parameter.
    assert.match(url.searchParams.get('keystr'), /^AddressSerchPages-/);
    const [lng, lat] = pointOf(page.url());
    // The map was dragged left and up: the point under the pin lies east and south of the fix.
    assert.ok(lng > fix.x && lat < fix.y, `${lng},${lat} against the fix ${fix.x},${fix.y}`);
    // The history is a JSON array with the newest entry at the end, hence `at(-1)`.
    const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem('historyArrary')));
    assert.equal(stored.at(-1).name, expected);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the requirement form takes its point from the map selection page and runs a search to the result page', async () => {
    const { context, page, errors } = await phoneWithToken();
    await page.goto('/FillInFormPages');
    const form = await arrived(page, 'FillInFormPages');
    await screenshot(page, 'form-empty');
    await form.getByRole('button', { name: '地图选点' }).click();
    const selection = await arrived(page, 'MapSelection');
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent !== '上海市长宁区江苏路566-603号',
    );
    const address = await selection.getByTestId('map-selection-address').textContent();
    // The same path can be called for other conditions, so the request body is checked too; only
    // the call that carries the coordinate condition counts.
    const saved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/client/search/addSearchCondition' && r.request().postData()?.includes('"COORDINATE"'),
    );
    await selection.getByRole('button', { name: '开始智能找房' }).click();
    await arrived(page, 'FillInFormPages');
    // `form` was located before the selection page opened and now resolves to the form on screen
    // again.
    assert.equal(await form.getByTestId('form-address-text').textContent(), address);
    assert.equal((await (await saved).json()).status_code, 'SUCCESS');

    await form.getByRole('button', { name: '二居室' }).click();
    await form.getByTestId('form-rent-input').fill('12000');
    // The order of the clicks matters: the first factor chosen is expected in slot 0.
    for (const f of ['通勤时间', '租金']) await form.getByRole('button', { name: f, exact: true }).click();
    assert.equal(await form.getByTestId('form-slot-0').textContent(), '通勤时间');
    await screenshot(page, 'form-filled');
    // Matches /api/search exactly, so replies to addSearchCondition, which has a longer path, are
    // not taken for the result.
    const searched = nextReply(page, 'search');
    await form.getByRole('button', { name: '开始搜索' }).click();
    const reply = await searched;
    assert.equal(reply.status_code, 'SUCCESS');
    assert.ok(reply.biz_response.search_result_dtolist.length > 0, 'the search finds communities');
    await page.waitForURL(/\/SerchResultPages/);
    const url = new URL(page.url());
    assert.match(url.searchParams.get('keystr'), /^FillInFormPages-/);
    const [lng, lat] = pointOf(page.url());
    // The point has been through the map page and need not equal the WGS-84 input, so 0.02 degrees
    // are allowed: longitude 121.4168 to 121.4568, latitude 31.1745 to 31.2145.
    assert.ok(Math.abs(lng - XUJIAHUI.longitude) < 0.02 && Math.abs(lat - XUJIAHUI.latitude) < 0.02, `${lng},${lat}`);
    const results = await arrived(page, 'SerchResultPages');
    await results.getByText(reply.biz_response.search_result_dtolist[0].community_name, { exact: true }).first().waitFor();
    await screenshot(page, 'form-results');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('map point selection → map search → a pick → "确定" reaches step one', async () => {
    const { context, page, errors } = await phoneWithToken();
    // Registered before loading the page, which asks for the surrounding places on its own without
    // any drag.
    const around = mapReply(page, 'place/v2/search');
    await page.goto('/MapSelectionNew');
    const selection = await arrived(page, 'MapSelectionNew');
    const list = await around;
    assert.ok(list.results.length > 0);
    await selection.getByTestId('candidate-0').waitFor();
    await screenshot(page, 'map-point-selection');

    await selection.getByRole('button', { name: '搜索地点' }).click();
    const search = await arrived(page, 'MapSearch');
    const suggested = mapReply(page, 'place/v2/suggestion');
    await search.getByTestId('map-search-input').fill('人民广场');
    // Suggestions without a city are passed over: if only the second entry has one, that entry is
    // expected as row 0 and as the place picked.
    const first = (await suggested).result.find((r) => r.city);
    await search.getByTestId('map-search-row-0').waitFor();
    await screenshot(page, 'map-search');
    await search.getByTestId('map-search-row-0').click();
    await arrived(page, 'MapSelectionNew');
    // The picked place has to head the candidate list and be ticked before it is confirmed.
    await selection.getByTestId('candidate-0-tick').waitFor();
    await screenshot(page, 'map-point-selection-picked');
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), first.name);
    // Exact equality: the numbers must come through the address bar without rounding or
    // conversion.
    assert.deepEqual(pointOf(page.url()), [first.location.lng, first.location.lat]);
    await page.getByText(first.name, { exact: true }).last().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the map home shows the communities around the phone, and a tap on one opens its detail', async () => {
    const { context, page, errors } = await phoneWithToken();
    const nearby = nextReply(page, 'search/nearbyCommunity');
    await page.goto('/HomeHouse');
    const home = await arrived(page, 'HomeHouse');
    const communities = (await nearby).biz_response.community_base_info_dtolist;
    assert.ok(communities.length > 0);
    // At street zoom the nearest communities may lie just off the screen.
    await home.getByTestId('map-zoom-out').click();
    await home.getByTestId('map-zoom-out').click();
    // Marker 0 matches the prefix as well and is left out, so the tap lands on one of the other
    // markers.
    const marker = home.locator('[data-testid^="map-marker-"]:not([data-testid="map-marker-0"])').first();
    const group = home.locator('[data-testid^="map-group-"]').first();
    await marker.or(group).first().waitFor();
    await screenshot(page, 'map-home');
    // Communities that would cover each other share a counted pin; a tap on it zooms in until they part.
    for (let i = 0; i < 4 && (await marker.count()) === 0; i++) {
      // The wait starts while a group is shown and no marker is, so it is not yet fulfilled; it
      // ends once the tap has produced a marker or removed the groups.
      const opened = page.waitForFunction(() => !document.querySelector('[data-testid^="map-group-"]') || !!document.querySelector('[data-testid^="map-marker-"]:not([data-testid="map-marker-0"])'));
      await group.click();
      // A wait that times out is not an error here, as the next round may tap a group again.
      await opened.catch(() => undefined);
    }
    await marker.click();
    await page.waitForURL(/\/HouseDetail/);
    const id = new URL(page.url()).searchParams.get('id');
    // Any of the returned communities is accepted, since the test does not fix which marker comes
    // first; the id in the address is text, hence `String`.
    assert.ok(communities.some((c) => String(c.community_id) === id), `community ${id} is one of the nearby ones`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the map location page lists homes and schools after a move and finds places by text', async () => {
    const { context, page, errors } = await phoneWithToken();
    await page.goto('/MapLocationPage');
    const location = await arrived(page, 'MapLocationPage');
    // Registered after the page has arrived and before the drag, so the list belongs to the move.
    const nearby = mapReply(page, 'place/v2/search');
    await dragMap(page, location, -40, -30);
    assert.ok((await nearby).results.length > 0);
    await location.getByTestId('location-nearby-0').waitFor();
    const found = mapReply(page, 'place/v2/suggestion');
    await location.getByTestId('location-search-input').fill('徐家汇');
    await found;
    await location.getByTestId('location-search-0').waitFor();
    await screenshot(page, 'map-location');
    // The browser's alert holds the page until it is answered.
    const shown = new Promise((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.message());
        // With a dialog listener attached, Playwright leaves the answer to it; without this call
        // the click that opened the alert would not return.
        void d.dismiss();
      }),
    );
    await location.getByTestId('location-search-0').click();
    assert.match(await shown, /徐家汇/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
