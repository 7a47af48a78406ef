// The tenant's own things on a network that fails and comes back: the WeChat login, the rating and
// the re-run of a past search, its result pages, a community's detail and its favourite mark. Each
// shows the toast or alert of its screen while failing, keeps nothing half done, and works at the
// next tap with no reload. The tests run in order on one phone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerAlert, fingerScroll, newPhone, scrollUntilInWindow, slideEnded, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { cut, drawn, NETWORK_TOAST, onTop, tapBesidePanel, toastGone, toastShows } from './networkFaults.mjs';
import { EARLIER_SEARCH, postAsPhone } from './searchSeed.mjs';

const env = useServerAndBrowser();

/**
 * Resolves to the parsed JSON body of the first matching response, so it has to be called before
 * the tap that sends the request. `path` goes without the '/api/' prefix, while `cut` takes the
 * whole pathname: 'search' here is '/api/search' there. The query string plays no part in the
 * match. A request cut as 'offline' yields no response, but a 503 made by `cut` would match.
 */
const replyTo = (page, path, test = (_response) => true) =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname === `/api/${path}` && test(r), { timeout: 30_000 })
    .then((r) => r.json());

/**
 * The returned locator is looked up afresh at each use, so a test can keep it while the screen
 * redraws. Taking it after the slide has ended leaves the new screen as the last one with that
 * testID.
 */
async function openTab(page, title, screenID) {
  await tap(page, page.getByRole('tab', { name: title }), title);
  await slideEnded(page, screenID);
  return onTop(page, screenID);
}

/** The WeChat login through the development provider's page, which opens as a popup. */
async function authorise(page, button, nickname) {
  // The wait starts before the tap: a popup that opened before anyone listened would be missed,
  // and the await below would run into its timeout.
  const popupOpened = page.context().waitForEvent('page');
  await tap(page, button, '微信登录');
  const popup = await popupOpened;
  await popup.getByLabel('昵称').fill(nickname);
  // The consent page is the provider's, not the app's: a plain click.
  await popup.getByRole('button', { name: '同意' }).click();
}

// Each test starts on the screen where the one before it stopped: history, rating, re-run, result
// list, detail, favourite. A test run alone, or after an earlier one broke off, finds neither the
// phone nor the screen it needs.
describe('personal lists and details while the network fails', () => {
  // Both are filled by the first test. `planId` comes from the seeded search's reply and names the
  // history card that the rating and the re-run act on.
  const state = { phone: null, planId: 0 };
  // A function, because `state.phone` is still null while the tests are being registered.
  const page = () => state.phone.page;

  it('a WeChat login that cannot reach the backend: the toast and the alert, logged out; then it logs in', async () => {
    state.phone = await newPhone(env.browser, env.server);
    const p = page();
    await p.goto('/');
    await p.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    // The past search is seeded in three steps, each checked before the next: the conditions,
    // their weights, then the search itself, whose reply carries the plan's id.
    const saved = await postAsPhone(p, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: EARLIER_SEARCH });
    assert.equal(saved.status_code, 'SUCCESS');
    const weights = { searchConditionFirst: 'RENT', searchConditionSecond: 'COMMUTING_TIME', searchConditionThird: 'NEAR_METRO' };
    assert.equal((await postAsPhone(p, 'client/search/searchConditionWeight', weights)).status_code, 'SUCCESS');
    const searched = await postAsPhone(p, 'search', { page_num: 1, page_size: 5 });
    assert.equal(searched.status_code, 'SUCCESS', searched.message);
    state.planId = searched.biz_response.plan_id;
    // Taken before the failing login, so that the comparison afterwards shows the token was
    // neither replaced nor removed.
    const tokenBefore = await p.evaluate(() => window.localStorage.getItem('STORAGE_TOKEN'));

    const history = await openTab(p, '历史', 'HistoryPages');
    const login = history.getByRole('button', { name: '微信登录' });
    await login.waitFor();
    // The cut belongs to this page and not to the popup, so the consent page still works and the
    // failure comes at the app's own login request.
    const restore = await cut(p, '/api/client/user/thirdpartlogin');
    // Started before the action that raises the alert and awaited after it; the promise gives the
    // alert's text.
    const alerted = answerAlert(p);
    await authorise(p, login, '小周');
    await toastShows(p, NETWORK_TOAST);
    assert.equal(await alerted, '微信登录授权失败');
    await toastGone(p);
    await login.waitFor();
    assert.equal(await p.evaluate(() => window.localStorage.getItem('STORAGE_TOKEN')), tokenBefore, 'no token was kept');

    await restore();
    const loggedIn = replyTo(p, 'client/user/thirdpartlogin');
    await authorise(p, login, '小周');
    assert.equal((await loggedIn).status_code, 'SUCCESS');
    // The search was made before the login, and its card is found in the history after it.
    await history.getByTestId(`history-card-${state.planId}`).waitFor();
    assert.deepEqual(state.phone.errors, []);
  });

  it('a rating that fails: the toast and the alert, the dialog stays to submit again, which then thanks', async () => {
    const p = page();
    const history = onTop(p, 'HistoryPages');
    const card = history.getByTestId(`history-card-${state.planId}`);
    await tap(p, card.getByRole('button', { name: '满意度评分' }), '满意度评分');
    const dialog = p.getByTestId('rating-dialog');
    await dialog.waitFor();
    await tap(p, dialog.getByRole('radio', { name: '不满意', exact: true }), '不满意');
    // A 503 with a JSON body this time, so the app does get a reply; the same network toast is
    // expected as for a dropped connection.
    const restore = await cut(p, '/api/community/grade', { as: 'busy' });
    const alerted = answerAlert(p);
    await tap(p, dialog.getByRole('button', { name: '提交' }), '提交');
    assert.equal(await alerted, '满意度评分失败');
    await toastShows(p, NETWORK_TOAST);
    await toastGone(p);
    // `count()` looks once and does not wait, so it comes after the alert and the toast, when the
    // failure has already been handled.
    assert.equal(await dialog.getByText('感谢您对Quelo的评价').count(), 0, 'no thanks for a grade not taken');

    await restore();
    // Created after the restore: the 503 given by `cut` is a response too and must not be taken
    // for the grade's real answer.
    const graded = replyTo(p, 'community/grade');
    await tap(p, dialog.getByRole('button', { name: '提交' }), '提交');
    assert.equal((await graded).status_code, 'SUCCESS');
    await dialog.getByText('感谢您对Quelo的评价').waitFor();
    await tap(p, dialog.getByRole('button', { name: '关闭' }), '关闭');
    // The next test taps a button on the history card behind this dialog, so the dialog has to be
    // out of the page first.
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(state.phone.errors, []);
  });

  it('a re-run that fails: the toast and the alert, the waiting dialog closes at a touch; the next tap opens the results', async () => {
    const p = page();
    const history = onTop(p, 'HistoryPages');
    const card = history.getByTestId(`history-card-${state.planId}`);
    const restore = await cut(p, '/api/search');
    const alerted = answerAlert(p);
    await tap(p, card.getByRole('button', { name: '重新探索' }), '重新探索');
    assert.equal(await alerted, '重新搜索失败');
    await toastShows(p, NETWORK_TOAST);
    await toastGone(p);
    // The waiting dialog stays until the tenant touches beside it.
    await tapBesidePanel(p);
    await p.getByText('请稍后，Quelo正在为您查找...').waitFor({ state: 'detached' });
    // Still on the history tab: the failed re-run opened no result page.
    assert.match(p.url(), /\/Home\/history/);

    await restore();
    const rerun = replyTo(p, 'search');
    await tap(p, card.getByRole('button', { name: '重新探索' }), '重新探索');
    const reply = await rerun;
    assert.equal(reply.status_code, 'SUCCESS');
    await p.waitForURL(/\/SerchResultPages/);
    await slideEnded(p, 'SerchResultPages');
    await onTop(p, 'SerchResultPages').getByTestId('result-card-1').waitFor();
    // The next test builds on this number: five cards stay after the failure, and card 6 is the
    // sign that page 2 arrived.
    assert.ok(reply.biz_response.search_result_dtolist.length === 5, 'a full first page, so there is a next one');
    assert.deepEqual(state.phone.errors, []);
  });

  it('a next page that fails: the toast and the alert, the cards stay; reaching the end again brings the page', async () => {
    const p = page();
    const results = onTop(p, 'SerchResultPages');
    const list = results.getByTestId('result-list');
    const box = await list.boundingBox();
    // The middle of the list's width, 60% down its height. A list at x 0, y 100, 390 wide and 600
    // high gives the point (195, 460).
    const at = { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
    /** Finger strokes up the list until a request for page 2 leaves (bounded by the list's length). */
    const scrollToEnd = async () => {
      // A request is reported when it leaves, so this resolves even if `cut` then aborts it. The
      // optional chaining passes over requests that have no such body.
      const asked = p.waitForRequest((r) => new URL(r.url()).pathname === '/api/search' && r.postDataJSON()?.bizRequest?.page_num === 2);
      let sent = false;
      // Keeps the flag for the loop, and handles a rejection here so that a timeout during the
      // strokes is not an unhandled one. `asked` itself still rejects for whoever awaits it.
      void asked.then(() => (sent = true), () => undefined);
      // At most 30 strokes of 400, 12000 in all.
      for (let step = 0; step < 30 && !sent; step += 1) {
        await fingerScroll(p, 400, at);
        // Gives the page time to react to the stroke before the flag is read again.
        await drawn(p);
      }
      // If no request for page 2 left, this await fails the test by its timeout instead of letting
      // it go on.
      return asked;
    };
    const restore = await cut(p, '/api/search');
    const alerted = answerAlert(p);
    await scrollToEnd();
    assert.equal(await alerted, '重新搜索失败');
    await toastShows(p, NETWORK_TOAST);
    await toastGone(p);
    // The pattern ends at the number, so 'result-card-1' counts and 'result-card-1-detail' does
    // not.
    assert.equal(await results.getByTestId(/^result-card-\d+$/).count(), 5, 'the first page stays, nothing added');

    await restore();
    // The filter on the request's body keeps a reply for another page of the same path from being
    // taken for page 2.
    const paged = replyTo(p, 'search', (r) => r.request().postDataJSON()?.bizRequest?.page_num === 2);
    // Back up a little, then to the end again: the page is asked once more.
    await fingerScroll(p, -300, at);
    await scrollToEnd();
    const reply = await paged;
    assert.equal(reply.status_code, 'SUCCESS');
    // Attached is enough: the new card may lie below the window's edge.
    await results.getByTestId('result-card-6').waitFor({ state: 'attached' });
    assert.deepEqual(state.phone.errors, []);
  });

  it('a detail that cannot load shows the toast; back, the next tap shows the community, and its surroundings fail and recover', async () => {
    const p = page();
    // To the top of the list, where the first card's detail button is.
    const results = onTop(p, 'SerchResultPages');
    const detailButton = results.getByTestId('result-card-1-detail');
    await scrollUntilInWindow(p, detailButton, { what: 'the first card’s detail button' });
    // The whole page's requests fail: one that answered would close the toast of another (every
    // accepted reply hides the shared dialog).
    const restore = await cut(p, ['/api/community/detail', '/api/community/images', '/api/community/room/images']);
    await tap(p, detailButton, 'the first card\'s detail');
    await p.waitForURL(/\/HouseDetail/);
    await slideEnded(p, 'HouseDetail');
    await toastShows(p, NETWORK_TOAST);
    await toastGone(p);
    await p.goBack();
    await p.waitForURL(/\/SerchResultPages/);
    await slideEnded(p, 'SerchResultPages');

    await restore();
    const loaded = replyTo(p, 'community/detail');
    await tap(p, detailButton, 'the first card\'s detail');
    const reply = await loaded;
    assert.equal(reply.status_code, 'SUCCESS');
    await slideEnded(p, 'HouseDetail');
    const detail = onTop(p, 'HouseDetail');
    // The name is taken from the reply, so the screen is checked against what the server sent; it
    // may stand in more than one place, hence the first.
    await detail.getByText(reply.biz_response.community_base_info_dto.community_name, { exact: true }).first().waitFor();

    // Its surroundings: a tab whose places cannot be asked shows the toast; the next tab shows its places.
    const surroundings = detail.getByTestId('detail-surroundings');
    await scrollUntilInWindow(p, surroundings.getByTestId('surroundings-tab-2'), { what: 'the surroundings tabs' });
    const restorePlaces = await cut(p, '/map/place/v2/search');
    await tap(p, surroundings.getByTestId('surroundings-tab-2'), 'a surroundings tab');
    await toastShows(p, NETWORK_TOAST);
    await toastGone(p);
    await restorePlaces();
    // Waited for directly, since `replyTo` would put '/api/' before this path. It starts after the
    // restore and before the tap on the next tab.
    const places = p.waitForResponse((r) => new URL(r.url()).pathname === '/map/place/v2/search').then((r) => r.json());
    await tap(p, surroundings.getByTestId('surroundings-tab-3'), 'the next surroundings tab');
    const found = await places;
    assert.equal(found.message, 'ok');
    assert.ok(found.results.length > 0, 'places around the community');
    assert.equal(await surroundings.getByTestId('surroundings-tab-3').getAttribute('aria-selected'), 'true');
    // Leaves the star within the window for the next test, which taps it without scrolling.
    await scrollUntilInWindow(p, detail.getByRole('checkbox', { name: '收藏' }), { what: 'the favourite star' });
    assert.deepEqual(state.phone.errors, []);
  });

  it('a favourite mark that fails shows the toast and stays unmarked; the next tap marks it', async () => {
    const p = page();
    const detail = onTop(p, 'HouseDetail');
    const star = detail.getByRole('checkbox', { name: '收藏' });
    await star.waitFor();
    // The mark has to start unset, or an unset star after the failure would prove nothing.
    assert.equal(await star.getAttribute('aria-checked'), 'false');
    const restore = await cut(p, '/api/community/favorite');
    await tap(p, star, 'the favourite star');
    await toastShows(p, NETWORK_TOAST);
    assert.equal(await star.getAttribute('aria-checked'), 'false', 'no favourite shows as set');
    assert.equal(await p.getByTestId('login-window').count(), 0, 'a failure is no login prompt');
    await toastGone(p);

    await restore();
    const marked = replyTo(p, 'community/favorite');
    await tap(p, star, 'the favourite star');
    assert.equal((await marked).status_code, 'SUCCESS');
    await detail.getByTestId('favorite-star-on').waitFor();
    assert.deepEqual(state.phone.errors, []);
    // The phone is shared by the whole sequence, so its context is closed here, at the end of the
    // last test.
    await state.phone.context.close();
  });
});
