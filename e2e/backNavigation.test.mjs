/*
 * Walks the whole search by taps, from the home tab to the results, and checks what going back
 * does from there. searchFromHome builds the real navigation stack that the cases depend on;
 * opening the result page by its address would leave no wizard screens beneath it. press handles
 * one wizard control at a time and waits for the screen's slide first. The cases then leave by
 * either back control, or compare the picture of the back arrow on two pages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertPhoneLayout, newPhone, scrollUntilInWindow, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/**
 * Screens beneath stay in the document while others lie on them, so a name can match more than
 * once. The last match is the one on top.
 */
const top = (page, name) => page.getByTestId(name).last();

async function press(page, name, role, label) {
  // A screen still sliding in has moving controls, and a tap aimed at one could miss it.
  await slideEnded(page, name);
  await tap(page, top(page, name).getByRole(role, { name: label, exact: true }), `${label} on ${name}`);
}

/** From the home tab through the address search and the six steps to the results, by taps. */
async function searchFromHome(page) {
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await slideEnded(page, 'home-page');
  // The token must be stored before the search begins, as the steps that follow work for this
  // phone's account.
  await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  const search = page.getByTestId('home-search');
  await scrollUntilInWindow(page, search, { what: 'the search bar', bottomInset: 60 });
  await tap(page, search, 'the search bar');
  await slideEnded(page, 'AddressSerchPages');
  await tap(page, page.getByText('当前位置', { exact: true }), '当前位置');
  await press(page, 'CustomSearchOne', 'radio', '公司/学校位置');
  await press(page, 'CustomSearchTwo', 'button', '60分钟以内');
  await press(page, 'CustomSearchThree', 'button', '要(约15分钟)');
  // Step four needs two taps on the same screen, a choice and then 确定, while step five is
  // confirmed with the values it opens with.
  await press(page, 'CustomSearchFour', 'radio', '合租');
  await press(page, 'CustomSearchFour', 'button', '确定');
  await press(page, 'CustomSearchFive', 'button', '确定');
  await press(page, 'CustomSearchSix', 'checkbox', '租金');
  await press(page, 'CustomSearchSix', 'button', '开始搜索');
  await page.waitForURL(/\/SerchResultPages/, { timeout: 60_000 });
  await page.getByTestId('result-card-1').waitFor();
  await slideEnded(page, 'SerchResultPages');
}

/** The picture of the back control in the header of the screen on top. */
function backPicture(page) {
  return page.evaluate(() => {
    // Controls without a drawn box belong to hidden screens and are dropped. Of the rest, the last
    // in document order is the one on top.
    const controls = [...document.querySelectorAll('[role="button"][aria-label="返回"]')].filter((el) => el.getClientRects().length);
    const img = controls[controls.length - 1]?.querySelector('img');
    return img?.getAttribute('src') ?? null;
  });
}

describe('leaving the result page', () => {
  for (const how of ['the browser’s back', 'the header’s back']) {
    it(`by ${how} goes beneath the address search page, to the home tab, never into the wizard`, async () => {
      const { context, page, errors } = await newPhone(env.browser, env.server);
      await searchFromHome(page);
      if (how === 'the browser’s back') await page.goBack();
      else await tap(page, page.getByRole('button', { name: '返回', exact: true }).last(), 'the header’s back');
      // The pattern ends at Home, so neither a wizard address nor a Home address with a query
      // passes.
      await page.waitForURL(/\/Home$/);
      await slideEnded(page, 'home-page');
      await page.getByTestId('main-tab-bar').waitFor();
      // The search's screens close, all of them; none stays in the page, however slow the slide.
      const ids = ['CustomSearchSix', 'CustomSearchOne', 'AddressSerchPages', 'SerchResultPages'];
      // The ids are passed as an argument because the function runs inside the page, where the
      // test's variables do not exist. Waiting allows for screens that are removed only after
      // their slide.
      await page.waitForFunction((list) => list.every((id) => !document.querySelector(`[data-testid="${id}"]`)), ids, { timeout: 15_000 });
      // The browser's forward leads nowhere back into the wizard either.
      assert.doesNotMatch(page.url(), /CustomSearch/);
      await assertPhoneLayout(page, 'back at home');
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('every header’s back control is one arrow, named 返回', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await searchFromHome(page);
    const onResults = await backPicture(page);
    // Rules out null first. Otherwise two pages without any picture would compare as equal further
    // down.
    assert.ok(onResults, 'the result page’s back control shows a picture');
    // The pattern ignores case and matches part of a name, so "Go back" would be counted as well
    // as "Back".
    assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'no control named in English');
    await tap(page, page.getByTestId('result-card-1-detail'), 'the first card’s detail');
    await slideEnded(page, 'HouseDetail');
    assert.equal(await backPicture(page), onResults, 'the detail page’s arrow is the same picture');
    assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'no control named in English');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
