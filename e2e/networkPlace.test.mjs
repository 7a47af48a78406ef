// Naming the place on a network that fails and comes back: suggestions, the current position and
// the map pick show their toast or nothing, keep the typing where it was, and work at the next tap.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fingerSwipe, newPhone, noteAlerts, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { cut, drawn, hasFocus, onTop, toastGone, toastShows } from './networkFaults.mjs';

const env = useServerAndBrowser();

const SUGGESTION = '/map/place/v2/suggestion';
const queryOf = (request) => new URL(request.url()).searchParams.get('query');
const suggestionReply = (page, query) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === SUGGESTION && queryOf(r.request()) === query);
/** The names the page lists for a suggestion reply: those with a city. */
const listedNames = async (response) => (await response.json()).result.filter((s) => s.city).map((s) => s.name);
const shownNames = (page) =>
  onTop(page, 'AddressSerchPages')
    .locator('[data-testid^="address-suggestion-"]')
    .allTextContents();

async function addressPage() {
  const phone = await newPhone(env.browser, env.server);
  await phone.page.goto('/AddressSerchPages');
  await onTop(phone.page, 'AddressSerchPages').waitFor();
  return phone;
}

/** Drags the map of `screen` upwards by `distance` with a finger. */
async function dragMap(page, screen, distance) {
  const start = await screen.getByTestId('map-canvas').evaluate((el) => {
    const r = el.parentElement.getBoundingClientRect();
    return { x: r.x + r.width * 0.3, y: r.y + r.height * 0.35 };
  });
  await fingerSwipe(page, start, { x: start.x, y: start.y - distance });
}

describe('naming the place while the network fails', () => {
  it('a failed suggestion shows its toast, and the text box keeps the focus, the caret and every letter typed', async () => {
    const { context, page, errors } = await addressPage();
    const field = onTop(page, 'AddressSerchPages').getByRole('textbox');
    const restore = await cut(page, SUGGESTION);
    await tap(page, field, 'the search box');
    assert.ok(await hasFocus(field), 'a tap on the box gives it the focus');
    await page.keyboard.type('人民');
    await toastShows(page);
    // Typing on under the toast, still without a network.
    await page.keyboard.type('广');
    assert.ok(await hasFocus(field), 'the toast left the focus in the box');
    // The toast covers the window and takes the touch, without taking the focus with it.
    await page.touchscreen.tap(195, 420);
    assert.ok(await hasFocus(field), 'a tap on the toast leaves the focus in the box');

    await restore();
    const answered = suggestionReply(page, '人民广场');
    await page.keyboard.type('场');
    assert.equal(await field.inputValue(), '人民广场');
    assert.ok(await hasFocus(field), 'the box still has the focus');
    assert.equal(await field.evaluate((el) => el.selectionStart), 4, 'the caret stays at the end');
    const names = await listedNames(await answered);
    assert.ok(names.length > 0, 'the map service suggests places for 人民广场');
    await page.waitForFunction(
      (first) => [...document.querySelectorAll('[data-testid="address-suggestion-0"]')].at(-1)?.textContent === first,
      names[0],
    );
    assert.deepEqual(await shownNames(page), names);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a late answer for "人民" never replaces the list for "人民广场"', async () => {
    const { context, page, errors } = await addressPage();
    const field = onTop(page, 'AddressSerchPages').getByRole('textbox');
    // Every ask but the last waits at the network until the last one has been answered and shown.
    /** @type {(value?: unknown) => void} */
    let releaseEarlier;
    const earlier = new Promise((resolve) => (releaseEarlier = resolve));
    const held = [];
    await page.route(
      (url) => url.pathname === SUGGESTION,
      async (route) => {
        if (queryOf(route.request()) !== '人民广场') {
          held.push(queryOf(route.request()));
          await earlier;
        }
        await route.continue();
      },
    );
    const last = suggestionReply(page, '人民广场');
    await tap(page, field, 'the search box');
    await page.keyboard.type('人民广场');
    const names = await listedNames(await last);
    await page.waitForFunction(
      (first) => [...document.querySelectorAll('[data-testid="address-suggestion-0"]')].at(-1)?.textContent === first,
      names[0],
    );
    assert.deepEqual(held, ['人', '人民', '人民广'], 'the earlier asks are still on their way');
    const late = ['人', '人民', '人民广'].map((q) => suggestionReply(page, q));
    releaseEarlier();
    const replies = await Promise.all(late);
    assert.notDeepEqual(await listedNames(replies[1]), names, 'the answer for 人民 lists other places');
    await drawn(page);
    assert.deepEqual(await shownNames(page), names, 'the list is still the one for 人民广场');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the current position and the map pick show nothing or the toast while failing, and work at the next opening', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    const alerts = await noteAlerts(page);
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.goto('/Home/history');
    const history = onTop(page, 'HistoryPages');
    await history.getByTestId('find-quelo').waitFor();

    // The map service is out of reach: the position cannot be turned into Baidu coordinates.
    const restoreConversion = await cut(page, '/map/geoconv/v1/');
    const restoreGeocoding = await cut(page, '/map/geocoder/v2/');
    const conversionFailed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/map/geoconv/v1/');
    await tap(page, history.getByTestId('find-quelo'), '去找Quelo帮我找小区');
    await slideEnded(page, 'AddressSerchPages');
    const address = onTop(page, 'AddressSerchPages');
    await conversionFailed;
    await drawn(page);
    // Android's positioning fails without a word; "当前位置" stays without effect.
    await tap(page, address.getByRole('button', { name: '当前位置' }), '当前位置');
    await drawn(page);
    assert.match(page.url(), /\/AddressSerchPages/, '"当前位置" without a known address stays');
    assert.equal(await page.getByTestId('dialog-tips').count(), 0, 'a failed positioning shows nothing');

    // The map pick opens its page; its first position fails too, and a move asks for an address in vain.
    await tap(page, address.getByRole('button', { name: '地图选点' }), '地图选点');
    await slideEnded(page, 'MapSelection');
    const selection = onTop(page, 'MapSelection');
    await selection.getByTestId('map-canvas').waitFor();
    const before = await selection.getByTestId('map-selection-address').textContent();
    const asked = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/map/geocoder/v2/');
    await dragMap(page, selection, 100);
    await asked;
    await toastShows(page);
    assert.equal(await selection.getByTestId('map-selection-address').textContent(), before, 'no address is made up');
    // The point follows the move, unnamed: the button takes it with the last address, as it does
    // before an answer arrives.
    const start = selection.getByRole('button', { name: '开始智能找房' });
    assert.notEqual(await start.getAttribute('aria-disabled'), 'true', 'the button stays enabled');
    await toastGone(page);

    // Back on the network: the next move names the point, and the button takes it.
    await restoreConversion();
    await restoreGeocoding();
    const named = page.waitForResponse((r) => new URL(r.url()).pathname === '/map/geocoder/v2/');
    await dragMap(page, selection, -60);
    assert.equal((await (await named).json()).status, 0);
    await page.waitForFunction(
      (old) => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent !== old,
      before,
    );
    await tap(page, selection.getByRole('button', { name: '开始智能找房' }), '开始智能找房');
    await page.waitForURL(/\/CustomSearchOne/);
    const picked = new URL(page.url()).searchParams.get('addressStr');
    assert.ok(picked, 'step one gets the picked address');

    // The position is taken once per opening of the page: the next opening finds it.
    for (const beneath of [/\/MapSelection/, /\/AddressSerchPages/, /\/Home\/history/]) {
      await page.goBack();
      await page.waitForURL(beneath);
    }
    await slideEnded(page, 'HistoryPages');
    const positioned = page.waitForResponse((r) => new URL(r.url()).pathname === '/map/geocoder/v2/');
    await tap(page, onTop(page, 'HistoryPages').getByTestId('find-quelo'), '去找Quelo帮我找小区');
    await slideEnded(page, 'AddressSerchPages');
    await positioned;
    await drawn(page);
    await tap(page, onTop(page, 'AddressSerchPages').getByRole('button', { name: '当前位置' }), '当前位置');
    await page.waitForURL(/\/CustomSearchOne/);
    assert.match(new URL(page.url()).searchParams.get('addressStr'), /^上海市徐汇区/);
    assert.deepEqual(alerts, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
