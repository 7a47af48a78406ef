/*
 * Sends six identical requests for one account at the same moment and checks that the outcome is
 * as orderly as if they had come one by one. Each test builds its own app, so the row counts start
 * from nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildTestApp, post, testDialect, weixinToken } from '../helpers.js';
import { WIZARD_LIST } from './fixtures.js';

// On PostgreSQL requests of one account really run at once, on connections of their own.
describe(`one account's requests at once (${testDialect})`, () => {
  it('searches of the same new requirements all succeed into one plan', async (t) => {
    const app = await buildTestApp(t);
    const token = await weixinToken(app);
    await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: WIZARD_LIST }, token);
    // The posts are all started before the first is awaited, so they can overlap while the plan
    // does not exist yet.
    const replies = await Promise.all(Array.from({ length: 6 }, () => post(app, 'search', { page_num: 1, page_size: 5 }, token)));
    const bodies = replies.map((r) => r.json());
    assert.deepEqual(bodies.map((b) => b.status_code), Array(6).fill('SUCCESS'), JSON.stringify(bodies.find((b) => b.status_code !== 'SUCCESS')));
    assert.equal(new Set(bodies.map((b) => b.biz_response.plan_id)).size, 1);
    const plans = await app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM plans');
    assert.equal(plans!.n, 1);
  });

  it('toggles of one favourite take turns: as many marks as unmarks, and the stored state follows the last', async (t) => {
    const app = await buildTestApp(t);
    const token = await weixinToken(app);
    const replies = await Promise.all(Array.from({ length: 6 }, () => post(app, 'community/favorite', { community_id: 1 }, token)));
    const states = replies.map((r) => r.json().biz_response.favorite as boolean);
    // Six toggles from unmarked alternate between true and false, giving three of each. Two that
    // read the same old state would upset that balance.
    assert.equal(states.filter((s) => s).length, 3, `states ${states}`);
    const listed = (await post(app, 'community/favorite/list', {}, token)).json().biz_response.community_base_info_dtos;
    assert.equal(listed.length, 0, 'an even number of toggles leaves it unmarked');
  });
});
