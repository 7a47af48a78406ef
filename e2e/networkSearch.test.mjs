// The search runs of the wizard and of the form on a network that fails, hangs or loses its server
// for a moment: each step shows what its screen promises, nothing waits for ever, and the next tap
// runs the search with no reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { answerAlert, launchBrowser, newPhone, noteAlerts, nextReply, slideEnded, startServer, tap } from './harness.mjs';
import { cut, drawn, hang, NETWORK_TOAST, onTop, tapBesidePanel, toastGone, toastShows } from './networkFaults.mjs';

const env = { server: null, browser: null, restarted: [] };
before(async () => {
  env.server = await startServer();
  env.browser = await launchBrowser();
});
after(async () => {
  await env.browser?.close();
  await env.server?.stop();
  // The first server of a restart leaves its folder to the one started on its database.
  for (const first of env.restarted) await first.stop();
});

// People's Square, a room in a shared flat within an hour and 20 minutes' walk of the metro; step
// five adds the budget it opens with.
const CONDITIONS = [
  { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
  { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
  { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
  { search_condition_enum: 'NEAR_METRO', search_condition_value: 20 },
  { search_condition_enum: 'RENT_TYPE', search_condition_value: 'JOINT' },
];
const STEP_FIVE = `/CustomSearchFive?keystr=AddressSerchPages-net&location=121.48032,31.23636&mostdata=${encodeURIComponent(JSON.stringify(CONDITIONS))}`;
const NO_RESULT = 'Quelo未找到满足您需求的小区哦，换个条件试试吧';
const WAITING = '请稍后，Quelo正在为您查找...';

/** A phone with its temporary account, at the wizard's last step with a whole condition list (budget preset). */
async function atStepSix({ clock = false } = {}) {
  const phone = await newPhone(env.browser, env.server);
  const { page } = phone;
  // The page's timers run on a clock the test can move on: a 60-second time-out is then reached at once.
  if (clock) await page.clock.install();
  phone.alerts = await noteAlerts(page);
  await page.goto('/');
  await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  // Step six is reached by the app's own navigation, so a back returns to step five in the page.
  await page.goto(STEP_FIVE);
  await slideEnded(page, 'CustomSearchFive');
  await tap(page, onTop(page, 'CustomSearchFive').getByRole('button', { name: '确定' }), '确定');
  await slideEnded(page, 'CustomSearchSix');
  phone.search = onTop(page, 'CustomSearchSix').getByRole('button', { name: '开始搜索' });
  return phone;
}

/** "开始搜索" on a network that works again: the result page opens with communities. */
async function searchesThrough(page, search) {
  const reply = nextReply(page, 'search');
  await tap(page, search, '开始搜索');
  const result = await reply;
  assert.equal(result.status_code, 'SUCCESS');
  assert.ok(result.biz_response.search_result_dtolist.length > 0, 'the search finds communities');
  await page.waitForURL(/\/SerchResultPages/);
  await slideEnded(page, 'SerchResultPages');
  const first = result.biz_response.search_result_dtolist[0].community_name;
  await onTop(page, 'SerchResultPages').getByText(first, { exact: true }).first().waitFor();
}

describe('the wizard\'s "开始搜索" while the network fails', () => {
  for (const [what, path, as, shows] of [
    ['the condition list cannot be saved (no network)', '/api/client/search/addSearchConditions', 'offline', 'toast'],
    ['the condition list cannot be saved (a busy server, 503)', '/api/client/search/addSearchConditions', 'busy', 'toast'],
    ['the factor order cannot be saved', '/api/client/search/searchConditionWeight', 'offline', 'toast'],
    ['the search itself fails', '/api/search', 'offline', 'no-result'],
  ]) {
    it(`${what}: ${shows === 'toast' ? 'the network toast' : 'the no-result dialog'}, and the next tap searches`, async () => {
      const { context, page, errors, alerts, search } = await atStepSix();
      const restore = await cut(page, path, { as });
      await tap(page, search, '开始搜索');
      if (shows === 'toast') {
        await toastShows(page, NETWORK_TOAST);
        assert.equal(await page.getByText(WAITING).count(), 0, 'no waiting dialog is left open');
        await toastGone(page);
      } else {
        const text = page.getByTestId('no-result-text');
        await text.waitFor();
        assert.equal(await text.textContent(), NO_RESULT);
        assert.equal(await page.getByText(WAITING).count(), 0, 'the waiting dialog has closed');
        await tap(page, page.getByRole('button', { name: '我知道了' }), '我知道了');
        await text.waitFor({ state: 'detached' });
      }
      assert.match(page.url(), /\/CustomSearchSix/, 'the wizard stays at its last step');
      await restore();
      await searchesThrough(page, search);
      assert.deepEqual(alerts, []);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a search the server never answers shows the waiting dialog, which a tap closes, until the time-out ends it', async () => {
    const { context, page, errors, alerts, search } = await atStepSix({ clock: true });
    const held = await hang(page, '/api/search');
    await tap(page, search, '开始搜索');
    await page.getByText(WAITING).waitFor();
    // The tenant gives up waiting: a tap beside the panel closes it, the search runs on.
    await tapBesidePanel(page);
    await page.getByText(WAITING).waitFor({ state: 'detached' });
    // A retry while the first search still hangs: the waiting dialog again, and the back key
    // (the browser's Escape reaches a modal window as a phone's back key does) closes it too.
    await tap(page, search, '开始搜索');
    await page.getByText(WAITING).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText(WAITING).waitFor({ state: 'detached' });
    await tap(page, search, '开始搜索');
    await page.getByText(WAITING).waitFor();
    // Sixty seconds on, both requests are given up: the waiting ends in the no-result dialog.
    await page.clock.fastForward('01:00');
    const text = page.getByTestId('no-result-text');
    await text.waitFor();
    assert.equal(await text.textContent(), NO_RESULT);
    assert.equal(await page.getByText(WAITING).count(), 0, 'nothing waits any more');
    await tap(page, page.getByRole('button', { name: '我知道了' }), '我知道了');
    await text.waitFor({ state: 'detached' });
    await held.release();
    await searchesThrough(page, search);
    assert.deepEqual(alerts, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('leaving the step while the search hangs: the late time-out changes nothing, and the way back searches', async () => {
    const { context, page, errors, alerts, search } = await atStepSix({ clock: true });
    const held = await hang(page, '/api/search');
    await tap(page, search, '开始搜索');
    await page.getByText(WAITING).waitFor();
    await page.goBack();
    await page.waitForURL(/\/CustomSearchFive/);
    await page.getByText(WAITING).waitFor({ state: 'detached' });
    await page.clock.fastForward('01:00');
    await drawn(page);
    assert.equal(await page.getByTestId('no-result-text').count(), 0, 'no dialog of the step left behind');
    assert.equal(await page.getByTestId('dialog-tips').count(), 0, 'a failed search shows no toast');
    await held.release();
    // Step five goes on, and step six searches.
    await slideEnded(page, 'CustomSearchFive');
    await tap(page, onTop(page, 'CustomSearchFive').getByRole('button', { name: '确定' }), '确定');
    await slideEnded(page, 'CustomSearchSix');
    await searchesThrough(page, onTop(page, 'CustomSearchSix').getByRole('button', { name: '开始搜索' }));
    assert.deepEqual(alerts, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the server stops and starts again on the same port and database: the toast, then the search runs', async () => {
    const { context, page, errors, alerts, search } = await atStepSix();
    const first = env.server;
    await first.stop({ keepDatabase: true });
    await tap(page, search, '开始搜索');
    await toastShows(page, NETWORK_TOAST);
    await toastGone(page);
    env.restarted.push(first);
    env.server = await startServer({ PORT: String(first.port), KELVARO_DB: first.dbFile });
    assert.equal(env.server.url, first.url, 'the same address');
    // The phone's token lives in the database the server started on again.
    await searchesThrough(page, search);
    assert.deepEqual(alerts, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('the form\'s "开始搜索" while the network fails', () => {
  it('a condition list that cannot be saved: the network toast and the alert, the form as it was; the next tap searches', async () => {
    const { context, page, errors } = await newPhone(env.browser, env.server);
    await page.goto('/');
    await page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
    await page.goto('/FillInFormPages');
    await slideEnded(page, 'FillInFormPages');
    const form = onTop(page, 'FillInFormPages');
    // The place: the phone's position, taken on the map selection page.
    await tap(page, form.getByRole('button', { name: '地图选点' }), '地图选点');
    await slideEnded(page, 'MapSelection');
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="map-selection-address"]')].at(-1)?.textContent !== '上海市长宁区江苏路566-603号',
    );
    const pointSaved = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/client/search/addSearchCondition' && r.request().postData()?.includes('"COORDINATE"'),
    );
    await tap(page, onTop(page, 'MapSelection').getByRole('button', { name: '开始智能找房' }), '开始智能找房');
    await slideEnded(page, 'FillInFormPages');
    assert.equal((await (await pointSaved).json()).status_code, 'SUCCESS');
    await tap(page, form.getByRole('button', { name: '二居室' }), '二居室');
    // The box holds the room type's preset; the budget replaces it whole.
    await tap(page, form.getByTestId('form-rent-input'), 'the rent box');
    await form.getByTestId('form-rent-input').fill('12000');
    for (const f of ['通勤时间', '租金']) await tap(page, form.getByRole('button', { name: f, exact: true }), f);
    const search = form.getByRole('button', { name: '开始搜索' });

    const restore = await cut(page, '/api/client/search/addSearchConditions');
    const alerted = answerAlert(page);
    await tap(page, search, '开始搜索');
    assert.equal(await alerted, '保存时间失败');
    await toastShows(page, NETWORK_TOAST);
    await toastGone(page);
    assert.match(page.url(), /\/FillInFormPages/);
    assert.equal(await form.getByTestId('form-slot-0').textContent(), '通勤时间', 'the form keeps what was chosen');
    assert.equal(await form.getByTestId('form-rent-input').inputValue(), '12000');

    await restore();
    await searchesThrough(page, search);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
