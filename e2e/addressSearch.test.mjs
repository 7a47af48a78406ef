/*
 * Drives the address search page in a real browser, from typing a place to the first wizard step
 * that receives it. Each case opens its own phone on the shared server and browser, acts by role
 * or test id, and closes its context at the end. What the page hands on is read from the address
 * of step one, in addressStr and location, and what it remembers is read from local storage.
 * Replies of the map service are awaited by path, so expected names come from the data actually
 * served.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boxInWindow, newPhone, screenshot, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { assertMapDrawn } from './mapChecks.mjs';

const env = useServerAndBrowser();

/**
 * Returns the pending wait, not the reply. Call it before the action that causes the request and
 * await it afterwards, or a quick reply can pass unseen.
 */
function mapReply(page, path) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === `/map/${path}`, { timeout: 30_000 });
}

describe('address search page', () => {
  it('suggests places as the tenant types, opens step one with the choice and keeps it in the history', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await tap(page, page.getByTestId('home-search'), 'the search field of the home tab');
    await slideEnded(page, 'AddressSerchPages');
    await screenshot(page, 'address-browse-empty');

    const suggestion = mapReply(page, 'place/v2/suggestion');
    await page.getByRole('textbox').fill('徐家汇');
    const reply = await (await suggestion).json();
    assert.equal(reply.message, 'ok');
    assert.ok(reply.result.length > 0);
    // Takes the first entry that has both a city and a location. Since that name must then be the
    // button address-suggestion-0, the check also shows that entries lacking either one take no
    // row in the list.
    const firstName = reply.result.find((r) => r.city && r.location)?.name;
    const first = page.getByRole('button', { name: firstName, exact: true });
    await first.waitFor();
    assert.equal(await first.getAttribute('data-testid'), 'address-suggestion-0');
    await screenshot(page, 'address-suggestions');

    await boxInWindow(page, first, 'the first suggestion');
    await tap(page, first, 'the first suggestion');
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), firstName);
    const [lng, lat] = url.searchParams.get('location').split(',').map(Number);
    // The bounds also catch a swapped pair: a latitude near 31 in first place fails lng > 121.
    assert.ok(lng > 121 && lng < 122 && lat > 30.9 && lat < 31.5, 'longitude first, inside Shanghai');
    // On step one itself: the home tab beneath may show the same name.
    await page.getByTestId('CustomSearchOne').last().getByText(firstName, { exact: true }).first().waitFor();

    await page.goBack();
    await slideEnded(page, 'AddressSerchPages');
    await page.getByText('搜索历史').waitFor();
    // The same name was a suggestion button before. The test id checked below tells the history
    // row from a suggestion row.
    const kept = page.getByRole('button', { name: firstName, exact: true });
    await kept.waitFor();
    assert.equal(await kept.getAttribute('data-testid'), 'address-history-0');
    const stored = JSON.parse(await page.evaluate(() => window.localStorage.getItem('historyArrary')));
    assert.equal(stored.length, 1);
    assert.equal(stored[0].name, firstName);
    await screenshot(page, 'address-browse-history');

    await tap(page, page.getByRole('button', { name: '删除搜索历史' }), 'the button that deletes the history');
    // A removed key reads as null, whereas an emptied list left in storage would read as "[]" and
    // keep this waiting until it fails.
    await page.waitForFunction(() => window.localStorage.getItem('historyArrary') === null);
    assert.equal(await page.getByTestId('address-history-0').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"当前位置" positions the phone when no position came with the route, and opens step one there', async () => {
    const { context, page } = await newPhone(env.browser, env.server);
    // Set up before the page opens, because the page asks for the address of its position on
    // arrival, without any tap.
    const geocoded = mapReply(page, 'geocoder/v2/');
    await page.goto('/AddressSerchPages');
    await page.getByTestId('AddressSerchPages').waitFor();
    const address = (await (await geocoded).json()).result;
    assert.equal(address.addressComponent.district, '徐汇区');
    await tap(page, page.getByRole('button', { name: '当前位置' }), '当前位置');
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    // Fails both for a missing parameter, which reads as null, and for an empty one.
    assert.ok(url.searchParams.get('addressStr'), 'an address text');
    const [lng, lat] = url.searchParams.get('location').split(',').map(Number);
    // The browser reports 徐家汇 in WGS-84; step one gets it in BD-09, some hundred metres east and north.
    assert.ok(Math.abs(lng - 121.448) < 0.01 && Math.abs(lat - 31.2) < 0.01, `${lng},${lat}`);
    await context.close();
  });

  it('"当前位置" from the home tab uses the position the home tab passed on', async () => {
    // Without positioning the page could not know this place by itself.
    const { context, page } = await newPhone(env.browser, env.server, { geolocation: false });
    await page.goto('/');
    await tap(page, page.getByTestId('home-search'), 'the search field of the home tab');
    await slideEnded(page, 'AddressSerchPages');
    await tap(page, page.getByRole('button', { name: '当前位置' }), '当前位置');
    await page.waitForURL(/\/CustomSearchOne/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('addressStr'), '上海市静安区南京西路1266号');
    // Compared as text, so the order (longitude first) and all six decimals must arrive unchanged
    // from the home tab.
    assert.equal(url.searchParams.get('location'), '121.466517,31.235333');
    await context.close();
  });

  it('names its controls for screen readers', async () => {
    const { context, page } = await newPhone(env.browser, env.server);
    await page.goto('/AddressSerchPages');
    for (const name of ['当前位置', '地图选点', '搜索']) await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByRole('textbox').fill('人民广场');
    await page.getByRole('button', { name: '清除' }).waitFor();
    await context.close();
  });

  // A press would first move the focus off the field, and the button went with it.
  /** @type {[string, { hasTouch?: boolean, isMobile?: boolean }][]} */
  const inputs = [['the mouse', {}], ['a touch', { hasTouch: true, isMobile: true }]];
  // Makes one case for each kind of input. The extra options go to the new phone, and hasTouch
  // also decides below how the button is pressed.
  for (const [input, extra] of inputs) {
    it(`the clear button empties the field with ${input} and keeps it ready for typing`, async () => {
      const { context, page, errors } = await newPhone(env.browser, env.server, extra);
      await page.goto('/AddressSerchPages');
      const field = page.getByRole('textbox');
      const suggested = mapReply(page, 'place/v2/suggestion');
      await field.fill('徐家汇');
      await suggested;
      await page.getByTestId('address-suggestion-0').waitFor();
      const clear = page.getByRole('button', { name: '清除' });
      // The mouse run needs a full click, since pressing a mouse button is what moves the focus in
      // a browser. The touch run goes through the tap helper.
      if (extra.hasTouch) await tap(page, clear, 'the clear button');
      else await clear.click();
      await page.waitForFunction(() => document.querySelector('input')?.value === '');
      // The button exists only while the field holds text, so its removal is the second sign that
      // the field was cleared.
      await clear.waitFor({ state: 'detached' });
      assert.ok(await field.evaluate((el) => el === document.activeElement), 'the field keeps the focus');
      // Keys go to whatever element has the focus. Calling fill here would focus the field itself
      // and hide a lost focus.
      await page.keyboard.type('人民');
      assert.equal(await field.inputValue(), '人民');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('shows the offline map with districts and metro lines', async () => {
    const { context, page } = await newPhone(env.browser, env.server);
    await page.goto('/CustomSearchOne');
    // District shapes, metro lines, stations and names inside the map's own frame, in the window.
    const drawn = await assertMapDrawn(page, page.getByTestId('CustomSearchOne').last(), "step one's map");
    assert.ok(drawn.names.length >= 3, `names of the view: ${drawn.names.join(', ')}`);
    await screenshot(page, 'map-view');
    await context.close();
  });
});
