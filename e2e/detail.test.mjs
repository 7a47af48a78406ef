/*
 * Follows a tenant through the community detail page and the pages that open from it. The first
 * case saves and runs a real search through the service, opens its first result with the plan's
 * values in the address, and goes on to the directions, the albums, the picture viewer and the
 * surroundings page. The second opens a community by id alone on a phone without an account and
 * works the room type grid. Expected texts are built from the service's own replies, and replies
 * or new pages are awaited from before the action that causes them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boxInWindow, newPhone, nextReply, screenshot, scrollUntilInWindow, tap } from './harness.mjs';
import { useServerAndBrowser } from './harness-lifecycle.mjs';
import { postAsPhone } from './searchSeed.mjs';

const env = useServerAndBrowser();

/** 徐家汇 as the wizard would have saved it: a workplace, with its Baidu point. */
const TARGET = { name: '徐家汇', point: '121.44,31.19' };

/** A phone that holds a token (the home tab obtains one on first start). */
async function phoneWithToken() {
  const phone = await newPhone(env.browser, env.server);
  await phone.page.goto('/');
  // The searches that follow are posted with this phone's account, so the token has to be in
  // storage before the phone is handed out.
  await phone.page.waitForFunction(() => !!window.localStorage.getItem('STORAGE_TOKEN'), null, { timeout: 30_000 });
  return phone;
}

/** Saves a two-bedroom search to 徐家汇 and runs it, as the wizard's last step does. */
async function searchFromXujiahui(page) {
  // The service keeps these conditions for the account, and the search request further down sends
  // only paging. The order of calls therefore matters: conditions, then weights, then search.
  const saved = await postAsPhone(page, 'client/search/addSearchConditions', {
    search_Condition_Add_DTOList: [
      { search_condition_enum: 'RENT', search_condition_value: 9000 },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '2' },
      { search_condition_enum: 'NEAR_METRO', search_condition_value: 15 },
      { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
      { search_condition_enum: 'ADDRESS', search_condition_value: TARGET.name },
      { search_condition_enum: 'COORDINATE', search_condition_value: TARGET.point },
    ],
  });
  assert.equal(saved.status_code, 'SUCCESS', JSON.stringify(saved));
  const weights = await postAsPhone(page, 'client/search/searchConditionWeight', {
    searchConditionFirst: 'COMMUTING_TIME',
    searchConditionSecond: 'RENT',
    searchConditionThird: null,
  });
  assert.equal(weights.status_code, 'SUCCESS');
  const reply = await postAsPhone(page, 'search', { page_num: 1, page_size: 5 });
  assert.equal(reply.status_code, 'SUCCESS');
  // The callers open the first result, so an empty list is reported here and not later as a
  // missing property.
  assert.ok(reply.biz_response.search_result_dtolist.length > 0, 'the search finds communities');
  return reply.biz_response;
}

/**
 * Takes the last match, as a screen beneath the top one may carry the same test id.
 */
const detailPage = (page) => page.getByTestId('HouseDetail').last();

/** Scrolls the detail page as a finger does until all of `testID` lies inside the window. */
async function scrollTo(page, testID) {
  const block = detailPage(page).getByTestId(testID);
  await scrollUntilInWindow(page, block, { what: testID });
  return block;
}

/** Waits until the slide of a newly pushed screen has ended: its left edge is at 0. */
async function settled(locator) {
  await locator.waitFor();
  await locator.evaluate(
    (node) =>
      new Promise((resolve) => {
        // Looks again on each animation frame, inside the page. The tolerance of under one pixel
        // accepts a fractional resting position such as 0.4.
        const check = () => (Math.abs(node.getBoundingClientRect().left) < 1 ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
}

describe('community detail', () => {
  it('opens a community from a search with the plan, its directions, surroundings and albums', async () => {
    const { context, page, errors } = await phoneWithToken();
    const plan = await searchFromXujiahui(page);
    const first = plan.search_result_dtolist[0];
    // These are the values the result page would pass on. URLSearchParams encodes the Chinese
    // texts and the comma in the point, and String keeps the numbers as plain text.
    const query = new URLSearchParams({
      id: String(first.community_id),
      planId: String(plan.plan_id),
      room_num: String(plan.room_num),
      recommend: first.recommend,
      target: TARGET.point,
      target_name: TARGET.name,
      search_type: String(plan.search_type),
      radar_base: String(plan.radar_analysis_base),
    });
    const searches = [];
    // Collects the query word of each surroundings search in order, from before the page opens, so
    // the search made on arrival is counted too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/map/place/v2/search') searches.push(url.searchParams.get('query'));
    });
    const detailReply = nextReply(page, 'community/detail');
    await page.goto(`/HouseDetail?${query}`);
    const record = (await detailReply).biz_response;
    const name = record.community_base_info_dto.community_name;
    const d = detailPage(page);
    await d.getByTestId('detail-name').getByText(name, { exact: true }).waitFor();

    // The room type comes from the search: no grid, and the heading names it with its count.
    const count = record.rent_analysis_dtolist[2]?.rent_count ?? 0;
    assert.equal(await d.getByTestId('listings-heading-count').textContent(), `【二室户：${count}套】`);
    assert.equal(await d.getByTestId('room-type-grid').count(), 0);
    assert.equal(await d.getByTestId('detail-reason-text').textContent(), first.recommend);
    await d.getByTestId('detail-radar').waitFor();
    await screenshot(page, 'detail-search-1-top');

    const commute = await scrollTo(page, 'detail-commute');
    // The pattern ties the target's name to the minutes in the record and allows any text between
    // them, such as the means of travel.
    assert.match(await commute.textContent(), new RegExp(`到${TARGET.name}.*全程约${record.commuting_time}分钟`));
    await screenshot(page, 'detail-search-2-commute');
    await scrollTo(page, 'detail-listings');
    await screenshot(page, 'detail-search-3-listings');

    // Surroundings: the first search on arrival, then one per tab change, none cached.
    await scrollTo(page, 'detail-surroundings');
    // More than one marker or group is required, because the community's own marker could satisfy
    // a count of one.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="map-marker-"], [data-testid^="map-group-"]').length > 1);
    await tap(page, d.getByRole('tab', { name: '医疗' }), 'the 医疗 tab');
    await tap(page, d.getByRole('tab', { name: '交通' }), 'the 交通 tab');
    // The taps return before their requests are necessarily seen, so the count is polled. Going
    // back to 交通 must send 公交车站 a second time, which makes three searches and not two.
    await assertEventually(() => searches.length === 3, () => `searches ${JSON.stringify(searches)}`);
    assert.deepEqual(searches, ['公交车站', '医疗', '公交车站']);
    assert.equal(await d.getByRole('tab', { name: '交通' }).getAttribute('aria-selected'), 'true');
    await screenshot(page, 'detail-search-4-surroundings');
    await scrollTo(page, 'detail-info');
    await tap(page, d.getByRole('button', { name: '展开小区信息' }), '展开小区信息');
    await d.getByText('物业公司:', { exact: true }).waitFor();
    await scrollTo(page, 'info-fold');
    await screenshot(page, 'detail-search-5-info');

    // The directions page of our map service, from the community to the plan's own point.
    const opened = context.waitForEvent('page');
    await tap(page, (await scrollTo(page, 'detail-commute')).getByRole('link'), 'the directions link');
    const directions = await opened;
    await directions.waitForLoadState();
    const link = new URL(directions.url());
    assert.equal(link.pathname, '/map/direction');
    assert.equal(link.searchParams.get('origin'), `latlng:${record.community_base_info_dto.latitude},${record.community_base_info_dto.longitude}|name:${name}`);
    // The target is held longitude first, as 121.44,31.19, but the directions address wants
    // latitude first, so the two halves must arrive swapped.
    assert.equal(link.searchParams.get('destination'), `name:${TARGET.name}|latlng:31.19,121.44`);
    assert.equal(link.searchParams.get('mode'), 'transit');
    await directions.getByText(name).first().waitFor();
    // The new page gets phone dimensions of its own before its picture is taken.
    await directions.setViewportSize({ width: 390, height: 844 });
    await screenshot(directions, 'detail-search-6-directions');
    await directions.close();

    // The albums and the viewer.
    const images = nextReply(page, 'community/images');
    await tap(page, (await scrollTo(page, 'detail-pictures')).getByRole('button', { name: '小区图片' }), '小区图片');
    const album = page.getByTestId('CommunityImg').last();
    // The album slides in over the detail page, and its first picture can be measured against the
    // window only once that has ended.
    await settled(album);
    const roomAlbum = (await images).biz_response.img_urls;
    // The album opens on the room type of the search, here two rooms, without a tab being tapped.
    assert.equal(await album.getByRole('tab', { selected: true }).textContent(), '二室户');
    assert.ok(roomAlbum.length > 0, 'the two-room album has pictures');
    await boxInWindow(page, album.getByTestId('album-picture-0'), "the room album's first picture");
    await screenshot(page, 'detail-search-7-images');
    const community = nextReply(page, 'community/images');
    await tap(page, album.getByRole('tab', { name: '小区环境' }), 'the 小区环境 tab');
    const publicAreas = (await community).biz_response.img_urls;
    assert.ok(publicAreas.length > 1, 'the community has pictures of its public areas');
    await album.getByText('该小区公共区域图片来源于互联网（仅供参考）').waitFor();
    await tap(page, album.getByRole('button', { name: '查看第2张图片' }), 'the second picture');
    const viewer = page.getByTestId('image-viewer');
    await viewer.waitFor();
    // The second picture has index 1 but the counter starts at 1, so it reads 2 / n. ArrowLeft
    // then leads to 1 / n and 下一张 back to 2 / n.
    assert.equal(await viewer.getByTestId('viewer-counter').textContent(), `2 / ${publicAreas.length}`);
    await screenshot(page, 'detail-search-8-viewer');
    await page.keyboard.press('ArrowLeft');
    await viewer.getByTestId('viewer-counter').getByText(`1 / ${publicAreas.length}`).waitFor();
    await tap(page, viewer.getByRole('button', { name: '下一张' }), '下一张');
    await viewer.getByTestId('viewer-counter').getByText(`2 / ${publicAreas.length}`).waitFor();
    // A tap on the picture closes the viewer; opened again on the last picture, Escape closes it.
    await tap(page, viewer.getByTestId('viewer-picture'), 'the picture in the viewer');
    await viewer.waitFor({ state: 'detached' });
    // The label is numbered from 1, so the length of the list names its last picture.
    await tap(page, album.getByRole('button', { name: `查看第${publicAreas.length}张图片` }), 'the last picture');
    await viewer.getByTestId('viewer-counter').getByText(`${publicAreas.length} / ${publicAreas.length}`).waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    // The surroundings page, opened from the block's map.
    await page.goBack();
    await settled(detailPage(page));
    // Remembers the count so far, so that exactly one further search can be credited to the
    // surroundings page.
    const before = searches.length;
    await tap(page, (await scrollTo(page, 'detail-surroundings')).getByRole('button', { name: '查看周边配套地图' }), '查看周边配套地图');
    const periphery = page.getByTestId('PeripheryPage').last();
    await settled(periphery);
    await assertEventually(() => searches.length === before + 1, () => `searches ${JSON.stringify(searches)}`);
    await periphery.getByText('小区位置').first().waitFor();
    await screenshot(page, 'detail-search-9-periphery');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens another community from its id alone on a new phone and picks a room type in the grid', async () => {
    // A community with a room type without listings and two with some, found by another phone.
    const finder = await phoneWithToken();
    // Tries ids 1 to 60 and stops at the first match. Using the data for the choice spares the
    // test a fixed id that depends on the dataset.
    let chosen = null;
    for (let id = 1; id <= 60 && !chosen; id++) {
      const reply = await postAsPhone(finder.page, 'community/detail', { id });
      const rows = reply.biz_response?.rent_analysis_dtolist ?? [];
      // Keeps the positions of the room types with listings, not the rows, because a position is
      // also the bedroom number and part of the test id. Counts of 2, 0 and 5 give [0, 2], and the
      // next line gives 1 as the empty one.
      const withListings = rows.map((r, i) => (Number(r.rent_count) > 0 ? i : -1)).filter((i) => i >= 0);
      const empty = rows.findIndex((r) => Number(r.rent_count) === 0);
      if (withListings.length >= 2 && empty >= 0) chosen = { id, rows, withListings, empty };
    }
    assert.ok(chosen, 'the dataset has a community with a room type without listings');
    // The finder has an account, so it is closed and the link is opened in a fresh context that
    // has none.
    await finder.context.close();

    // A shared link on a phone that has never started the app: it has no account yet.
    const { context, page, errors } = await newPhone(env.browser, env.server);
    // Accepts only a successful answer, so one refused for want of an account is passed over and
    // the wait goes on to the reply that fills the page.
    const detailReply = page.waitForResponse(
      async (r) => new URL(r.url()).pathname === '/api/community/detail' && (await r.json()).status_code === 'SUCCESS',
      { timeout: 30_000 },
    );
    const pictures = nextReply(page, 'community/room/images');
    await page.goto(`/HouseDetail?id=${chosen.id}`);
    const record = (await (await detailReply).json()).biz_response;
    // The pictures of the room type selected at the start must be in before the next wait for that
    // path, or their request could be taken for the one the tap causes.
    await pictures;
    const d = detailPage(page);
    await d.getByTestId('detail-name').getByText(record.community_base_info_dto.community_name, { exact: true }).waitFor();
    // The name is already drawn by now, so a count of 0 means the blocks are absent and not merely
    // late.
    assert.equal(await d.getByTestId('detail-radar').count(), 0, 'no radar outside a search');
    assert.equal(await d.getByTestId('detail-commute').count(), 0, 'no commute outside a search');
    assert.equal(await d.getByTestId('listings-heading-count').count(), 0);
    const grid = await scrollTo(page, 'room-type-grid');
    // The grid starts on the first room type that has listings, which need not be the first tile.
    const [firstWith, next] = chosen.withListings;
    assert.equal(await grid.getByTestId(`room-type-${firstWith}`).getAttribute('aria-selected'), 'true');
    await screenshot(page, 'detail-id-1-grid');

    const roomImages = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/community/room/images');
    await tap(page, grid.getByTestId(`room-type-${next}`), 'a room type with listings');
    // The tile's position is sent as bed_num, so the two must be the same number.
    assert.equal((await roomImages).postDataJSON().bizRequest.bed_num, next);
    await assertEventually(async () => (await grid.getByTestId(`room-type-${next}`).getAttribute('aria-selected')) === 'true');
    assert.equal(await grid.getByTestId(`room-type-${firstWith}`).getAttribute('aria-selected'), 'false');
    // The figures at the head must follow the selection, so the average rent is looked for there
    // and not in the whole page, where the same number could appear elsewhere.
    const avg = String(chosen.rows[next].avg_rent);
    await d.getByTestId('detail-head-figures').getByText(avg, { exact: true }).waitFor();

    await tap(page, grid.getByTestId(`room-type-${chosen.empty}`), 'a room type without listings');
    await page.getByTestId('dialog-message').getByText('该户型暂无在租房源').waitFor();
    // A room type without listings answers with a message only. The tile chosen before stays
    // selected, so the page never shows an empty type.
    assert.equal(await grid.getByTestId(`room-type-${next}`).getAttribute('aria-selected'), 'true', 'the selection stays');
    await screenshot(page, 'detail-id-2-empty-room-type');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Polls a condition on the test's side (values the page cannot see) until it holds. */
async function assertEventually(condition, message = () => 'condition never held', timeout = 15_000) {
  const until = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > until) assert.fail(message());
    await new Promise((r) => setTimeout(r, 25));
  }
}
