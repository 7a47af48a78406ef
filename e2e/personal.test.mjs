/*
 * Drives the history and favourites tabs, the detail page, the agreement and the account login
 * screen in a real browser against a running server. Each test opens its own phone, works through
 * it and closes its context after checking that no page errors were collected. Where a test needs
 * searches or favourites, it posts them straight to the backend with the phone's account and then
 * looks at what the screens make of them. The wait for a reply, request or popup is started before
 * the tap or page load that causes it, because a wait started later could miss it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { answerAlert, boxInWindow, fingerScroll, newPhone, noteAlerts, nextReply, screenshot, scrollUntilInWindow, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { EARLIER_SEARCH, postAsPhone } from './searchSeed.mjs';

const env = useServerAndBrowser();

/** Only the screen on top: screens beneath stay in the page during and after a slide. */
const top = (page, testID) => page.getByTestId(testID).last();

/** Waits until the element has stopped moving, i.e. the slide or the tab switch has ended. */
async function settled(locator) {
  // Compares the rounded position of two successive readings and returns once they agree. For x
  // readings of 390, 120, 0 and 0 with y unchanged, it returns at the fourth. Width and height are
  // not compared, so an element that only grows counts as still. The loop has no limit of its own.
  let last = null;
  for (;;) {
    const box = await locator.boundingBox();
    const now = box && `${Math.round(box.x)},${Math.round(box.y)}`;
    // An element that is not visible has no box, so now is null, the same value last starts with.
    // Without the null check a hidden element would count as settled on the first pass.
    if (now !== null && now === last) return;
    last = now;
    // The inner callback runs one frame after the outer one, so a frame is drawn between two
    // readings. Readings taken within one frame would be equal even in the middle of a slide.
    await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/**
 * The returned locator is looked up afresh at each use, so tests keep it across later tab switches
 * and even page loads. It has no last(), unlike top, so Playwright's strict mode makes the wait
 * fail if two elements carry the same screen ID.
 */
async function openTab(page, title, screenID) {
  await tap(page, page.getByRole('tab', { name: title }), `the ${title} tab`);
  const screen = page.getByTestId(screenID);
  await screen.waitFor();
  await settled(screen);
  return screen;
}

/** The next request to a backend path; a test that fails before awaiting it leaves no stray rejection. */
function nextRequest(page, path, where = (_request) => true) {
  // The path must match whole: community/history does not catch a request to
  // community/history/list. The where filter narrows further when the same path is asked several
  // times, for example by page number.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${path}` && where(r), { timeout: 30_000 });
  // This handler hangs on a side branch of the promise. The promise returned is still the original
  // one, so a test that awaits it does get the time-out as a failure.
  asked.catch(() => undefined);
  return asked;
}

/** A phone after its first start: it holds a temporary account's token. Its alerts are noted. */
async function startedPhone() {
  // Alerts are noted from before the first page load, so one raised during the start is caught
  // too. The wait for the token matters to callers that post to the backend right afterwards as
  // this phone's account.
  const phone = await newPhone(env.browser, env.server);
  phone.alerts = await noteAlerts(phone.page);
  await phone.page.goto('/');
  await phone.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return phone;
}

/** The wizard's requirements to 人民广场 at a budget, their priorities and the search, as the app posts them. */
async function searchAsPhone(page, rent = 9000) {
  // Only the RENT entry is copied and changed. The shared EARLIER_SEARCH list keeps its own
  // budget, so one call with another rent does not affect the next.
  const conditions = EARLIER_SEARCH.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: rent } : c));
  // The order of the three posts matters: the search request carries nothing but paging, so the
  // requirements and their priorities have to be stored on the account before it runs.
  assert.equal((await postAsPhone(page, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: conditions })).status_code, 'SUCCESS');
  const weights = { searchConditionFirst: 'RENT', searchConditionSecond: 'COMMUTING_TIME', searchConditionThird: 'NEAR_METRO' };
  assert.equal((await postAsPhone(page, 'client/search/searchConditionWeight', weights)).status_code, 'SUCCESS');
  const searched = await postAsPhone(page, 'search', { page_num: 1, page_size: 5 });
  assert.equal(searched.status_code, 'SUCCESS', searched.message);
  // Callers take plan_id from this to find the history card, and search_result_dtolist to pick
  // communities.
  return searched.biz_response;
}

/** Taps a "微信登录" (or what else opens the login) and agrees on the consent page with `nickname`. */
async function wechatLogin(page, opener, nickname) {
  // The consent page opens as a new page in the same browser context, so the wait is on the
  // context and not on the page that was tapped.
  const popupOpened = page.context().waitForEvent('page');
  const login = nextReply(page, 'client/user/thirdpartlogin');
  await tap(page, opener, 'what opens the WeChat login');
  const popup = await popupOpened;
  await popup.getByLabel('昵称').fill(nickname);
  // The address is read after the nickname box was filled, which proves the consent page has
  // loaded, and before 同意 is tapped, which may take the popup elsewhere.
  const authorizeUrl = new URL(popup.url());
  await tap(popup, popup.getByRole('button', { name: '同意' }), '同意');
  const reply = await login;
  assert.equal(reply.status_code, 'SUCCESS');
  return { authorizeUrl, reply };
}

describe('personal lists and the WeChat login', () => {
  it('shows the logged-out history and favourites, then logs in with WeChat from the history tab', async () => {
    const phone = await startedPhone();
    const { page } = phone;
    // An earlier search of this phone, made before any WeChat login.
    const planId = (await searchAsPhone(page)).plan_id;

    const firstHistory = nextReply(page, 'community/history');
    const history = await openTab(page, '历史', 'HistoryPages');
    // The phone already holds a token here, yet the history is refused: the token of a temporary
    // account is not enough. The screen must turn this reply into its login card and the empty
    // text.
    assert.equal((await firstHistory).status_code, '20010001');
    await history.getByText('登录后，可记录并查看搜房历史哦').waitFor();
    await history.getByText('无搜房历史').waitFor();
    await screenshot(page, 'personal-history-logged-out');

    const collection = await openTab(page, '收藏', 'CollectionPages');
    await collection.getByText('登录后，可收藏需要看房的小区哦').waitFor();
    await collection.getByText('无收藏小区').waitFor();
    await screenshot(page, 'personal-collection-logged-out');

    await openTab(page, '历史', 'HistoryPages');
    const { authorizeUrl, reply: loggedIn } = await wechatLogin(page, history.getByRole('button', { name: '微信登录' }), '小周');
    assert.equal(authorizeUrl.pathname, '/dev/wechat/authorize');
    assert.equal(authorizeUrl.searchParams.get('scope'), 'snsapi_userinfo');
    assert.equal(authorizeUrl.searchParams.get('state'), 'wechat');
    assert.equal(loggedIn.biz_response.client_user_info_dto.user_name, '小周');

    // The earlier search came over to the WeChat account.
    const card = history.getByTestId(`history-card-${planId}`);
    await card.waitFor();
    await card.getByText(/^推荐/).waitFor();
    await card.getByText('1.租金').waitFor();
    // The login has to replace the temporary account's token in storage with the one from its
    // reply, since the app starts from that stored value after a reload.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('STORAGE_TOKEN')), loggedIn.biz_response.token);
    await screenshot(page, 'personal-history-list');

    await openTab(page, '收藏', 'CollectionPages');
    await collection.getByTestId('login-card-user').waitFor();
    assert.equal(await collection.getByTestId('login-card-name').textContent(), '小周');
    assert.equal(await collection.getByTestId('login-card-count').textContent(), '0');
    await collection.getByText('仅显示30天内收藏的小区').waitFor();
    await screenshot(page, 'personal-collection-logged-in-empty');
    assert.deepEqual(phone.alerts, []);
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });

  it('rates the search 2 with the thanks shown, re-runs it and opens its community list', async () => {
    // A phone of its own: logged in with WeChat after one search.
    const phone = await startedPhone();
    const { page } = phone;
    const planId = (await searchAsPhone(page)).plan_id;
    const history = await openTab(page, '历史', 'HistoryPages');
    await wechatLogin(page, history.getByRole('button', { name: '微信登录' }), '小周');
    const card = history.getByTestId(`history-card-${planId}`);
    await card.waitFor();
    // The card has only just been added to the list after the login, so its position may still
    // change. A tap aimed too early could land beside the button.
    await settled(card);
    await tap(page, card.getByRole('button', { name: '满意度评分' }), '满意度评分');
    const dialog = page.getByTestId('rating-dialog');
    await dialog.waitFor();
    // The dialog opens with 非常满意 already chosen. The grade 2 checked below can therefore only come
    // from the tap on another level.
    assert.equal(await dialog.getByRole('radio', { name: '非常满意' }).getAttribute('aria-checked'), 'true');
    await screenshot(page, 'personal-rating-levels');
    // Without exact, Playwright matches a name as a substring, so any level whose label merely
    // contains 不满意 would match as well.
    await tap(page, dialog.getByRole('radio', { name: '不满意', exact: true }), '不满意');
    // The wait is for the request and not the reply, because the body sent is what is checked: the
    // plan and the chosen grade.
    const graded = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/community/grade');
    await tap(page, dialog.getByRole('button', { name: '提交' }), '提交');
    assert.deepEqual((await graded).postDataJSON().bizRequest, { plan_id: planId, grade: 2 });
    await dialog.getByText('感谢您对Quelo的评价').waitFor();
    await screenshot(page, 'personal-rating-thanks');
    await tap(page, dialog.getByRole('button', { name: '关闭' }), '关闭');
    await dialog.waitFor({ state: 'detached' });

    // The re-run is held at the network until the waiting dialog has been looked at.
    /** @type {(value?: unknown) => void} */
    let release;
    const held = new Promise((resolve) => (release = resolve));
    // Resolves with the body of the search request as soon as the route sees it, while the request
    // itself stays parked on held. The test can so check the body and the waiting dialog before an
    // answer exists.
    const rerun = new Promise((resolve) => {
      void page.route('**/api/search', async (route) => {
        resolve(route.request().postDataJSON().bizRequest);
        await held;
        await route.continue();
      });
    });
    // Started before the tap, though the reply can come only after release() lets the request go
    // on to the server.
    const rerunReply = nextReply(page, 'search');
    await tap(page, card.getByRole('button', { name: '重新探索' }), '重新探索');
    // The re-run sends the plan's ID with new_search set and the first page of five. It posts no
    // requirements in this request, unlike a first search, which follows its own saved list.
    assert.deepEqual(await rerun, { plan_id: planId, new_search: 1, page_num: 1, page_size: 5 });
    await page.getByText('请稍后，Quelo正在为您查找...').waitFor();
    await screenshot(page, 'personal-rerun-waiting');
    release();
    assert.equal((await rerunReply).status_code, 'SUCCESS');
    // Removed only after the reply has arrived, when the handler has finished with the request.
    // Later searches of this page then go straight to the server.
    await page.unroute('**/api/search');
    await page.waitForURL(/\/SerchResultPages/);
    const url = new URL(page.url());
    // Query parameters read back as strings, hence the String() around the plan's ID.
    assert.equal(url.searchParams.get('plan_id'), String(planId));
    assert.equal(url.searchParams.get('location'), '121.48032,31.23636');
    const results = top(page, 'SerchResultPages');
    await results.getByTestId('result-card-1').waitFor();
    await settled(results);
    await screenshot(page, 'personal-rerun-results');
    await page.goBack();
    await page.waitForURL(/\/Home\/history/);

    const listed = nextReply(page, 'community/history/list');
    // Going back slides the history screen in again, so the card has to come to rest before it is
    // tapped.
    await settled(card);
    await tap(page, card.getByRole('button', { name: /^推荐/ }), 'the recommendation line');
    const stored = await listed;
    assert.equal(stored.status_code, 'SUCCESS');
    const list = top(page, 'CommunityListPage');
    await list.getByTestId('community-list-heading').waitFor();
    await settled(list);
    // Only the form of the time is checked, since the test does not know the minute in which the
    // search was stored.
    assert.match(await list.getByTestId('community-list-heading').textContent(), /^以下为\d{4}-\d{2}-\d{2} \d{2}:\d{2}为您推荐的性价比小区:$/);
    const first = stored.biz_response.search_result_list[0];
    await list.getByText(first.community_name, { exact: true }).first().waitFor();
    await screenshot(page, 'personal-community-list');
    assert.deepEqual(phone.alerts, []);
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });

  it('a phone without searches logs in from the favourites tab and sees the empty history', async () => {
    // Uses newPhone directly, so no alerts are noted and only the page errors are checked at the
    // end. The temporary account makes no search, which is why the history is still empty after
    // the login.
    const phone = await newPhone(env.browser, env.server);
    const { page } = phone;
    // The temporary account first, as on any phone's first start.
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.goto('/Home/collection');
    const collection = page.getByTestId('CollectionPages');
    await collection.getByRole('button', { name: '微信登录' }).waitFor();
    await settled(collection);
    await wechatLogin(page, collection.getByRole('button', { name: '微信登录' }), '小李');
    await collection.getByTestId('login-card-user').waitFor();
    assert.equal(await collection.getByTestId('login-card-name').textContent(), '小李');

    const history = await openTab(page, '历史', 'HistoryPages');
    await history.getByText('·仅显示30天内的搜房历史').waitFor();
    await history.getByText('无搜房历史').waitFor();
    await screenshot(page, 'personal-history-logged-in-empty');
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });

  it('marks a favourite on a detail page after logging in from its login window; the favourites tab counts it', async () => {
    const phone = await startedPhone();
    const { page } = phone;
    const { community_id: id, community_name: name } = (await searchAsPhone(page)).search_result_dtolist[0];
    // The detail page asks for its data while loading, so the wait has to exist before goto.
    const detailReply = nextReply(page, 'community/detail');
    await page.goto(`/HouseDetail?id=${id}`);
    assert.equal((await detailReply).status_code, 'SUCCESS');
    const detail = top(page, 'HouseDetail');
    const star = detail.getByRole('checkbox', { name: '收藏' });
    await star.waitFor();
    assert.equal(await star.getAttribute('aria-checked'), 'false');

    await tap(page, detail.getByRole('button', { name: '联系经纪人' }), '联系经纪人');
    const contacts = page.getByTestId('contacts-window');
    await contacts.getByText('租房经济人').waitFor();
    assert.ok((await contacts.getByRole('button', { name: /^联系他/ }).count()) > 0);
    await screenshot(page, 'personal-detail-contacts');
    await tap(page, contacts.getByRole('button', { name: '关闭' }), '关闭');
    await contacts.waitFor({ state: 'detached' });

    const refused = nextReply(page, 'community/favorite');
    await tap(page, star, 'the star');
    // The same refusal as for the logged-out history. Here it opens the login window over the page
    // instead of changing the star.
    assert.equal((await refused).status_code, '20010001');
    const sheet = page.getByTestId('login-window');
    await sheet.waitFor();
    assert.equal(await star.getAttribute('aria-checked'), 'false', 'the star stays outlined');
    await screenshot(page, 'personal-detail-login-window');

    // The opener is the login window itself, not a button looked up inside it.
    await wechatLogin(page, sheet, '小王');
    await sheet.waitFor({ state: 'detached' });
    // The refused tap is not repeated once the login succeeds, so the star has to be tapped a
    // second time below.
    assert.equal(await star.getAttribute('aria-checked'), 'false', 'the login does not mark the favourite');

    const marked = nextReply(page, 'community/favorite');
    // One tap causes two requests: the mark itself and then a fresh list of favourites. Both waits
    // must be in place before it.
    const listed = nextReply(page, 'community/favorite/list');
    await tap(page, star, 'the star');
    assert.equal((await marked).status_code, 'SUCCESS');
    assert.equal((await listed).biz_response.community_base_info_dtos.length, 1);
    await detail.getByTestId('favorite-star-on').waitFor();
    await screenshot(page, 'personal-detail-favourite');

    // A full page load drops what the app held in memory, so the row and the count of 1 come from
    // the server's list.
    await page.goto('/Home/collection');
    const collection = page.getByTestId('CollectionPages');
    await collection.getByTestId(`favorite-${id}`).getByText(name, { exact: true }).waitFor();
    assert.equal(await collection.getByTestId('login-card-count').textContent(), '1');
    assert.equal(await collection.getByTestId('login-card-name').textContent(), '小王');
    await screenshot(page, 'personal-collection-list');
    assert.deepEqual(phone.alerts, []);
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });

  it('opens a favourite from its row and, taken off on its detail page, it leaves the list', async () => {
    const phone = await startedPhone();
    const { page } = phone;
    const collection = await openTab(page, '收藏', 'CollectionPages');
    // The login comes before the search and the two marks, so that these are posted under the
    // WeChat account. The temporary one is refused favourites.
    await wechatLogin(page, collection.getByRole('button', { name: '微信登录' }), '小赵');
    await collection.getByTestId('login-card-user').waitFor();
    // Two favourites of this account, marked as the detail page marks them.
    const [kept, dropped] = (await searchAsPhone(page)).search_result_dtolist;
    // The search must return at least two communities; with only one, dropped is undefined and
    // this line throws.
    for (const c of [kept, dropped]) assert.equal((await postAsPhone(page, 'community/favorite', { community_id: c.community_id })).status_code, 'SUCCESS');
    // The app started again on the tab: the list as the server has it.
    const relisted = nextReply(page, 'community/favorite/list');
    // The favourites were posted without the screen's knowledge, so the app has to load again
    // before it can show both.
    await page.goto('/Home/collection');
    await relisted;
    await settled(collection);
    const row = collection.getByTestId(`favorite-${dropped.community_id}`);
    await row.getByText(dropped.community_name, { exact: true }).waitFor();
    assert.equal(await collection.getByTestId('login-card-count').textContent(), '2');

    const opened = nextReply(page, 'community/detail');
    // The row may lie below the edge of the window, where a finger cannot reach it.
    await scrollUntilInWindow(page, row, { what: 'the favourite row' });
    await tap(page, row, 'the favourite row');
    assert.equal((await opened).biz_response.community_base_info_dto.community_name, dropped.community_name);
    // The $ keeps a longer ID from matching: without it, 12 would also accept the page of 123.
    await page.waitForURL(new RegExp(`/HouseDetail\\?id=${dropped.community_id}$`));
    const detail = top(page, 'HouseDetail');
    await detail.getByTestId('detail-name').getByText(dropped.community_name, { exact: true }).waitFor();
    await settled(detail);
    await detail.getByTestId('favorite-star-on').waitFor();

    // Taking a favourite off goes to the same path as marking it, so the reply alone does not tell
    // which happened. The list and the outlined star checked below do.
    const taken = nextReply(page, 'community/favorite');
    const listed = nextReply(page, 'community/favorite/list');
    await tap(page, detail.getByRole('checkbox', { name: '收藏' }), 'the star');
    assert.equal((await taken).status_code, 'SUCCESS');
    // Comparing the whole list of IDs shows both that dropped has gone and that kept was left
    // alone.
    assert.deepEqual((await listed).biz_response.community_base_info_dtos.map((c) => c.community_id), [kept.community_id]);
    await detail.getByTestId('favorite-star-off').waitFor();
    assert.equal(await detail.getByRole('checkbox', { name: '收藏' }).getAttribute('aria-checked'), 'false');

    await page.goBack();
    await page.waitForURL(/\/Home\/collection$/);
    // No reload happens on the way back, so the row disappears only if the tab, which stayed
    // beneath the detail page, takes over the changed list.
    await row.waitFor({ state: 'detached' });
    await collection.getByTestId(`favorite-${kept.community_id}`).waitFor();
    assert.equal(await collection.getByTestId('login-card-count').textContent(), '1');
    await screenshot(page, 'personal-collection-after-removal');
    assert.deepEqual(phone.alerts, []);
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });

  it('pages the search history: a finger scroll to its end brings the searches past the first fifteen', async () => {
    const phone = await startedPhone();
    const { page } = phone;
    const history = await openTab(page, '历史', 'HistoryPages');
    await wechatLogin(page, history.getByRole('button', { name: '微信登录' }), '小钱');
    await history.getByText('无搜房历史').waitFor();
    // Seventeen searches of their own (each budget makes a plan), newest last.
    const plans = [];
    // Budgets run from 5000 to 6600 in steps of 100, so no two searches are alike. They run one
    // after another because each stores its requirements on the same account before searching; run
    // together, they could search with each other's budget.
    for (let i = 0; i < 17; i++) plans.push((await searchAsPhone(page, 5000 + 100 * i)).plan_id);
    // The rest of the test counts on 17 separate plans: the first page of 15 holds plans[16] down
    // to plans[2], and the second holds plans[1] and plans[0].
    assert.equal(new Set(plans).size, 17, 'a plan for each search');
    // The app started again on the tab: its first page as the server has it.
    const first = nextRequest(page, 'community/history');
    await page.goto('/Home/history');
    assert.deepEqual((await first).postDataJSON().bizRequest, { page_num: 1, page_size: 15 });
    await settled(history);
    const newest = history.getByTestId(`history-card-${plans[16]}`);
    await newest.waitFor();
    await boxInWindow(page, history.getByTestId('history-list'), 'the history list');
    const oldest = history.getByTestId(`history-card-${plans[0]}`);
    // Checked only after the newest card is there. In a list not yet loaded, the count would be 0
    // as well and prove nothing.
    assert.equal(await oldest.count(), 0, 'the oldest searches are on the second page');

    // The filter lets a repeated request for page 1 pass by, and the wait starts before the first
    // scroll, which may already trigger the second page.
    const second = nextRequest(page, 'community/history', (r) => r.postDataJSON()?.bizRequest?.page_num === 2);
    const list = await boxInWindow(page, history.getByTestId('history-list'), 'the history list');
    // Stops as soon as the oldest card is in the page, even outside the window;
    // scrollUntilInWindow brings it into view afterwards. If the second page never comes, the loop
    // ends after 40 scrolls and the wait for its request fails the test.
    for (let step = 0; step < 40 && (await oldest.count()) === 0; step++) {
      await fingerScroll(page, 400, { x: list.x + list.width / 2, y: list.y + list.height / 2 });
    }
    assert.deepEqual((await second).postDataJSON().bizRequest, { page_num: 2, page_size: 15 });
    await scrollUntilInWindow(page, oldest, { what: 'the oldest search' });
    await history.getByTestId(`history-card-${plans[1]}`).waitFor();
    // The pattern is anchored to digits alone, so parts of a card with longer IDs are not counted.
    // A card listed twice across the two pages would make the count 18.
    assert.equal(await history.getByTestId(/^history-card-\d+$/).count(), 17, 'all seventeen, each once');
    await screenshot(page, 'personal-history-second-page');
    assert.deepEqual(phone.alerts, []);
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });

  it('the agreement from the login card, and the account login screen', async () => {
    const phone = await newPhone(env.browser, env.server);
    const { page } = phone;
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.goto('/Home/history');
    const history = page.getByTestId('HistoryPages');
    await history.getByRole('link', { name: '《Kelvaro用户服务协议》' }).waitFor();
    await settled(history);
    let popups = 0;
    // A WeChat login opens a new page in this context, so counting new pages shows whether the tap
    // on the agreement line started one.
    page.context().on('page', () => (popups += 1));
    await tap(page, history.getByRole('link', { name: '《Kelvaro用户服务协议》' }), 'the agreement line');
    await page.waitForURL(/\/UserAgreementPage/);
    assert.equal(popups, 0, 'the agreement line starts no login');
    // The agreement is a document inside an iframe. Locators on the page do not look into frames,
    // so its text is searched through the frame.
    const frame = page.frameLocator('[data-testid="agreement-document"] iframe');
    await frame.getByText('Kelvaro用户服务协议').waitFor();
    await frame.getByText('六、其他').waitFor();
    await screenshot(page, 'personal-agreement');
    await page.goto('/LoginScene');
    // Must listen before the tap: Playwright dismisses a dialog nobody listens for, and its text
    // would be lost. The boxes are left as they opened, so the refusal is the expected result.
    const refused = answerAlert(page);
    await tap(page, top(page, 'LoginScene').getByRole('button', { name: '登录' }), '登录');
    assert.equal(await refused, '登陆失败\n用户名或密码不正确');
    await screenshot(page, 'personal-login-scene');
    assert.deepEqual(phone.errors, []);
    await phone.context.close();
  });
});
