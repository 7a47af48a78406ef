/*
 * Opens screens by their address alone, as a reload or a shared link does, and checks that each
 * still shows something sound. The first group makes one case per route name and judges the
 * settled page by its headings, text, path and layout; a route that cannot stand alone may end at
 * the tab bar instead. The second group reloads a result page with a plan and then opens one
 * without, watching the search requests to see what was asked of the service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertPhoneLayout, newPhone, screenshot, slideEnded } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { seedSearch } from './searchSeed.mjs';

const env = useServerAndBrowser();

// Every route of the table but the launch and the tab bar, and the map pages, which another
// suite opens.
const ROUTES = [
  'AddressSerchPages', 'HistoryPages', 'HomeHouse', 'FillInFormPages', 'CustomSearchOne', 'CustomSearchTwo',
  'CustomSearchThree', 'CustomSearchFour', 'CustomSearchFive', 'CustomSearchSix', 'SerchResultPages',
  'CollectionPages', 'HouseDetail', 'CommunityImg', 'PeripheryPage', 'GuideHelp', 'CommunityListPage',
  'LoginScene', 'HomePage', 'UserAgreementPage',
];

/** A phone that holds its account, so the screens show what a tenant would see. */
async function phone() {
  const p = await newPhone(env.browser, env.server);
  await p.page.goto('/');
  // The home tab stores the token. Leaving for the tested route before that would open it on a
  // phone without an account.
  await p.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return p;
}

/** What the window shows once it has settled: the headers' titles and every text drawn. */
async function shown(page) {
  return page.evaluate(() => {
    // Keeps headings of hidden screens out of the count. An element without a box has no client
    // rects, but one with hidden visibility still has, hence the second test.
    const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const titles = [...document.querySelectorAll('[role="heading"]')].filter(visible).map((el) => el.textContent.trim());
    return { titles, text: document.body.innerText, path: window.location.pathname };
  });
}

describe('a route opened by its address alone', () => {
  for (const name of ROUTES) {
    it(`${name} shows a sound screen under one Chinese title, or the tab bar`, async () => {
      const { context, page, errors } = await phone();
      await page.goto(`/${name}`);
      // Any one of three signs is enough: the path is /Home, the route's own screen exists, or the
      // home page does. Waiting for the screen alone would time out on a route that redirects.
      await page.waitForFunction(
        (n) => window.location.pathname === '/Home' || !!document.querySelector(`[data-testid="${n}"], [data-testid="home-page"]`),
        name,
        { timeout: 30_000 },
      );
      // Whatever it shows stands still and has had its chunk and first answers.
      await page.waitForLoadState('networkidle');
      const { titles, text, path } = await shown(page);
      await screenshot(page, `bare-${name}`);
      assert.deepEqual(errors.map(String), [], 'no error reached the page');
      assert.doesNotMatch(text, /页面加载失败/);
      // Compares whole trimmed lines, so a header that falls back to the route name is caught
      // while a longer line containing it is not.
      assert.ok(!text.split('\n').some((line) => line.trim() === name), `the route's own name is not shown: ${JSON.stringify(titles)}`);
      // No heading at all is accepted, and the loop below then has nothing to check.
      assert.ok(titles.length <= 1, `one header at most: ${JSON.stringify(titles)}`);
      for (const t of titles) assert.doesNotMatch(t.replaceAll('Kelvaro', ''), /[A-Za-z]/, `a Chinese title (the product's name aside): ${t}`);
      if (path === '/Home') await page.getByTestId('main-tab-bar').waitFor();
      await assertPhoneLayout(page, name);
      await context.close();
    });
  }
});

describe('the result page reloaded', () => {
  it('with its plan lists the plan’s first page, numbered from 1 with the medals; without one goes to the tab bar', async () => {
    const { context, page, errors } = await phone();
    const result = await seedSearch(page);
    const names = result.search_result_dtolist.map((c) => c.community_name);
    assert.ok(names.length > 0);
    const asked = [];
    // Attached before the page opens, so the first search is recorded. Only the request's
    // bizRequest part is kept, which is what the cases compare.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/search') asked.push(r.postDataJSON().bizRequest);
    });
    await page.goto(`/SerchResultPages?plan_id=${result.plan_id}&location=121.44%2C31.19`);
    await page.getByTestId('result-card-1').waitFor();
    await slideEnded(page, 'SerchResultPages');
    // A plan taken from the address must start at page 1 with new_search set, whatever page was
    // loaded before.
    assert.deepEqual(asked[0], { plan_id: result.plan_id, new_search: 1, page_num: 1, page_size: 5 });
    assert.equal(await page.getByTestId('result-card-1-select').getAttribute('aria-label'), names[0]);
    await page.getByTestId('result-card-1-medal').waitFor();
    await page.reload();
    await page.getByTestId('result-card-1').waitFor();
    assert.equal(await page.getByTestId('result-card-1-select').getAttribute('aria-label'), names[0]);
    await page.getByTestId('result-card-1-medal').waitFor();
    // The second entry comes from the reload. A page number remembered across it would make the
    // two differ.
    assert.deepEqual(asked[1], asked[0], 'the reload lists page 1 again');

    // Empties the array that the listener still writes to, so requests of the plan's page do not
    // count against the next address.
    asked.length = 0;
    // This address has a keystr and a location but no plan_id, so there is no plan to list.
    await page.goto('/SerchResultPages?keystr=AddressSerchPages-gone&location=121.44%2C31.19');
    await page.waitForURL(/\/Home$/);
    await page.getByTestId('main-tab-bar').waitFor();
    assert.deepEqual(asked, [], 'no search was started');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
