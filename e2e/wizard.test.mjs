import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, nextReply, screenshot } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

const ENTRY = '/CustomSearchOne?keystr=AddressSerchPages-e2e&addressStr=%E5%BE%90%E5%AE%B6%E6%B1%87&location=121.44,31.19';

/** A phone that already holds a token, opened at step one for 徐家汇. */
async function atStepOne() {
  const phone = await newPhone(env.browser, env.server);
  const { page } = phone;
  await page.goto('/');
  await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  await page.goto(ENTRY);
  await page.getByTestId('CustomSearchOne').waitFor();
  return phone;
}

/** The top step: lower steps stay in the page, hidden under it. */
const step = (page, name) => page.getByTestId(name).last();

async function tap(page, name, testID) {
  await step(page, name).getByTestId(testID).click();
}

/** Drags the budget slider's thumb to `fraction` of the track (0 = left end). */
async function dragBudget(page, fraction) {
  const track = step(page, 'CustomSearchFive').getByTestId('budget-slider');
  const box = await track.boundingBox();
  const y = box.y + box.height / 2;
  const thumbX = box.x + box.width * (4000 / 20000);
  await page.mouse.move(thumbX, y);
  await page.mouse.down();
  // Past the end when asked for an end, so the last step is reached.
  const x = fraction <= 0 ? box.x - 20 : fraction >= 1 ? box.x + box.width + 20 : box.x + box.width * fraction;
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

async function throughStepFive(page, shots, budgetFraction) {
  await screenshot(page, `${shots}-1`);
  await tap(page, 'CustomSearchOne', 'place-work');
  await step(page, 'CustomSearchTwo').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, `${shots}-2`);
  await tap(page, 'CustomSearchTwo', 'commute-60');
  await step(page, 'CustomSearchThree').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, `${shots}-3`);
  await tap(page, 'CustomSearchThree', 'metro-15');
  await step(page, 'CustomSearchFour').waitFor();
  await page.waitForTimeout(500);
  await tap(page, 'CustomSearchFour', 'rent-whole');
  await tap(page, 'CustomSearchFour', 'room-2');
  await screenshot(page, `${shots}-4`);
  await tap(page, 'CustomSearchFour', 'wizard-confirm');
  await step(page, 'CustomSearchFive').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await step(page, 'CustomSearchFive').getByTestId('budget-value').textContent(), '4000', '二居室 presets 4000');
  if (budgetFraction !== undefined) await dragBudget(page, budgetFraction);
  await screenshot(page, `${shots}-5`);
  const budget = Number(await step(page, 'CustomSearchFive').getByTestId('budget-value').textContent());
  await tap(page, 'CustomSearchFive', 'wizard-confirm');
  await step(page, 'CustomSearchSix').waitFor();
  await page.waitForTimeout(500);
  return budget;
}

describe('requirement wizard', () => {
  it('goes from a chosen address through six steps to results that keep the limits', async () => {
    const { context, page, errors } = await atStepOne();
    const budget = await throughStepFive(page, 'wizard', 0.4);
    // Where 40% of the track lands depends on the layout to a pixel: a step either side is as good.
    assert.ok(Math.abs(budget - 8000) <= 200 && budget % 100 === 0, `budget ${budget} near 8000`);
    const six = step(page, 'CustomSearchSix');
    for (const f of ['COMMUTING_TIME', 'RENT', 'NEAR_METRO']) await six.getByTestId(`factor-${f}`).click();
    assert.equal(await six.getByTestId('factor-RENT-place').textContent(), '2');
    await screenshot(page, 'wizard-6');

    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/addSearchConditions');
    const weights = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/searchConditionWeight');
    // Held back a moment so the waiting dialog can be seen.
    await page.route('**/api/search', async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    const reply = nextReply(page, 'search');
    await six.getByTestId('wizard-search').click();
    await page.getByTestId('waiting-stage-1').waitFor();
    await screenshot(page, 'wizard-6-waiting');
    const list = (await saved).postDataJSON().bizRequest.search_Condition_Add_DTOList;
    assert.deepEqual(
      list.map((c) => c.search_condition_enum),
      ['RENT', 'AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'NEAR_METRO', 'COMMUTING_TIME', 'ADDRESS', 'COORDINATE'],
    );
    assert.deepEqual((await weights).postDataJSON().bizRequest, {
      searchConditionFirst: 'COMMUTING_TIME',
      searchConditionSecond: 'RENT',
      searchConditionThird: 'NEAR_METRO',
    });
    const result = await reply;
    assert.equal(result.status_code, 'SUCCESS');
    assert.equal(list[0].search_condition_value, budget);
    const communities = result.biz_response.search_result_dtolist;
    assert.ok(communities.length > 0 && communities.length <= 5, `one page of results, got ${communities.length}`);
    for (const c of communities) {
      // The budget holds when a listing of the room type is within it: the cheapest one is.
      assert.ok(Number(c.rent_range.split('-')[0]) <= budget && c.in_budget_count >= 1, `${c.community_name} rents ${c.rent_range} reach the budget`);
      assert.ok(c.commuting_time <= 60, `${c.community_name} commute ${c.commuting_time} within 60`);
      assert.ok(c.metro_time <= 15, `${c.community_name} metro walk ${c.metro_time} within 15`);
    }
    assert.equal(result.biz_response.room_num, 2);
    await page.waitForURL(/\/SerchResultPages/);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('keystr'), 'AddressSerchPages-e2e');
    assert.equal(url.searchParams.get('location'), '121.44,31.19');
    await page.waitForTimeout(600);
    await screenshot(page, 'wizard-7-results');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The lowest budgets: 0 and one step above it.
  for (const [fraction, expected] of [[0, 0], [0.005, 100]]) {
    it(`a budget of ${expected} ends in the no-result dialog suggesting a higher budget`, async () => {
      const { context, page, errors } = await atStepOne();
      const budget = await throughStepFive(page, `wizard-budget${expected}`, fraction);
      assert.equal(budget, expected);
      const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/addSearchConditions');
      const reply = nextReply(page, 'search');
      await step(page, 'CustomSearchSix').getByTestId('wizard-search').click();
      const rent = (await saved).postDataJSON().bizRequest.search_Condition_Add_DTOList[0];
      assert.deepEqual(rent, { search_condition_enum: 'RENT', search_condition_value: expected });
      const result = await reply;
      assert.deepEqual(result.biz_response.search_result_dtolist, [], 'nothing costs this little');
      assert.ok(result.biz_response.none_reason, 'the server names the budget');
      const text = page.getByTestId('no-result-text');
      await text.waitFor();
      assert.equal(await text.textContent(), '个性化条件范围内该户型租金较高Quelo建议您提高预算搜索');
      await screenshot(page, `wizard-budget${expected}-6-no-result`);
      await page.getByTestId('no-result-ok').click();
      await text.waitFor({ state: 'detached' });
      assert.match(page.url(), /\/CustomSearchSix/);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('step one without a place asks for a point on the map first, then goes on with it', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.goto('/CustomSearchOne');
    const one = step(page, 'CustomSearchOne');
    await one.getByTestId('wizard-point-picker').waitFor();
    const alerts = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await one.getByTestId('place-work').click();
    await page.waitForTimeout(300);
    assert.deepEqual(alerts, ['请先选择公司选址']);
    const map = await one.getByTestId('wizard-point-picker').boundingBox();
    await page.mouse.move(map.x + map.width / 2, map.y + 110);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 - 40, map.y + 80, { steps: 6 });
    await page.mouse.up();
    const address = one.getByTestId('wizard-picked-address');
    await page.waitForFunction(
      (el) => el && !el.textContent.startsWith('拖动地图'),
      await address.elementHandle(),
      { timeout: 15_000 },
    );
    await screenshot(page, 'wizard-no-place-1');
    await one.getByTestId('place-work').click();
    await step(page, 'CustomSearchTwo').waitFor();
    const url = new URL(page.url());
    const list = JSON.parse(url.searchParams.get('Addressdata'));
    assert.deepEqual(list.map((c) => c.search_condition_enum), ['ADDRESS', 'COORDINATE']);
    assert.equal(list[0].search_condition_value, await address.textContent());
    assert.match(url.searchParams.get('location'), /^121\.\d+,31\.\d+$/);
    assert.equal(list[1].search_condition_value, url.searchParams.get('location'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
