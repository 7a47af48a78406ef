// The road of one search as a tenant walks it on a phone, with taps and finger scrolls only: after
// every step the document is exactly the window and the tab bar, where shown, lies inside it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  assertPhoneLayout,
  fingerScroll,
  fingerSwipe,
  newPhone,
  nextReply,
  noteAlerts,
  screenshot,
  scrollUntilInWindow,
  slideEnded,
  tap,
} from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';

const env = useServerAndBrowser();

/** The top screen of a name: screens beneath stay in the page. */
const top = (page, testID) => page.getByTestId(testID).last();

/** Waits for the screen's slide to end, then checks the phone's layout. */
async function arrived(page, testID, step) {
  await top(page, testID).waitFor();
  await slideEnded(page, testID);
  await assertPhoneLayout(page, step);
  return top(page, testID);
}

/** A guide page has come to rest once its left edge stands at the window's. */
async function guideResting(page, n) {
  await page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="guide-page-${id}"]`)?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.left) < 1;
  }, n);
}

/** The height of the call bar over the detail page, which the blocks scroll under. */
async function bottomBar(page) {
  const bar = await page.getByRole('button', { name: '联系经纪人' }).last().boundingBox();
  const height = await page.evaluate(() => window.innerHeight);
  return bar ? height - bar.y : 0;
}

async function walkTheRoad(viewport, label) {
  const { context, page, errors } = await newPhone(env.browser, env.server, { guideSeen: false, viewport });
  const alerts = await noteAlerts(page);
  const { width, height } = viewport;

  // The first-launch guide, swiped by a finger, entered from its last page.
  await page.goto('/');
  await page.getByTestId('guide-page-1').waitFor();
  await guideResting(page, 1);
  await assertPhoneLayout(page, 'guide page 1');
  for (const next of [2, 3]) {
    // The pager lays out the page beside the current one a moment after; a swipe waits for it.
    await page.waitForFunction(
      (id) => Math.abs((document.querySelector(`[data-testid="guide-page-${id}"]`)?.getBoundingClientRect().left ?? 0) - window.innerWidth) < 1,
      next,
    );
    await fingerSwipe(page, { x: width - 30, y: height / 2 }, { x: 30, y: height / 2 });
    await guideResting(page, next);
    await assertPhoneLayout(page, `guide page ${next}`);
  }
  await tap(page, page.getByTestId('guide-page-3').getByRole('button', { name: '立即体验' }), '立即体验');
  await page.waitForURL(/\/Home$/);
  await arrived(page, 'home-page', 'home after the guide');
  await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });

  // The address search, typed on the phone's keyboard.
  await tap(page, page.getByTestId('home-search'), 'the search box');
  const address = await arrived(page, 'AddressSerchPages', 'address search');
  await tap(page, address.getByTestId('address-search-input'), 'the address input');
  await page.keyboard.type('徐家汇');
  await tap(page, address.getByTestId('address-suggestion-0'), 'the first suggestion');

  // The wizard, one tap a step.
  let step = await arrived(page, 'CustomSearchOne', 'wizard step 1');
  await tap(page, step.getByTestId('place-work'), '公司/学校位置');
  step = await arrived(page, 'CustomSearchTwo', 'wizard step 2');
  await tap(page, step.getByTestId('commute-60'), '60分钟以内');
  step = await arrived(page, 'CustomSearchThree', 'wizard step 3');
  await tap(page, step.getByTestId('metro-15'), '约15分钟');
  step = await arrived(page, 'CustomSearchFour', 'wizard step 4');
  await tap(page, step.getByTestId('rent-whole'), '整租');
  await tap(page, step.getByTestId('room-2'), '二居室');
  await tap(page, step.getByTestId('wizard-confirm'), '确定');
  step = await arrived(page, 'CustomSearchFive', 'wizard step 5');
  // About 8000 of the slider's 20000: a tap on the track sets it there.
  const track = await step.getByTestId('budget-slider').boundingBox();
  await page.touchscreen.tap(track.x + track.width * 0.4, track.y + track.height / 2);
  await page.waitForFunction(
    (el) => Math.abs(Number(el.textContent) - 8000) <= 400,
    await step.getByTestId('budget-value').elementHandle(),
  );
  await tap(page, step.getByTestId('wizard-confirm'), '确定');
  step = await arrived(page, 'CustomSearchSix', 'wizard step 6');
  for (const factor of ['COMMUTING_TIME', 'RENT']) await tap(page, step.getByTestId(`factor-${factor}`), factor);
  const searched = nextReply(page, 'search');
  await tap(page, step.getByTestId('wizard-search'), '开始搜索');
  const reply = await searched;
  assert.equal(reply.status_code, 'SUCCESS');
  const rows = reply.biz_response.search_result_dtolist;
  assert.ok(rows.length >= 2, 'the search finds communities');

  // The results: select the second card, then open its detail.
  const results = await arrived(page, 'SerchResultPages', 'results');
  await results.getByTestId('result-card-1').waitFor();
  await screenshot(page, `road-${label}-results`);
  await tap(page, results.getByTestId('result-card-2-select'), 'the second card');
  await page.waitForFunction(() => document.querySelector('[data-testid="result-card-2-select"]')?.getAttribute('aria-pressed') === 'true');
  await assertPhoneLayout(page, 'a card selected');
  await scrollUntilInWindow(page, results.getByTestId('result-card-2-detail'), { what: 'the second card' });
  await tap(page, results.getByTestId('result-card-2-detail'), 'the second card');

  // The detail, scrolled by a finger to its end.
  const detail = await arrived(page, 'HouseDetail', 'detail');
  await detail.getByTestId('detail-name').getByText(rows[1].community_name, { exact: true }).waitFor();
  const bar = await bottomBar(page);
  for (const block of ['detail-reasons', 'detail-commute', 'detail-radar', 'detail-listings', 'detail-surroundings']) {
    await scrollUntilInWindow(page, detail.getByTestId(block), { what: block, bottomInset: bar });
  }
  await fingerScroll(page, height);
  await assertPhoneLayout(page, 'detail at its end');
  await screenshot(page, `road-${label}-detail-end`);
  // The call button stays reachable at the end of the page.
  const call = page.getByRole('button', { name: '联系经纪人' }).last();
  await tap(page, call, '联系经纪人');
  const contacts = page.getByTestId('contacts-window');
  await contacts.getByText('租房经济人').waitFor();
  await assertPhoneLayout(page, 'contacts window');
  await tap(page, contacts.getByRole('button', { name: '关闭' }), 'the close mark');
  await contacts.waitFor({ state: 'detached' });

  // The pictures, and back.
  await scrollUntilInWindow(page, detail.getByTestId('detail-pictures'), { what: 'the pictures', bottomInset: bar });
  await tap(page, detail.getByTestId('detail-pictures').getByRole('button', { name: '小区图片' }), '小区图片');
  await arrived(page, 'CommunityImg', 'the album');
  await page.goBack();
  await arrived(page, 'HouseDetail', 'back on the detail');

  // Back to the results, then back beneath the screen that started the search: the home tab.
  await page.goBack();
  await arrived(page, 'SerchResultPages', 'back on the results');
  await tap(page, page.getByTestId('result-back').last(), 'the back control');
  await arrived(page, 'home-page', 'home after the results');
  assert.equal(await page.getByTestId('CustomSearchSix').count(), 0, 'the wizard is closed');

  // The history, after a WeChat login on it; the search runs again from there.
  await tap(page, page.getByRole('tab', { name: '历史' }), 'the history tab');
  const history = await arrived(page, 'HistoryPages', 'history logged out');
  const popupOpened = context.waitForEvent('page');
  const login = nextReply(page, 'client/user/thirdpartlogin');
  await tap(page, history.getByRole('button', { name: '微信登录' }), '微信登录');
  const popup = await popupOpened;
  await popup.getByLabel('昵称').fill('小陈');
  await popup.getByRole('button', { name: '同意' }).click();
  assert.equal((await login).status_code, 'SUCCESS');
  const card = history.getByTestId(`history-card-${reply.biz_response.plan_id}`);
  await card.waitFor();
  await assertPhoneLayout(page, 'history logged in');
  const rerun = nextReply(page, 'search');
  await tap(page, card.getByRole('button', { name: '重新探索' }), '重新探索');
  const rerunReply = await rerun;
  assert.equal(rerunReply.status_code, 'SUCCESS');
  const favoured = rerunReply.biz_response.search_result_dtolist[0].community_name;
  const again = await arrived(page, 'SerchResultPages', 'results of the re-run');
  await again.getByTestId('result-card-1').waitFor();

  // A favourite from the re-run's first detail, then the favourites tab lists it.
  await tap(page, again.getByTestId('result-card-1-detail'), 'the first card');
  const favourite = await arrived(page, 'HouseDetail', 'detail of the re-run');
  const star = favourite.getByRole('checkbox', { name: '收藏' });
  await tap(page, star, 'the favourite star');
  await favourite.getByTestId('favorite-star-on').waitFor();
  await page.goBack();
  await arrived(page, 'SerchResultPages', 'back on the re-run');
  await tap(page, page.getByTestId('result-back').last(), 'the back control');
  await arrived(page, 'HistoryPages', 'history after the re-run');
  await tap(page, page.getByRole('tab', { name: '收藏' }), 'the favourites tab');
  const collection = await arrived(page, 'CollectionPages', 'favourites');
  await collection.getByText(favoured, { exact: true }).first().waitFor();
  assert.equal(await collection.getByTestId('login-card-count').textContent(), '1');
  await assertPhoneLayout(page, 'favourites logged in');
  await screenshot(page, `road-${label}-favourites`);

  assert.deepEqual(alerts, [], 'no alert on the road');
  assert.deepEqual(errors, []);
  await context.close();
}

describe('the road of one search, as a phone walks it', () => {
  it('at 390 × 844', () => walkTheRoad({ width: 390, height: 844 }, '390'));
  it('at 360 × 640', () => walkTheRoad({ width: 360, height: 640 }, '360'));
});
