/*
 * Runs one complete commute search in the order the app does: save the wizard's conditions, save
 * the ranked factors, then fetch two pages. Each returned card is recalculated from the dataset's
 * listings and compared field by field with the limits of 9000 for rent, 60 minutes for the
 * commute and 20 for the walk to the metro. At the end the plan's conditions are read back to see
 * that address and priorities were kept with it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildTestApp, post, temporaryToken } from '../helpers.js';
import { WIZARD_LIST } from './fixtures.js';

describe('a whole search as the app runs it', () => {
  it('saves the wizard list and factors, pages the results and every result honours the limits', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.3 });
    const token = await temporaryToken(app);
    const saved = (await post(app, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: WIZARD_LIST }, token)).json();
    assert.equal(saved.status_code, 'SUCCESS', saved.message);
    // Ranks commute first and rent second, leaving the third place empty. The ranks come back
    // below as priorities 3 and 2, and as a sort list of two entries.
    const weight = (
      await post(app, 'client/search/searchConditionWeight', { searchConditionFirst: 'COMMUTING_TIME', searchConditionSecond: 'RENT', searchConditionThird: null }, token)
    ).json();
    assert.equal(weight.status_code, 'SUCCESS', weight.message);

    const p1 = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
    assert.equal(p1.status_code, 'SUCCESS', p1.message);
    const b1 = p1.biz_response;
    assert.equal(typeof b1.plan_id, 'number');
    assert.equal(b1.room_num, 2);
    assert.equal(b1.search_type, 'COMMUTE');
    assert.equal(b1.radar_analysis_title_list.length, 5);
    assert.equal(b1.none_reason, null);
    assert.deepEqual(b1.sort_condition_dtolist.map((s: { search_condition_enum: string }) => s.search_condition_enum), ['COMMUTING_TIME', 'RENT']);
    assert.equal(b1.search_result_dtolist.length, 5);

    const p2 = (await post(app, 'search', { page_num: 2, page_size: 5 }, token)).json();
    assert.equal(p2.status_code, 'SUCCESS', p2.message);
    // The second request carries no plan id, yet must continue the stored plan instead of starting
    // another.
    assert.equal(p2.biz_response.plan_id, b1.plan_id, 'the next page belongs to the same plan');
    const all = [...b1.search_result_dtolist, ...p2.biz_response.search_result_dtolist];
    assert.equal(new Set(all.map((r) => r.community_id)).size, all.length, 'pages do not overlap');

    for (const r of all) {
      const c = app.dataset.communityById.get(r.community_id)!;
      // Index 2 selects two-room listings, the same room type as `room_num` above.
      const l = c.listings[2]!;
      assert.ok(l.rentCount > 0 && r.in_rent_count === l.rentCount);
      // The budget holds when at least one listing of the room type is within it.
      assert.ok(l.minRent <= 9000, `${c.name} cheapest rent ${l.minRent}`);
      assert.equal(r.in_budget_count, Array.from(l.rents).filter((x) => x <= 9000).length);
      assert.ok(r.in_budget_count >= 1);
      // The card shows what the tenant can rent: the mean and range of the listings within the budget.
      const within = Array.from(l.rents).filter((x) => x <= 9000);
      // The mean of the affordable rents is rounded to tens: 8200, 8500 and 8990 average 8563.3
      // and show as 8560. Since 9000 is itself a multiple of ten, rounding cannot lift the figure
      // over the budget.
      assert.equal(Number(r.rent), Math.round(within.reduce((a, x) => a + x, 0) / within.length / 10) * 10, `${c.name} rent`);
      // Takes the first and last affordable rents as the lowest and highest, which relies on
      // `rents` being in ascending order.
      assert.equal(r.rent_range, `${within[0]}-${within[within.length - 1]}`);
      assert.ok(Number(r.rent) <= 9000, `${c.name} shows ${r.rent}`);
      assert.ok(r.commuting_time <= 60, `${c.name} commute ${r.commuting_time}`);
      assert.ok(r.metro_time <= 20, `${c.name} metro ${r.metro_time}`);
      assert.equal(r.radar_analysis_list.length, 5);
      assert.ok(r.radar_analysis_list.every((v: number) => v >= 0 && v <= b1.radar_analysis_base));
      assert.match(r.img_url, /^http:\/\/.+\/images\/community\/\d+\.png$/);
      assert.ok(r.recommend.length > 0 && r.recommend_list.length > 0);
      // The walking, metro and bus parts must add up to the shown commute exactly, so rounding
      // each part separately must not lose or gain a minute.
      assert.equal(r.time_on_walk + r.time_on_metro + r.time_on_bus, r.commuting_time);
    }
    // Scores are ranked best first, so the first page's first factor is no worse on average.
    const avg = (xs: { commuting_time: number }[]) => xs.reduce((s, x) => s + x.commuting_time, 0) / xs.length;
    // Rent counts in the ranking too, so a cheaper but slower community may come first. The 5
    // minutes allow for that: averages of 32 and 28 pass, 34 and 28 do not.
    assert.ok(avg(b1.search_result_dtolist) <= avg(p2.biz_response.search_result_dtolist) + 5);

    const conditions = await app.inject({ method: 'GET', url: `/api/client/search/getSearchConditions?plan_id=${b1.plan_id}`, headers: { authorization: token, did: 'test-device' } });
    const list = conditions.json().biz_response.search_condition_dtolist as { search_condition_enum: string; search_condition_value: unknown; priority: number }[];
    // The first factor carries the highest priority, 3, and the second carries 2.
    assert.equal(list.find((c) => c.search_condition_enum === 'COMMUTING_TIME')!.priority, 3);
    assert.equal(list.find((c) => c.search_condition_enum === 'RENT')!.priority, 2);
    assert.equal(list.find((c) => c.search_condition_enum === 'ADDRESS')!.search_condition_value, '人民广场');
  });
});
