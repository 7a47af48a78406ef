/*
 * Exercises the pages that carry a map with real touch input, and checks the points, addresses and
 * places they hand on against the web-service replies that the page received. Tests start from a
 * phone that already holds its account, open a page, and wait with arrived() until its slide has
 * ended. Waits for a reply are set up before the tap or drag that causes it and awaited
 * afterwards, because a response that came earlier isn't seen. Geometry is taken from boxes
 * measured in the page: mapItems collects them in one go, and overlap and the containment tests
 * judge them. A drag ends with a pause, so the next tap isn't taken for half of a double tap.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { XUJIAHUI, answerAlert, assertPhoneLayout, boxInWindow, fingerSwipe, newPhone, nextReply, screenshot, scrollUntilInWindow, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/**
 * Compares the whole path, so a service whose path ends in a slash, such as geoconv/v1/, has to be
 * named with it.
 */
const mapPath = (r, path) => new URL(r.url()).pathname === `/map/${path}`;
/**
 * Listening begins at the call, not at the await, so tests keep the promise, act, and only then
 * await it. It takes the first matching reply, whichever query caused it.
 */
const mapReply = (page, path) => page.waitForResponse((r) => mapPath(r, path), { timeout: 30_000 }).then((r) => r.json());
/** The reply to the place suggestion for `query`: one asked before it may answer after it. */
const suggestionFor = (page, query) =>
  page
    .waitForResponse((r) => mapPath(r, 'place/v2/suggestion') && new URL(r.url()).searchParams.get('query') === query, { timeout: 30_000 })
    .then((r) => r.json());

/** Every map web-service request a page makes, by path, apart from the base map's own tiles. */
function mapRequests(page) {
  // The array is live: a test may empty it with length = 0 and go on to see only later requests.
  const seen = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // Base map tiles come in numbers that depend on view and zoom, so counting them would make
    // exact comparisons of the request list impossible.
    if (u.pathname.startsWith('/map/') && !u.pathname.startsWith('/map/basemap/')) seen.push({ path: u.pathname.replace(/^\/map\//, ''), params: Object.fromEntries(u.searchParams) });
  });
  return seen;
}

/** A phone that already holds its temporary account. */
async function phoneWithToken(options) {
  const phone = await newPhone(env.browser, env.server, options);
  await phone.page.goto('/');
  // The token in local storage shows that the account exists. The phone is left on the start page,
  // from which a test either taps on or goes to its own address.
  await phone.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return phone;
}

/** The top screen with `testID` once its slide has ended (screens beneath stay in the page). */
async function arrived(page, testID) {
  // Takes the last match because a screen opened later stands later in the document. What goes
  // back is a locator that is resolved anew at each use, so it can still be used after another
  // screen has come and gone on top.
  const screen = page.getByTestId(testID).last();
  await screen.waitFor();
  await page.waitForFunction(
    (id) => {
      // Makes the same choice of the last element inside the page, where the locator isn't
      // available. A left edge within half a pixel of zero means that the slide is over.
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1];
      return !!el && Math.abs(el.getBoundingClientRect().left) < 0.5;
    },
    testID,
  );
  return screen;
}

/** Waits for two frames, so what a change draws is on screen. */
const painted = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

// Chrome takes a touch that begins within this time of a lifted finger as the second half of a
// double tap, and sends no click for it.
const DOUBLE_TAP_MS = 300;

/**
 * A finger drag across the map of `screen`, from its middle, by (dx, dy): touch events through
 * the browser's input, one move a frame. It returns once the browser would take the next touch
 * as a new tap (its double-tap window, measured on the page's clock, has closed).
 */
async function fingerDrag(page, screen, dx, dy) {
  // Measures the canvas's parent, the frame through which the map is seen. With a frame 390 by 600
  // whose top is at 100, a drag by (-150, -100) starts at (195, 400) and ends at (45, 300).
  const box = await boxInWindow(page, screen.getByTestId('map-canvas').locator('..'), 'the map');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingerSwipe(page, from, { x: from.x + dx, y: from.y + dy });
  // Read after the swipe has returned, so the pause can't come out shorter than the double-tap
  // window. Both numbers travel in one array because a page function takes a single argument.
  const lifted = await page.evaluate(() => performance.now());
  await page.waitForFunction(([t, ms]) => performance.now() - t > ms, [lifted, DOUBLE_TAP_MS]);
}

/**
 * The shared area in square pixels; boxes that are apart or merely touch give 0. Spans of 0 to 10
 * and 8 to 20 across, on the same strip 5 high, give 2 × 5 = 10. Each side is clamped at 0 first,
 * since two negative sides would otherwise multiply to a positive area.
 */
const overlap = (a, b) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** Boxes of what lies inside `map` on screen: pins, captions and counted bubbles. */
async function mapItems(map) {
  // Everything is measured in a single call, so map, pins, captions and bubbles belong to the same
  // moment and can be compared even if the map moves later.
  return map.evaluate((root) => {
    const r = root.getBoundingClientRect();
    // Touching the map's area with any part is enough here, so an item cut off at the edge is
    // returned too. Tests that need a pin to be wholly visible apply a stricter check of their
    // own.
    const within = (b) => b.right > r.left && b.left < r.right && b.bottom > r.top && b.top < r.bottom;
    const boxes = (selector) =>
      [...root.querySelectorAll(selector)]
        .map((el) => ({ id: el.dataset.testid, name: el.getAttribute('aria-label') ?? el.textContent, b: el.getBoundingClientRect() }))
        .filter((e) => within(e.b))
        .map((e) => ({ id: e.id, name: e.name, x: e.b.x, y: e.b.y, width: e.b.width, height: e.b.height }));
    return { map: { x: r.x, y: r.y, width: r.width, height: r.height }, pins: boxes('[data-testid^="map-marker-"]'), captions: boxes('[data-testid^="map-label-"]'), groups: boxes('[data-testid^="map-group-"]') };
  });
}

/** No caption covers another caption, a pin other than its own, or a counted bubble. */
function assertCaptionsClear({ pins, captions, groups }, what) {
  for (const c of captions) {
    // A caption and its pin share the rest of their id: map-label-3 belongs to map-marker-3. That
    // one pin is exempt from the check.
    const own = c.id.replace('map-label-', 'map-marker-');
    // Empty lists pass without a single comparison, so a caller that relies on captions being
    // present has to assert their number itself.
    for (const o of captions) if (o !== c) assert.equal(overlap(c, o), 0, `${what}: caption "${c.name}" covers caption "${o.name}"`);
    for (const p of pins) if (p.id !== own) assert.equal(overlap(c, p), 0, `${what}: caption "${c.name}" covers the pin of "${p.name}"`);
    for (const g of groups) assert.equal(overlap(c, g), 0, `${what}: caption "${c.name}" covers a counted bubble`);
  }
}

/** How many names the base map draws inside the map's box. */
const baseMapNames = (map) =>
  map.evaluate((root) => {
    // Counts a name only if it isn't blank and lies wholly inside the map, which is stricter than
    // the test in mapItems.
    const r = root.getBoundingClientRect();
    return [...root.querySelectorAll('svg text')].filter((t) => {
      const b = t.getBoundingClientRect();
      return t.textContent.trim() !== '' && b.left >= r.left && b.right <= r.right && b.top >= r.top && b.bottom <= r.bottom;
    }).length;
  });

/**
 * The page address holds longitude first and latitude second. It must carry a location parameter,
 * as a missing one would make split throw.
 */
const pointOf = (url) => new URL(url).searchParams.get('location').split(',').map(Number);

/** From the requirement form, through the map selection page, to the result page of a search around the fix. */
async function searchFromForm(page) {
  await page.goto('/FillInFormPages');
  const form = await arrived(page, 'FillInFormPages');
  await tap(page, form.getByRole('button', { name: '地图选点' }), '地图选点');
  const selection = await arrived(page, 'MapSelection');
  // The address compared here stands until the position has been resolved. A missing element would
  // also count as different, so the page must have arrived before this wait.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent !== '上海市长宁区江苏路566-603号',
  );
  const address = await selection.getByTestId('map-selection-address').textContent();
  // Set up before the tap and awaited only after the search. The path alone isn't enough to tell
  // this request, so the posted text must also contain the quoted word COORDINATE.
  const saved = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/client/search/addSearchCondition' && r.request().postData()?.includes('"COORDINATE"'),
  );
  await tap(page, selection.getByRole('button', { name: '开始智能找房' }), '开始智能找房');
  await arrived(page, 'FillInFormPages');
  // The form was still in the document beneath the map page, so the locator from the start finds
  // it again, now with the address chosen on the map.
  assert.equal(await form.getByTestId('form-address-text').textContent(), address);
  await tap(page, form.getByRole('button', { name: '二居室' }), '二居室');
  await form.getByTestId('form-rent-input').fill('12000');
  for (const f of ['通勤时间', '租金']) {
    // Scrolls to each button first, since a finger can only tap what lies in the window. The exact
    // name keeps a longer label that contains the same words from matching.
    await scrollUntilInWindow(page, form.getByRole('button', { name: f, exact: true }), { what: f });
    await tap(page, form.getByRole('button', { name: f, exact: true }), f);
  }
  const searched = nextReply(page, 'search');
  await scrollUntilInWindow(page, form.getByRole('button', { name: '开始搜索' }), { what: '开始搜索' });
  await tap(page, form.getByRole('button', { name: '开始搜索' }), '开始搜索');
  const reply = await searched;
  assert.equal(reply.status_code, 'SUCCESS');
  // The earlier wait gave a response object, so its body is read here, once the search itself has
  // succeeded.
  assert.equal((await (await saved).json()).status_code, 'SUCCESS', 'the point from the map was saved with the conditions');
  const results = await arrived(page, 'SerchResultPages');
  // The key begins with the name of the page that started the search; the map selection test finds
  // a different prefix for a search begun on the address page.
  assert.match(new URL(page.url()).searchParams.get('keystr'), /^FillInFormPages-/);
  return { reply, results, rows: reply.biz_response.search_result_dtolist };
}

describe('map pages', () => {
  it('"地图选点" opens the map selection page; a finger drag moves the point, and step one gets it with its address', async () => {
    const { context, page, errors } = await phoneWithToken();
    await tap(page, page.getByTestId('home-search'), 'the home search box');
    await arrived(page, 'AddressSerchPages');
    // The map page asks for the conversion as soon as it opens, so the wait must exist before the
    // tap.
    const converted = mapReply(page, 'geoconv/v1/');
    await tap(page, page.getByText('地图选点', { exact: true }), '地图选点');
    const selection = await arrived(page, 'MapSelection');
    await assertPhoneLayout(page, 'map selection');
    // The converted position has x as longitude and y as latitude, and serves as the starting
    // point for judging the drag.
    const fix = (await converted).result[0];
    const address = selection.getByTestId('map-selection-address');
    await page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-testid="map-selection-address"]');
      return all[all.length - 1]?.textContent !== '上海市长宁区江苏路566-603号';
    });
    assert.match(await address.textContent(), /^上海市徐汇区/);
    // The "我的位置" caption stands clear of the fixed pin over the map's middle.
    const caption = await boxInWindow(page, selection.getByText('我的位置', { exact: true }), 'the 我的位置 caption');
    const pin = await boxInWindow(page, selection.getByTestId('fixed-pin'), 'the fixed pin');
    assert.equal(overlap(caption, pin), 0, `the fixed pin ${JSON.stringify(pin)} leaves the caption ${JSON.stringify(caption)} free`);
    await screenshot(page, 'map-selection');

    // Waits for the next reverse geocoding, the one that the drag causes; the one for the first
    // position has been answered, as its address already shows.
    const moved = mapReply(page, 'geocoder/v2/');
    await fingerDrag(page, selection, -150, -100);
    const reply = await moved;
    const c = reply.result.addressComponent;
    // Joins city, street and number and leaves out the district: 上海市, 南京西路 and 1266号 would show as
    // 上海市南京西路1266号.
    const expected = `${c.city}${c.street}${c.street_number}`;
    await page.waitForFunction(
      (text) => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent === text,
      expected,
    );
    await screenshot(page, 'map-selection-moved');
    await tap(page, selection.getByRole('button', { name: '开始智能找房' }), '开始智能找房');
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), expected);
    assert.match(url.searchParams.get('keystr'), /^AddressSerchPages-/);
    const [lng, lat] = pointOf(page.url());
    // The map was dragged left and up: the point under the pin lies east and south of the fix.
    assert.ok(lng > fix.x && lat < fix.y, `${lng},${lat} against the fix ${fix.x},${fix.y}`);
    // The chosen place is expected at the end of the stored list, after entries from earlier
    // searches.
    const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem('historyArrary')));
    assert.equal(stored.at(-1).name, expected);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"开始智能找房" does not wait for the address of a new point: it sends that point with the text shown', async () => {
    const { context, page, errors } = await phoneWithToken();
    await page.goto('/AddressSerchPages');
    await arrived(page, 'AddressSerchPages');
    await tap(page, page.getByText('地图选点', { exact: true }), '地图选点');
    const selection = await arrived(page, 'MapSelection');
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent !== '上海市长宁区江苏路566-603号',
    );
    // Read before the drag, because this is the text that must be sent although the point has
    // changed.
    const shown = await selection.getByTestId('map-selection-address').textContent();
    // The reverse geocoding of the next point is held until the button has been tapped.
    /** @type {(value?: unknown) => void} */
    let release;
    // Two promises steer the test. This one keeps the reply back until release() is called; the
    // other reports which point the page asked about, so the test knows the new centre without
    // getting its address.
    const held = new Promise((r) => (release = r));
    let reached;
    const asked = new Promise((resolve) => (reached = resolve));
    // Later matching requests are held by the same promise, while only the first can settle the
    // reported location.
    await page.route('**/map/geocoder/v2/**', async (route) => {
      reached(new URL(route.request().url()).searchParams.get('location'));
      await held;
      // By the time it is released, the page may have left and dropped the request. Continuing it
      // then rejects, which has no bearing on the test.
      await route.continue().catch(() => undefined);
    });
    await fingerDrag(page, selection, 120, 80);
    // The geocoder takes latitude first, the reverse of the order in the page address, so the two
    // are unpacked differently.
    const [lat, lng] = (await asked).split(',').map(Number);
    const button = selection.getByRole('button', { name: '开始智能找房' });
    // A button without the attribute gives null, which passes too, so only an explicit "true"
    // counts as disabled.
    assert.notEqual(await button.getAttribute('aria-disabled'), 'true', 'the button stays enabled');
    await tap(page, button, '开始智能找房');
    await page.waitForURL(/\/CustomSearchOne/);
    // Released only after the next page has opened, which proves that the button didn't wait for
    // the address. It also lets the route handler finish before the context is closed.
    release();
    assert.equal(new URL(page.url()).searchParams.get('addressStr'), shown);
    const [sentLng, sentLat] = pointOf(page.url());
    // A hundred-thousandth of a degree is about a metre, which leaves room for rounding in the
    // text of the coordinates.
    assert.ok(Math.abs(sentLng - lng) < 1e-5 && Math.abs(sentLat - lat) < 1e-5, `the new point ${lng},${lat} is sent, not the old one: ${sentLng},${sentLat}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('map point selection opened by its address positions once; its map is named and shows places at zoom 18', async () => {
    const { context, page, errors } = await phoneWithToken();
    // Attached once the phone is ready and before the map page opens, so that this page's requests
    // are recorded from its first one.
    const seen = mapRequests(page);
    const around = mapReply(page, 'place/v2/search');
    await page.goto('/MapSelectionNew');
    const selection = await arrived(page, 'MapSelectionNew');
    assert.ok((await around).results.length > 0);
    await selection.getByTestId('candidate-0').waitFor();
    await assertPhoneLayout(page, 'map point selection');
    const map = selection.getByRole('group', { name: '地图，拖动地图在中心选点' });
    await map.waitFor();
    // The map at the fix's street zoom holds names a tenant can orient by, never an empty area.
    await page.waitForFunction((el) => el.querySelectorAll('svg text').length > 0, await map.elementHandle());
    assert.ok((await baseMapNames(map)) > 0, 'the map at zoom 18 draws names of places around');
    assert.match(await selection.getByTestId('map-where').textContent(), /^徐汇区 · /);
    await screenshot(page, 'map-point-selection');
    // Order and number both count: one conversion, then one reverse geocoding. The search for
    // places around is left out, as it isn't part of taking the position.
    assert.deepEqual(
      seen.map((r) => r.path).filter((p) => p !== 'place/v2/search'),
      ['geoconv/v1/', 'geocoder/v2/'],
      'one conversion and one reverse geocoding: the position is taken once',
    );
    // Nothing of the map is an unnamed control or picture.
    const tree = await map.ariaSnapshot();
    // In the snapshot, a named control is followed by its name in quotes, so a line that ends
    // right after the role is a control or picture without one. The m flag applies the end anchor
    // to each line.
    assert.doesNotMatch(tree, /- (button|img)\s*$/m, tree);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('map point selection → map search (× clears) → a pick → "确定" still confirms it after the map moved', async () => {
    const { context, page, errors } = await phoneWithToken();
    const around = mapReply(page, 'place/v2/search');
    await page.goto('/MapSelectionNew');
    const selection = await arrived(page, 'MapSelectionNew');
    await around;
    await selection.getByTestId('candidate-0').waitFor();

    await tap(page, selection.getByRole('button', { name: '搜索地点' }), 'the search bar');
    const search = await arrived(page, 'MapSearch');
    const input = search.getByTestId('map-search-input');
    await input.fill('外滩');
    await search.getByTestId('map-search-row-0').waitFor();
    // Waits for the request with an empty query, not for its reply: what matters is that clearing
    // the box starts a new lookup.
    const cleared = page.waitForRequest((r) => mapPath(r, 'place/v2/suggestion') && new URL(r.url()).searchParams.get('query') === '');
    await tap(page, search.getByRole('button', { name: '清除' }), 'the clear button');
    await cleared;
    assert.equal(await input.inputValue(), '');
    const suggested = suggestionFor(page, '人民广场');
    await input.fill('人民广场');
    // Suggestions without a city are passed over, so the row at the top must be the first entry
    // that has one, not necessarily the first of the reply.
    const first = (await suggested).result.find((r) => r.city);
    await search.getByTestId('map-search-row-0').waitFor();
    await screenshot(page, 'map-search');
    await tap(page, search.getByTestId('map-search-row-0'), 'the first suggestion');
    await arrived(page, 'MapSelectionNew');
    // The tick shows that the pick reached the page beneath the search, which is the same screen
    // as before and is found by the same locator.
    await selection.getByTestId('candidate-0-tick').waitFor();
    await screenshot(page, 'map-point-selection-picked');

    // A move lists the places around the new centre, without a tick; "确定" keeps the pick.
    const listed = mapReply(page, 'place/v2/search');
    await fingerDrag(page, selection, -120, 60);
    await listed;
    // The tick goes once the new list is drawn, which may be after the reply has arrived, so its
    // absence is waited for.
    await page.waitForFunction(() => !document.querySelector('[data-testid="candidate-0-tick"]'));
    // Screens beneath stay in the document and may hold a button of the same name; the last one
    // belongs to the screen on top.
    const confirm = page.getByRole('button', { name: '确定', exact: true }).last();
    assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true', '确定 stays active');
    await tap(page, confirm, '确定');
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), first.name);
    // Compared for exact equality: the coordinates must be those of the picked suggestion, to the
    // last digit, and not those of the centre after the drag.
    assert.deepEqual(pointOf(page.url()), [first.location.lng, first.location.lat]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the map search opened by its address hands its pick to map point selection, which keeps it and does not position', async () => {
    const { context, page, errors } = await phoneWithToken();
    const seen = mapRequests(page);
    await page.goto('/MapSearch');
    const search = await arrived(page, 'MapSearch');
    const suggested = suggestionFor(page, '人民广场');
    await search.getByTestId('map-search-input').fill('人民广场');
    const first = (await suggested).result.find((r) => r.city);
    await search.getByTestId('map-search-row-0').waitFor();
    // Typing has already caused suggestion requests, so the record is emptied just before the tap
    // and then holds only what follows the pick.
    seen.length = 0;
    await tap(page, search.getByTestId('map-search-row-0'), 'the first suggestion');
    const selection = await arrived(page, 'MapSelectionNew');
    await selection.getByTestId('candidate-0-tick').waitFor();
    // Gives the opened page two more frames in which a request could start, as an empty list read
    // at once would prove little.
    await painted(page);
    assert.deepEqual(seen, [], 'no positioning and no list around the phone after the pick');
    await tap(page, page.getByRole('button', { name: '确定', exact: true }).last(), '确定');
    await page.waitForURL(/\/CustomSearchOne/);
    assert.equal(new URL(page.url()).searchParams.get('addressStr'), first.name);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the result map: a tap on a community marker selects its card; the map keeps the target centred and shows both', async () => {
    const { context, page, errors } = await phoneWithToken();
    const { results, rows, reply } = await searchFromForm(page);
    const target = pointOf(page.url());
    // Two hundredths of a degree is about two kilometres, enough for the shift between coordinate
    // systems that the conversion brings.
    assert.ok(Math.abs(target[0] - XUJIAHUI.longitude) < 0.02 && Math.abs(target[1] - XUJIAHUI.latitude) < 0.02, `${target}`);
    assert.ok(reply.biz_response.search_result_dtolist.length > 1, 'the search finds communities');
    const map = results.getByTestId('result-map');
    await results.getByTestId('result-card-1').waitFor();
    await assertPhoneLayout(page, 'result page');

    // Requires the whole pin to lie inside the map, whereas mapItems also returns pins cut off at
    // the edge.
    const inMap = async (name) => {
      const { map: m, pins } = await mapItems(map);
      const pin = pins.find((p) => p.name === name);
      return !!pin && pin.x >= m.x && pin.y >= m.y && pin.x + pin.width <= m.x + m.width && pin.y + pin.height <= m.y + m.height;
    };
    // A tap on the pin of a community other than the selected one: split a counted bubble first if needed.
    let tapped = null;
    // Measures anew on each of up to six passes, since opening a bubble or zooming out moves the
    // pins. The order matters: a usable pin is taken first, then a bubble is split, and the map
    // zooms out only if neither lies in reach.
    for (let tries = 0; tries < 6 && !tapped; tries++) {
      const { map: m, pins, groups } = await mapItems(map);
      // Besides lying on the map, the pin must keep clear of a strip of 60 pixels at the top and
      // at the right. On a map 390 by 300 at the origin, that means y from 60 and a right edge of
      // at most 330.
      const inside = (b) => b.x >= m.x && b.y >= m.y + 60 && b.x + b.width <= m.x + m.width - 60 && b.y + b.height <= m.y + m.height;
      // The first community is selected from the start, so tapping it would change nothing; the
      // target's own pin has no card.
      const candidate = pins.find((p) => p.name !== '目标位置' && p.name !== rows[0].community_name && inside(p));
      if (candidate) {
        tapped = candidate;
        await tap(page, map.getByTestId(candidate.id), `the pin of ${candidate.name}`);
      } else if (groups.some(inside)) {
        await tap(page, map.getByTestId(groups.find(inside).id), 'a counted bubble');
        await painted(page);
      } else {
        await tap(page, map.getByTestId('map-zoom-out'), 'zoom out');
        await painted(page);
      }
    }
    assert.ok(tapped, 'a community pin can be tapped on the map');
    const index = rows.findIndex((r) => r.community_name === tapped.name);
    // Rows count from 0 and cards from 1, so the pin of rows[2] belongs to result-card-3. An
    // unknown name gives -1 and fails here, and row 0 was ruled out when the pin was chosen.
    assert.ok(index > 0, `${tapped.name} is one of the cards`);
    // What follows a selection: its card is highlighted, in the list's window, the map marks the
    // community with its name and the map stays on the target, zoomed to show both.
    const card = results.getByTestId(`result-card-${index + 1}-select`);
    await page.waitForFunction((el) => el.getAttribute('aria-pressed') === 'true', await card.elementHandle());
    assert.equal(await results.getByTestId('result-card-1-select').getAttribute('aria-pressed'), 'false');
    await results.getByTestId('result-list-normal').waitFor();
    await map.getByText(tapped.name, { exact: true }).waitFor();
    // The list scrolls to the card, animated: it is done once the card stands inside the list.
    await page.waitForFunction(
      ([el, list]) => {
        // Measured in the page on each poll, because both the card and the list are in motion
        // terms of the window: only their relation tells that the scrolling is done.
        const c = el.getBoundingClientRect();
        const l = list.getBoundingClientRect();
        return c.top >= l.top - 0.5 && c.bottom <= l.bottom + 0.5;
      },
      [await card.elementHandle(), await results.getByTestId('result-list').elementHandle()],
    );
    await painted(page);
    await boxInWindow(page, card, `the card of ${tapped.name}`);
    assert.ok(await inMap('目标位置'), 'the target stays on the map');
    assert.ok(await inMap(tapped.name), 'the selected community lies on the map');
    const items = await mapItems(map);
    const targetPin = items.pins.find((p) => p.name === '目标位置');
    const mid = { x: items.map.x + items.map.width / 2, y: items.map.y + items.map.height / 2 };
    // A pin marks its place with its foot, so the middle of its lower edge is compared with the
    // map's centre. A pin 30 by 40 at (180, 110) has its foot at (195, 150), the centre of a map
    // 390 by 300.
    assert.ok(Math.abs(targetPin.x + targetPin.width / 2 - mid.x) < 2 && Math.abs(targetPin.y + targetPin.height - mid.y) < 2, 'the target stands at the centre');
    assertCaptionsClear(items, 'result map');
    await screenshot(page, 'results-marker-tapped');

    // The other cards in sight: each selected community shows on the map beside the target, captions clear.
    const listBox = await results.getByTestId('result-list-normal').boundingBox();
    const shown = [];
    for (let i = 1; i <= rows.length && i <= 5; i++) {
      // Takes cards from the first five whose upper 40 pixels lie inside the list, leaving out the
      // one already selected. The set is fixed before the first tap, as selecting a card may
      // scroll the list.
      const b = await results.getByTestId(`result-card-${i}-select`).boundingBox();
      if (i !== index + 1 && b && b.y >= listBox.y && b.y + 40 <= listBox.y + listBox.height) shown.push(i);
    }
    assert.ok(shown.length > 0, 'another card shows in the list');
    for (const i of shown) {
      const select = results.getByTestId(`result-card-${i}-select`);
      await tap(page, select, `card ${i}`);
      await page.waitForFunction((el) => el.getAttribute('aria-pressed') === 'true', await select.elementHandle());
      await results.getByTestId('result-list-normal').waitFor();
      await map.getByText(rows[i - 1].community_name, { exact: true }).waitFor();
      // The name can be in the document before the map has settled, so two frames pass before the
      // boxes are measured.
      await painted(page);
      assert.ok(await inMap(rows[i - 1].community_name), `card ${i}: ${rows[i - 1].community_name} lies on the map`);
      assert.ok(await inMap('目标位置'), `card ${i}: the target stays on the map`);
      assertCaptionsClear(await mapItems(map), `card ${i}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the surroundings page: the places\' captions cover no other caption, pin or bubble', async () => {
    const { context, page, errors } = await phoneWithToken();
    await page.goto(`/PeripheryPage?lat=${XUJIAHUI.latitude}&lng=${XUJIAHUI.longitude}`);
    const periphery = await arrived(page, 'PeripheryPage');
    const map = periphery.getByTestId('surroundings-map');
    for (const tab of ['交通', '餐饮', '商超']) {
      // A new wait for each tab, set up before its tap, so that the reply read belongs to the tab
      // just opened.
      const answered = mapReply(page, 'place/v2/search');
      await tap(page, periphery.getByRole('tab', { name: tab }), tab);
      const reply = await answered;
      assert.ok(reply.results.length > 3, `${tab}: places around`);
      await map.getByText('小区位置', { exact: true }).waitFor();
      await painted(page);
      const items = await mapItems(map);
      // With fewer than two captions, the check that follows would have no pair to compare.
      assert.ok(items.captions.length >= 2, `${tab}: captions are drawn`);
      assertCaptionsClear(items, tab);
    }
    await screenshot(page, 'periphery-captions');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the map home shows the communities around the phone, and a tap on one opens its detail', async () => {
    const { context, page, errors } = await phoneWithToken();
    // Set up before the navigation, as the page asks for nearby communities while it loads.
    const nearby = nextReply(page, 'search/nearbyCommunity');
    await page.goto('/HomeHouse');
    const home = await arrived(page, 'HomeHouse');
    const communities = (await nearby).biz_response.community_base_info_dtolist;
    assert.ok(communities.length > 0);
    // At street zoom the nearest communities may lie just off the screen.
    await tap(page, home.getByTestId('map-zoom-out'), 'zoom out');
    await tap(page, home.getByTestId('map-zoom-out'), 'zoom out');
    const map = home.getByTestId('home-house-map');
    const isCommunity = (p) => p.name !== '我的位置';
    // The phone's own position has a marker too, so more than one marker or bubble is needed
    // before a community can be among them.
    await page.waitForFunction((el) => el.querySelectorAll('[data-testid^="map-group-"], [data-testid^="map-marker-"]').length > 1, await map.elementHandle());
    await screenshot(page, 'map-home');
    // Communities that would cover each other share a counted pin; a tap on it zooms in until they part.
    let marker = null;
    for (let i = 0; i < 5 && !marker; i++) {
      const { map: m, pins, groups } = await mapItems(map);
      const inside = (b) => b.x >= m.x && b.y >= m.y && b.x + b.width <= m.x + m.width - 60 && b.y + b.height <= m.y + m.height;
      // find gives undefined when nothing fits; null keeps the loop going, and the next pass
      // measures the map again after a bubble was opened. The strip of 60 at the right edge is
      // left out here as well.
      marker = pins.find((p) => isCommunity(p) && inside(p)) ?? null;
      if (!marker && groups.some(inside)) {
        await tap(page, map.getByTestId(groups.find(inside).id), 'a counted bubble');
        await painted(page);
      }
    }
    assert.ok(marker, 'a community marker shows on the map');
    await tap(page, map.getByTestId(marker.id), marker.name);
    await page.waitForURL(/\/HouseDetail/);
    const id = new URL(page.url()).searchParams.get('id');
    // The id from the address is text while the reply may hold a number, hence the conversion.
    assert.ok(communities.some((c) => String(c.community_id) === id), `community ${id} is one of the nearby ones`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the map location page lists homes and schools after a move and finds places by text', async () => {
    const { context, page, errors } = await phoneWithToken();
    await page.goto('/MapLocationPage');
    const location = await arrived(page, 'MapLocationPage');
    await assertPhoneLayout(page, 'map location page');
    // This wait is set up only after the page has arrived, as the list under test is the one that
    // follows the drag.
    const nearby = mapReply(page, 'place/v2/search');
    await fingerDrag(page, location, -40, -30);
    assert.ok((await nearby).results.length > 0);
    await location.getByTestId('location-nearby-0').waitFor();
    const found = mapReply(page, 'place/v2/suggestion');
    await location.getByTestId('location-search-input').fill('徐家汇');
    await found;
    await location.getByTestId('location-search-0').waitFor();
    await screenshot(page, 'map-location');
    // The handler must be in place before the tap, because an open dialog holds up the page until
    // it is answered.
    const shown = answerAlert(page);
    await tap(page, location.getByTestId('location-search-0'), 'the first place found');
    assert.match(await shown, /徐家汇/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with positioning denied the maps that start at the placeholder show Shanghai, not the sea off Dongguan', async () => {
    const { context, page, errors } = await phoneWithToken({ geolocation: false });
    // Both pages go through the same steps in the same phone, one after the other, so the error
    // list at the end covers the two of them.
    for (const [route, testID, mapID] of [
      ['/MapLocationPage', 'MapLocationPage', 'map-location-map'],
      ['/HomeHouse', 'HomeHouse', 'home-house-map'],
    ]) {
      await page.goto(route);
      const screen = await arrived(page, testID);
      const map = screen.getByTestId(mapID);
      // The fallback point lies on 南京西路 in 静安: the map says so and draws the city around it.
      await screen.getByTestId('map-where').waitFor();
      assert.match(await screen.getByTestId('map-where').textContent(), /^静安区 · /, route);
      // Map names are drawn after the district label may already show, so the wait is for text in
      // the map itself, and the stricter count of names inside the frame follows.
      await page.waitForFunction((el) => el.querySelectorAll('svg text').length > 0, await map.elementHandle());
      assert.ok((await baseMapNames(map)) > 0, `${route}: the map draws names`);
      await screenshot(page, `denied-${testID}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
