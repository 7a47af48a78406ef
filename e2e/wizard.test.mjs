import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhone, nextReply, screenshot, slideEnded } from './harness.mjs';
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

/** Taps a control of the top step by its role and accessible name, once the step stands still. */
async function press(page, name, role, label) {
  await slideEnded(page, name);
  await step(page, name).getByRole(role, { name: label, exact: true }).click();
}

const BUDGET_MAX = 20000;
const BUDGET_STEP = 100;

/**
 * Drags the budget thumb to where the slider's own geometry puts `target` (past an end for the
 * ends) and returns the value the slider then reports. The pointer lands on whole pixels, so a
 * value in between may come out a step or two off; callers compare with what is reported.
 */
async function dragBudget(page, target) {
  const track = step(page, 'CustomSearchFive').getByRole('slider', { name: '租房预算' });
  const box = await track.boundingBox();
  const from = Number(await track.getAttribute('aria-valuenow'));
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + (box.width * from) / BUDGET_MAX, y);
  await page.mouse.down();
  const x =
    target <= 0 ? box.x - 20 : target >= BUDGET_MAX ? box.x + box.width + 20 : box.x + (box.width * target) / BUDGET_MAX;
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
  const reported = Number(await track.getAttribute('aria-valuenow'));
  assert.equal(reported % BUDGET_STEP, 0, `${reported} lies on a step`);
  assert.ok(Math.abs(reported - target) <= 2 * BUDGET_STEP, `dragged to about ${target}, slider reports ${reported}`);
  return reported;
}

async function throughStepFive(page, shots, budgetTarget) {
  await screenshot(page, `${shots}-1`);
  await press(page, 'CustomSearchOne', 'button', '公司/学校位置');
  await slideEnded(page, 'CustomSearchTwo');
  await screenshot(page, `${shots}-2`);
  await press(page, 'CustomSearchTwo', 'button', '60分钟以内');
  await slideEnded(page, 'CustomSearchThree');
  await screenshot(page, `${shots}-3`);
  await press(page, 'CustomSearchThree', 'button', '要(约15分钟)');
  await press(page, 'CustomSearchFour', 'button', '整租');
  await press(page, 'CustomSearchFour', 'button', '二居室');
  await screenshot(page, `${shots}-4`);
  await press(page, 'CustomSearchFour', 'button', '确定');
  await slideEnded(page, 'CustomSearchFive');
  const shown = () => step(page, 'CustomSearchFive').getByTestId('budget-value').textContent();
  assert.equal(await shown(), '4000', '二居室 presets 4000');
  let budget = 4000;
  if (budgetTarget !== undefined) budget = await dragBudget(page, budgetTarget);
  assert.equal(Number(await shown()), budget, 'the label shows what the slider reports');
  await screenshot(page, `${shots}-5`);
  await press(page, 'CustomSearchFive', 'button', '确定');
  await slideEnded(page, 'CustomSearchSix');
  return budget;
}

describe('requirement wizard', () => {
  it('goes from a chosen address through six steps to results that keep the limits', async () => {
    const { context, page, errors } = await atStepOne();
    const budget = await throughStepFive(page, 'wizard', 8000);
    const six = step(page, 'CustomSearchSix');
    for (const f of ['路程时间', '租金', '近地铁']) await six.getByRole('checkbox', { name: f }).click();
    assert.equal(await six.getByTestId('factor-RENT-place').textContent(), '2');
    assert.equal(await six.getByRole('checkbox', { name: '租金' }).getAttribute('aria-checked'), 'true');
    assert.equal(await six.getByRole('checkbox', { name: '新小区' }).getAttribute('aria-checked'), 'false');
    await screenshot(page, 'wizard-6');

    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/addSearchConditions');
    const weights = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/searchConditionWeight');
    // The search is held back until the waiting dialog has been seen.
    /** @type {(value?: unknown) => void} */
    let release;
    const seen = new Promise((resolve) => (release = resolve));
    await page.route('**/api/search', async (route) => {
      await seen;
      await route.continue();
    });
    const reply = nextReply(page, 'search');
    await six.getByRole('button', { name: '开始搜索' }).click();
    await page.getByTestId('waiting-stage-1').waitFor();
    await screenshot(page, 'wizard-6-waiting');
    release();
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
    await slideEnded(page, 'SerchResultPages');
    await screenshot(page, 'wizard-7-results');
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The lowest budgets: 0 and a few steps above it.
  for (const target of [0, 200]) {
    it(`a budget of about ${target} ends in the no-result dialog naming the budget that would find something`, async () => {
      const { context, page, errors } = await atStepOne();
      const budget = await throughStepFive(page, `wizard-budget${target}`, target);
      if (target === 0) assert.equal(budget, 0, 'past the left end is 0');
      else assert.ok(budget > 0, `${budget} lies above 0`);
      const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/addSearchConditions');
      const reply = nextReply(page, 'search');
      await press(page, 'CustomSearchSix', 'button', '开始搜索');
      const rent = (await saved).postDataJSON().bizRequest.search_Condition_Add_DTOList[0];
      assert.deepEqual(rent, { search_condition_enum: 'RENT', search_condition_value: budget });
      const result = await reply;
      assert.deepEqual(result.biz_response.search_result_dtolist, [], 'nothing costs this little');
      const named = /预算提高到(\d+)元\/月即可找到/.exec(result.biz_response.none_reason ?? '');
      assert.ok(named, `the server names the budget: ${result.biz_response.none_reason}`);
      const text = page.getByTestId('no-result-text');
      await text.waitFor();
      assert.equal(await text.textContent(), '个性化条件范围内该户型租金较高Quelo建议您提高预算搜索');
      assert.equal(await page.getByTestId('no-result-hint').textContent(), `预算提高到${named[1]}元/月即可找到`);
      await screenshot(page, `wizard-budget${target}-6-no-result`);
      await page.getByRole('button', { name: '我知道了' }).click();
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
    // The alert holds the page until it is answered, and with it the click.
    const alert = page.waitForEvent('dialog');
    const clicked = one.getByRole('button', { name: '公司/学校位置' }).click();
    const shown = await alert;
    assert.equal(shown.message(), '请先选择公司选址');
    await shown.accept();
    await clicked;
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
    await one.getByRole('button', { name: '公司/学校位置' }).click();
    await slideEnded(page, 'CustomSearchTwo');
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
