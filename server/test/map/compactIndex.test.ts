/*
 * Compares a map service built from spellings stored in `name_pinyin` with one that has to work
 * them out. `answers` reduces a service to plain strings, which makes two services comparable with
 * one deep comparison. The import test then follows new names from JSON through the table to a
 * suggestion. Each test seeds its own small database, at scale 0.05.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { importCommunities, rawFromJson } from '../../src/dataset/import.js';
import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import { spellName } from '../../src/dataset/spelling.js';
import { createMapService, type MapService } from '../../src/mapservice/service.js';
import { testStore } from '../helpers.js';

// The suggestion index and the circle search read place names' pinyin from what the dataset
// stored when it was written; a database seeded before that stores none, and its server spells
// the names itself. Both must answer alike, whatever is typed.
const QUERIES = [
  'xjh', 'xujiahui', "xu'jia'hui", 'XuJiaHui', 'xu jia hui', 'rmgc', 'renmin', 'ljz', 'lujz', 'hq2', 'sh', 'a', 'z', 'v', 'lv', 'nv',
  '2', '1号', '路', '小区', '花园', '徐家汇 地铁', '地铁 徐家汇', '(地铁站)', '便利店', 'bld', '公交站', 'gjz',
  '', '   ', '𠀀', 'é', 'ü', '😀', '<script>', 'a'.repeat(80) + 'b', '阿'.repeat(30),
];
const KEYWORDS = ['xjh', 'bld', 'bianlidian', 'gjz', 'zy', '便利店', '美食', '上海市徐汇区', 'nosuchplace'];
const CENTRES = [{ lng: 121.4737, lat: 31.2304 }, { lng: 121.4333, lat: 31.1968 }, { lng: 121.2, lat: 31.0 }];

/**
 * Result order is part of the comparison, since each list keeps the order the service returned.
 * Suggestions are taken at limits of 10 and 150, so a difference below the tenth place shows too.
 */
function answers(svc: MapService) {
  const suggest = QUERIES.map((q) => [q, ...[10, 150].map((n) => svc.suggest.query(q, n).map((p) => `${p.uid} ${p.name} ${p.address} ${p.district} ${p.business}`))]);
  const nearby = CENTRES.flatMap((c) => KEYWORDS.map((k) => [k, svc.nearby.search(c, 3000, k).map((h) => `${h.place.uid} ${h.distanceM}`)]));
  return { suggest, nearby };
}

describe('place names spelt once, when the dataset is written', () => {
  it('answers suggestions and circle searches alike from stored and from worked-out spellings', async (t) => {
    const db = await testStore(t);
    await seedDatasetIfEmpty(db, { scale: 0.05 });
    const stored = await db.all<{ name: string; syllables: string }>('SELECT name, syllables FROM name_pinyin');
    assert.ok(stored.length > 200, `spellings stored (${stored.length})`);
    // Compares at most the first 300 rows with a fresh spelling, which ties the stored form to
    // what `spellName` gives today.
    for (const { name, syllables } of stored.slice(0, 300)) assert.equal(syllables, spellName(name), name);

    const fromStore = await loadDataset(db);
    const withStored = answers(createMapService(fromStore));
    // Two services that both returned nothing would also be equal, so these two checks make sure
    // there are real answers to compare. `ten` is the list fetched with the limit of 10.
    assert.ok(withStored.suggest.some(([, ten]) => (ten as string[]).length === 10), 'some queries fill the list');
    assert.ok(withStored.nearby.some(([, hits]) => (hits as string[]).length > 0), 'some circle searches find places');

    // A database seeded by an earlier version has the table (from its migration) but no rows.
    await db.run('DELETE FROM name_pinyin');
    // The dataset has to be loaded again after the delete; `fromStore` was read while the rows
    // were still there.
    const old = await loadDataset(db);
    assert.deepEqual(answers(createMapService(old)), withStored);
  });

  it('stores the spellings of imported names, each once', async (t) => {
    const db = await testStore(t);
    await seedDatasetIfEmpty(db, { scale: 0.05 });
    // Only the name varies, so two communities made here share address, position and listings, and
    // any difference in the stored rows comes from the name.
    const community = (name: string) => ({
      name, address: '徐汇区漕溪北路1号', district_code: '310104', street_code: '310104003', lng: 121.437, lat: 31.19,
      build_year: 2004, build_type: '高层', building_num: 6, home_num: 800, developer: '某开发商', real_estate_name: '某物业', property_fee: 2.5,
      listings: [{ bed_num: 1, rent_count: 4, min_rent: 6000, avg_rent: 6500, max_rent: 7300, min_area: 40, avg_area: 55, max_area: 70 }],
    });
    // Both names hold a character with more than one reading: 重 is chong in 重庆, and 行 is hang in
    // 银行.
    const r = await importCommunities(db, rawFromJson(JSON.stringify([community('重庆南苑'), community('银行新村')])));
    assert.equal(r.imported, 2);
    const rows = await db.all<{ name: string; syllables: string }>("SELECT name, syllables FROM name_pinyin WHERE name IN ('重庆南苑', '银行新村')");
    // The query has no ORDER BY, so both sides are sorted before they are compared.
    assert.deepEqual(rows.map((x) => [x.name, x.syllables]).sort(), [['重庆南苑', spellName('重庆南苑')], ['银行新村', spellName('银行新村')]].sort());
    // A second import of a known name adds no row.
    assert.equal((await importCommunities(db, rawFromJson(JSON.stringify([community('重庆南苑')])))).imported, 1);
    const [{ n }] = await db.all<{ n: number }>("SELECT COUNT(*) AS n FROM name_pinyin WHERE name = '重庆南苑'");
    // A PostgreSQL count can arrive as a string because it is a bigint, hence the `Number`.
    assert.equal(Number(n), 1);
    const ds = await loadDataset(db);
    // Typing the initials c-q-n-y finds 重庆南苑 only if 重 was spelt chong; zhong would give z as the
    // first letter.
    assert.ok(createMapService(ds).suggest.query('cqny').some((p) => p.name === '重庆南苑'));
  });
});
