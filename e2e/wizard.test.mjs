/*
 * Walks the search wizard with touch and keyboard as a phone user would, and checks both what the
 * steps show and what they send. Answers given in early steps are followed into the saved
 * conditions, the weights, the search reply and the results address. `atStepOne` and
 * `throughStepFive` carry the shared path, and the tests branch off from there. Steps stay in the
 * page beneath one another, so controls are looked up in the topmost step after its slide has
 * ended. Requests and replies are awaited from before the tap that sets them off.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertPhoneLayout, boxInWindow, newPhone, nextReply, screenshot, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/**
 * The address is 徐家汇, percent-encoded. The full walk expects `keystr` and `location` back
 * unchanged in the results page's address.
 */
const ENTRY = '/CustomSearchOne?keystr=AddressSerchPages-e2e&addressStr=%E5%BE%90%E5%AE%B6%E6%B1%87&location=121.44,31.19';

/** A phone that already holds a token, opened at step one for 徐家汇. */
async function atStepOne() {
  const phone = await newPhone(env.browser, env.server);
  const { page } = phone;
  await page.goto('/');
  // The token must be stored before the entry address is opened, because that is a fresh page load
  // which reads its state anew.
  await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  await page.goto(ENTRY);
  await page.getByTestId('CustomSearchOne').waitFor();
  return phone;
}

/** The top step: lower steps stay in the page, hidden under it. */
const step = (page, name) => page.getByTestId(name).last();

/** Taps a control of the top step by its role and accessible name, once the step stands still. */
async function press(page, name, role, label) {
  // A control tapped while its step still moves could have left the measured point by the time the
  // finger lands.
  await slideEnded(page, name);
  await tap(page, step(page, name).getByRole(role, { name: label, exact: true }), `${label} on ${name}`);
}

/** A finger pressed at `from`, moved to `to` in a few steps and lifted: a drag as a phone's screen reports it. */
async function touchDrag(page, from, to, steps = 8) {
  // The session belongs to this one drag and is detached in `finally`, so a failed dispatch leaves
  // none behind.
  const cdp = await page.context().newCDPSession(page);
  const at = (p) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    // Starts at 1 because the touch start already covers `from`; the last round gives exactly
    // `to`. With 8 steps the first move goes an eighth of the way.
    for (let i = 1; i <= steps; i += 1) {
      const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Has to match the slider's own maximum, since `dragBudget` turns values into pixels with it; the
 * keyboard test confirms it through End.
 */
const BUDGET_MAX = 20000;
const BUDGET_STEP = 100;

/**
 * Drags the budget thumb to where the slider's own geometry puts `target` (past an end for the
 * ends) and returns the value the slider then reports. The pointer lands on whole pixels, so a
 * value in between may come out a step or two off; callers compare with what is reported.
 */
async function dragBudget(page, target) {
  const track = step(page, 'CustomSearchFive').getByRole('slider', { name: '租房预算' });
  const box = await boxInWindow(page, track, 'the budget slider');
  const from = Number(await track.getAttribute('aria-valuenow'));
  const y = box.y + box.height / 2;
  // Past an end the finger stays on the screen: the slider's ends lie inside the window.
  const x = target <= 0 ? Math.max(1, box.x - 20) : target >= BUDGET_MAX ? box.x + box.width + 4 : box.x + (box.width * target) / BUDGET_MAX;
  // The finger must land on the thumb, so its start is worked out from the reported value. With a
  // track at x 20 and 335 wide, 4000 sits at 20 + 67 = 87 and a target of 8000 at 20 + 134 = 154.
  await touchDrag(page, { x: box.x + (box.width * from) / BUDGET_MAX, y }, { x, y });
  const reported = Number(await track.getAttribute('aria-valuenow'));
  assert.equal(reported % BUDGET_STEP, 0, `${reported} lies on a step`);
  // On a track 335 wide one pixel is worth about 60, so whole-pixel touches can miss the target;
  // up to 200 either way is accepted.
  assert.ok(Math.abs(reported - target) <= 2 * BUDGET_STEP, `dragged to about ${target}, slider reports ${reported}`);
  return reported;
}

/**
 * Needs the page at step one and leaves it at step six. Returns the budget the slider really
 * settled on, which callers must use in place of `budgetTarget`; without a target the preset of
 * 4000 stays. `shots` prefixes the screenshot names, so callers need different ones.
 */
async function throughStepFive(page, shots, budgetTarget) {
  await screenshot(page, `${shots}-1`);
  await press(page, 'CustomSearchOne', 'radio', '公司/学校位置');
  // `press` waits for the slide itself; this extra wait is for the screenshot taken before the
  // next press.
  await slideEnded(page, 'CustomSearchTwo');
  await screenshot(page, `${shots}-2`);
  await press(page, 'CustomSearchTwo', 'button', '60分钟以内');
  await slideEnded(page, 'CustomSearchThree');
  await screenshot(page, `${shots}-3`);
  await press(page, 'CustomSearchThree', 'button', '要(约15分钟)');
  await press(page, 'CustomSearchFour', 'radio', '整租');
  const cards = step(page, 'CustomSearchFour').getByRole('radio');
  // Reads both cards together, to show that choosing 整租 also leaves 合租 unchecked.
  assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-checked')])), [
    ['整租', 'true'],
    ['合租', 'false'],
  ]);
  await press(page, 'CustomSearchFour', 'button', '二居室');
  await screenshot(page, `${shots}-4`);
  await assertPhoneLayout(page, 'step four');
  await press(page, 'CustomSearchFour', 'button', '确定');
  await slideEnded(page, 'CustomSearchFive');
  // A function, because the label is read once before the drag and again after it.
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
    // The order of the taps is the ranking: 租金 is tapped second, so its badge reads 2 and it is
    // sent as `searchConditionSecond`.
    for (const f of ['路程时间', '租金', '近地铁']) await tap(page, six.getByRole('checkbox', { name: f }), f);
    assert.equal(await six.getByTestId('factor-RENT-place').textContent(), '2');
    assert.equal(await six.getByRole('checkbox', { name: '租金' }).getAttribute('aria-checked'), 'true');
    assert.equal(await six.getByRole('checkbox', { name: '新小区' }).getAttribute('aria-checked'), 'false');
    await screenshot(page, 'wizard-6');

    // Matched by exact path, and left unawaited until after the tap; awaiting it here would wait
    // for a request nobody has triggered.
    const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/addSearchConditions');
    const weights = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/searchConditionWeight');
    // The search is held back until the waiting dialog has been seen.
    /** @type {(value?: unknown) => void} */
    let release;
    // Hands the promise's resolver out to `release`, so the test decides when the held search goes
    // on. A quick answer could otherwise close the waiting dialog before it is checked.
    const seen = new Promise((resolve) => (release = resolve));
    await page.route('**/api/search', async (route) => {
      await seen;
      await route.continue();
    });
    const reply = nextReply(page, 'search');
    await tap(page, six.getByRole('button', { name: '开始搜索' }), '开始搜索');
    await page.getByTestId('waiting-stage-1').waitFor();
    await screenshot(page, 'wizard-6-waiting');
    // Has to come before `await reply`: the search is still held in the route, and its answer
    // could never arrive.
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
    // Index 0 is the rent because the order of the list was asserted above. The value is the one
    // the slider reported, which may differ from 8000.
    assert.equal(list[0].search_condition_value, budget);
    const communities = result.biz_response.search_result_dtolist;
    // The lower bound matters for the loop below, which would pass without checking anything on an
    // empty list.
    assert.ok(communities.length > 0 && communities.length <= 5, `one page of results, got ${communities.length}`);
    for (const c of communities) {
      // The budget holds when a listing of the room type is within it: the cheapest one is.
      assert.ok(Number(c.rent_range.split('-')[0]) <= budget && c.in_budget_count >= 1, `${c.community_name} rents ${c.rent_range} reach the budget`);
      // The limits of 60 and 15 come from the answers 60分钟以内 and 要(约15分钟) given in steps two and
      // three.
      assert.ok(c.commuting_time <= 60, `${c.community_name} commute ${c.commuting_time} within 60`);
      assert.ok(c.metro_time <= 15, `${c.community_name} metro walk ${c.metro_time} within 15`);
    }
    // 二居室 from step four reaches the search as two rooms.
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

  it('the budget slider answers the keys a browser’s sliders do', async () => {
    const { context, page, errors } = await atStepOne();
    await press(page, 'CustomSearchOne', 'radio', '公司/学校位置');
    await press(page, 'CustomSearchTwo', 'button', '60分钟以内');
    await press(page, 'CustomSearchThree', 'button', '要(约15分钟)');
    await press(page, 'CustomSearchFour', 'radio', '合租');
    await press(page, 'CustomSearchFour', 'button', '确定');
    await slideEnded(page, 'CustomSearchFive');
    const slider = step(page, 'CustomSearchFive').getByRole('slider', { name: '租房预算' });
    const value = async () => Number(await slider.getAttribute('aria-valuenow'));
    // The preset is read, not assumed, as this path picks 合租 and no room type. From a start of
    // 4000 the values would run 4100, 4200, 4100, 20000, 20000, 0, 0.
    const start = await value();
    await slider.focus();
    /** @type {[string, number][]} */
    const keys = [
      ['ArrowRight', start + BUDGET_STEP],
      ['ArrowUp', start + 2 * BUDGET_STEP],
      ['ArrowLeft', start + BUDGET_STEP],
      ['End', BUDGET_MAX],
      ['ArrowRight', BUDGET_MAX],
      ['Home', 0],
      ['ArrowDown', 0],
    ];
    // The keys build on one another, so their order counts: the arrow after End and the one after
    // Home show that the value stops at both limits. The label is compared after each key as well.
    for (const [key, expected] of keys) {
      await page.keyboard.press(key);
      assert.equal(await value(), expected, `after ${key}`);
      assert.equal(Number(await step(page, 'CustomSearchFive').getByTestId('budget-value').textContent()), expected);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The lowest budgets: 0 and a few steps above it.
  for (const target of [0, 200]) {
    it(`a budget of about ${target} ends in the no-result dialog naming the budget that would find something`, async () => {
      const { context, page, errors } = await atStepOne();
      const budget = await throughStepFive(page, `wizard-budget${target}`, target);
      // The tolerance in `dragBudget` would let a target of 200 come out as 0, which is the other
      // case; this keeps the two apart, leaving 100 to 400.
      if (target === 0) assert.equal(budget, 0, 'past the left end is 0');
      else assert.ok(budget > 0, `${budget} lies above 0`);
      const saved = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/client/search/addSearchConditions');
      const reply = nextReply(page, 'search');
      await press(page, 'CustomSearchSix', 'button', '开始搜索');
      // The rent condition comes first in the list. The strict comparison also requires the value
      // to be a number, and a budget of 0 to be sent as 0 and not dropped.
      const rent = (await saved).postDataJSON().bizRequest.search_Condition_Add_DTOList[0];
      assert.deepEqual(rent, { search_condition_enum: 'RENT', search_condition_value: budget });
      const result = await reply;
      assert.deepEqual(result.biz_response.search_result_dtolist, [], 'nothing costs this little');
      // A missing reason becomes an empty string, which does not match, so the assertion below
      // fails with the server's answer in its message. The captured amount is then looked for in
      // the dialog's hint.
      const named = /预算提高到(\d+)元\/月即可找到/.exec(result.biz_response.none_reason ?? '');
      assert.ok(named, `the server names the budget: ${result.biz_response.none_reason}`);
      const text = page.getByTestId('no-result-text');
      await text.waitFor();
      assert.equal(await text.textContent(), '个性化条件范围内该户型租金较高Quelo建议您提高预算搜索');
      assert.equal(await page.getByTestId('no-result-hint').textContent(), `预算提高到${named[1]}元/月即可找到`);
      await screenshot(page, `wizard-budget${target}-6-no-result`);
      await tap(page, page.getByRole('button', { name: '我知道了' }), '我知道了');
      await text.waitFor({ state: 'detached' });
      // Closing the dialog leaves the user on step six, with the wizard still open.
      assert.match(page.url(), /\/CustomSearchSix/);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('step one without a place asks for a point on the map first, then goes on with it', async () => {
    // `atStepOne` is no use here, since its entry address already brings a place along.
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.goto('/CustomSearchOne');
    const one = step(page, 'CustomSearchOne');
    await one.getByTestId('wizard-point-picker').waitFor();
    await slideEnded(page, 'CustomSearchOne');
    await tap(page, one.getByRole('radio', { name: '公司/学校位置' }), '公司/学校位置');
    const alert = page.getByRole('alertdialog', { name: '请先选择公司选址' });
    await alert.waitFor();
    await tap(page, alert.getByRole('button', { name: '确定' }), '确定');
    // The dialog must be gone before the drag, so the finger reaches the map beneath it.
    await alert.waitFor({ state: 'detached' });
    const map = await boxInWindow(page, one.getByTestId('wizard-point-picker'), 'the point picker');
    // Starts 110 pixels below the map's top and moves 40 left and 30 up. For a map at x 0, y 200
    // and 375 wide, that is from (188, 310) to (148, 280) after rounding.
    await touchDrag(page, { x: map.x + map.width / 2, y: map.y + 110 }, { x: map.x + map.width / 2 - 40, y: map.y + 80 }, 6);
    const address = one.getByTestId('wizard-picked-address');
    // Until a point is picked, the address line holds a prompt beginning with 拖动地图, so any other
    // start means an address has arrived. The function runs in the page, which is why it gets an
    // element handle and not the locator.
    await page.waitForFunction(
      (el) => el && !el.textContent.startsWith('拖动地图'),
      await address.elementHandle(),
      { timeout: 15_000 },
    );
    await screenshot(page, 'wizard-no-place-1');
    // The same tap that raised the alert now leads on to step two, because a point has been
    // picked.
    await tap(page, one.getByRole('radio', { name: '公司/学校位置' }), '公司/学校位置');
    await slideEnded(page, 'CustomSearchTwo');
    const url = new URL(page.url());
    const list = JSON.parse(url.searchParams.get('Addressdata'));
    assert.deepEqual(list.map((c) => c.search_condition_enum), ['ADDRESS', 'COORDINATE']);
    // Step one is still in the page under step two, so its address can be read and compared with
    // what was handed on.
    assert.equal(list[0].search_condition_value, await address.textContent());
    assert.match(url.searchParams.get('location'), /^121\.\d+,31\.\d+$/);
    // The point travels twice, as `location` and inside the condition list, and both must agree.
    // Longitude comes first.
    assert.equal(list[1].search_condition_value, url.searchParams.get('location'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
