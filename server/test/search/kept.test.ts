/*
 * Checks how a plan's results are stored, read back and turned into cards again. encodeResults
 * writes the figures as text, keptResults reads a slice of that text, and keptCards joins the
 * slice with the dataset, which supplies the community names. The first tests call these functions
 * directly; the later ones run a search through the app, then read or overwrite its row in plans
 * and page through it. Because names live outside the row, a changed dataset can make a stored
 * page stale, and the last two tests pin down what happens then.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { cardRecord, encodeResults, keptCards, keptResults, oldPackedRecord, type ResultFigures, type StoredRecord } from '../../src/search/records.js';
import { buildTestApp, post, temporaryToken } from '../helpers.js';
import { WIZARD_LIST } from './fixtures.js';

type Card = { community_id: number; community_name: string };

/**
 * Runs a search and returns the tools to page through its plan. The page helper builds the body by
 * path: search finds the plan from the token alone, while the history list needs the plan id. The
 * list helper hides that the two routes name their result array differently.
 */
async function searched(app: FastifyInstance) {
  const token = await temporaryToken(app);
  await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: WIZARD_LIST }, token);
  await post(app, 'client/search/searchConditionWeight', { searchConditionFirst: 'RENT', searchConditionSecond: 'NEAR_METRO', searchConditionThird: null }, token);
  const first = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json();
  assert.equal(first.status_code, 'SUCCESS', first.message);
  const planId = first.biz_response.plan_id as number;
  const page = async (path: 'search' | 'community/history/list', page_num: number, page_size = 5) =>
    (await post(app, path, path === 'search' ? { page_num, page_size } : { plan_id: planId, page_num, page_size }, token)).json();
  return { token, planId, first, page, list: (r: { biz_response: Record<string, Card[]> }) => r.biz_response.search_result_dtolist ?? r.biz_response.search_result_list! };
}

/** Renames a community in the database and reloads the dataset, as an import followed by SIGHUP does. */
async function rename(app: FastifyInstance, communityId: number): Promise<void> {
  // Only the communities row changes; the stored plan is left alone. The reload is needed because
  // cards take names from the dataset in memory, so without it the pages would still match.
  await app.db.run("UPDATE communities SET name = name || '（新）' WHERE id = ?", [communityId]);
  await app.reloadDataset();
}

/**
 * The defaults fit the number format: check is above the signed 32-bit limit of 2,147,483,647 but
 * below 2^32, and the scores have one decimal at most. A case overrides only the figures it is
 * about.
 */
const figures = (over: Partial<ResultFigures> = {}): ResultFigures => ({
  community_id: 1, check: 4_000_000_000, rent: 3500, rent_min: 3200, rent_max: 4800, commuting_time: 43, distance: null,
  metro_time: 7, in_rent_count: 9, in_budget_count: 4, recommend: '通勤约43分钟，房源全部朝南',
  recommend_list: ['通勤约43分钟', '房源全部朝南'], time_on_walk: 12, time_on_bus: 18, time_on_metro: 13,
  radar_analysis_list: [3.4, 3.6, 2, 5, 2.8], ...over,
});

describe('results kept with a plan', () => {
  // Whole numbers and radar scores of one decimal are kept as numbers; a plan holding any other
  // figure is kept as JSON text, so every figure still reads back as it was.
  const cases: [string, Partial<ResultFigures>, '2' | '3'][] = [
    ['a commute card', {}, '3'],
    ['an area card, with its distance', { commuting_time: 0, distance: 1230, time_on_bus: 0, time_on_metro: 0 }, '3'],
    ['a headline that is not the tags joined', { recommend: '另写的推荐语，含"引号"\\和换行\n' }, '3'],
    ['no tags at all', { recommend: '', recommend_list: [] }, '3'],
    ['a radar score of two decimals', { radar_analysis_list: [3.45, 3.6, 2, 5, 2.8] }, '2'],
    ['a rent with a fraction', { rent_min: 3200.5 }, '2'],
    ['a number past 32 bits', { in_rent_count: 2 ** 40 }, '2'],
    ['more tags than a result holds as numbers', { recommend_list: Array.from({ length: 65 }, (_, i) => `标签${i}`), recommend: '标签0' }, '2'],
  ];
  for (const [name, over, format] of cases) {
    it(`read back figure for figure: ${name}`, () => {
      // The second card brings its own tags and headline, so in the 65-tag case only the first
      // card does not fit, and that one card puts the whole text in format 2.
      const kept = [figures(over), figures({ ...over, community_id: 2, recommend_list: ['房源全部朝南', '在租9套'], recommend: '房源全部朝南，在租9套' })];
      const text = encodeResults(kept);
      assert.equal(text.slice(0, 2), `${format}\n`);
      assert.deepEqual(keptResults(text), kept.map((f) => ({ figures: f })));
      assert.deepEqual(keptResults(text, 1, 5), [{ figures: kept[1] }], 'a page reads from its offset');
      assert.deepEqual(keptResults(text, 2, 5), [], 'a page past the end is empty');
    });
  }

  it('keeps no text for no results', () => {
    assert.equal(encodeResults([]), '');
    assert.deepEqual(keptResults(''), []);
  });

  it('pages stored results exactly as the search showed them, in any page size', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const s = await searched(app);
    const shown: Card[] = s.list(s.first);
    const again = await s.page('community/history/list', 1, 5);
    assert.deepEqual(s.list(again), shown, 'the stored first page is the page the search answered');
    // Two pages of 3 hold six cards, one more than the search showed, so the first five are
    // compared. The second page starts at offset 3, in the middle of the search's own first page.
    const stored = [...s.list(await s.page('community/history/list', 1, 3)), ...s.list(await s.page('community/history/list', 2, 3))];
    assert.deepEqual(stored.slice(0, 5), shown);
    const row = await app.db.get<{ results: string }>('SELECT results FROM plans WHERE id = ?', [s.planId]);
    const cards = keptCards(keptResults(row!.results), app.dataset, [])!;
    // The row holds 100 results although the search asked for a page of 5.
    assert.equal(cards.length, 100);
    // Sizes are compared in bytes, since a common Chinese character takes three in UTF-8: 30,000
    // bytes of old records would need the new text below 15,000.
    const before = Buffer.byteLength(cards.map((r) => JSON.stringify(oldPackedRecord(r))).join('\n'));
    const now = Buffer.byteLength(row!.results);
    assert.ok(now * 2 < before, `${now} bytes kept where whole records took ${before}`);
    assert.ok(!row!.results.includes(shown[0]!.community_name), 'names come from the dataset, not the row');
  });

  it('still reads rows kept the older ways: whole records as objects or as lists', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const s = await searched(app);
    const titles = (await s.page('community/history/list', 1, 5)).biz_response.radar_analysis_title_list;
    const text = (await app.db.get<{ results: string }>('SELECT results FROM plans WHERE id = ?', [s.planId]))!.results;
    const records = keptCards(keptResults(text, 0, 100, titles), app.dataset, titles)!;
    const expected = (await s.page('community/history/list', 1, 7)).biz_response.search_result_list;
    for (const old of [
      records.map((r) => JSON.stringify(r)).join('\n'),
      records.map((r) => JSON.stringify(oldPackedRecord(r))).join('\n'),
    ]) {
      // Old rows are one JSON record per line with no format digit in front, so the reader has to
      // recognise them without it.
      await app.db.run('UPDATE plans SET results = ? WHERE id = ?', [old, s.planId]);
      const read = await s.page('community/history/list', 1, 7);
      assert.deepEqual(read.biz_response.search_result_list, expected);
    }
    // Old rows hold the names themselves: a reload leaves their pages as they were.
    await rename(app, expected[6].community_id);
    // The loop leaves the list form in the row, so that is the form checked here, with the last
    // card of the page renamed.
    assert.deepEqual((await s.page('community/history/list', 1, 7)).biz_response.search_result_list, expected);
  });

  it('after a reload: unchanged pages stay, a changed later page is refused, a changed first page is searched again', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const s = await searched(app);
    const page2 = await s.page('search', 2);
    const page3 = await s.page('search', 3);
    const first = s.list(s.first);

    // A community on page 3 changes: pages 1 and 2 still show what they showed.
    await rename(app, s.list(page3)[0]!.community_id);
    // Staleness is judged by the cards on the requested page alone: the change sits at rank 11,
    // and page 2 covers ranks 6 to 10.
    assert.deepEqual(await s.page('search', 2), page2);
    const refused = await s.page('search', 3);
    assert.equal(refused.status_code, '40910001');
    assert.match(refused.message, /重新搜索/);
    assert.equal((await s.page('community/history/list', 3)).status_code, '40910001');

    // A community on page 1 changes: the first page of the stored plan is searched anew, with the new name.
    await rename(app, first[0]!.community_id);
    const anew = await s.page('community/history/list', 1);
    assert.equal(anew.status_code, 'SUCCESS');
    const renamed = s.list(anew).find((c) => c.community_id === first[0]!.community_id);
    assert.match(renamed!.community_name, /（新）$/);
    // The plan now holds the new ranking: its later pages read again.
    assert.equal((await s.page('search', 3)).status_code, 'SUCCESS');
  });

  it('a community gone from the dataset makes its page stale too', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.2 });
    const s = await searched(app);
    const gone = s.list(await s.page('search', 2))[1]!.community_id;
    const text = (await app.db.get<{ results: string }>('SELECT results FROM plans WHERE id = ?', [s.planId]))!.results;
    const kept = keptResults(text, 5, 5);
    // A copy with its own map leaves app.dataset whole, so the same five cards can be tried
    // against both.
    const others = { ...app.dataset, communityById: new Map([...app.dataset.communityById].filter(([id]) => id !== gone)) };
    // One missing community out of five turns the whole page to null instead of returning four
    // cards.
    assert.equal(keptCards(kept, others, []), null);
    assert.ok(keptCards(kept, app.dataset, []), 'the dataset it was found in shows it');
    const f = kept.find((k) => 'figures' in k && k.figures.community_id === gone)!;
    assert.ok('figures' in f);
    assert.equal(cardRecord(others, f.figures, []), null);
    assert.equal((cardRecord(app.dataset, f.figures, []) as StoredRecord).community_id, gone);
  });
});
