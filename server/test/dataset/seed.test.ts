/*
 * Checks the generated dataset that fills an empty database. The first test seeds a store, loads
 * it with loadDataset and compares the loaded objects with the raw rows behind them. The second
 * needs no database: it calls generateCommunities directly and compares whole results, to show
 * that the output depends on the seed and the requested size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadFacts } from '../../src/dataset/facts.js';
import { generateCommunities } from '../../src/dataset/generate.js';
import { allImagePaths } from '../../src/dataset/images.js';
import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import { testStore } from '../helpers.js';

describe('the default generated dataset', () => {
  it('covers every street with plausible, labelled communities', async (t) => {
    const db = await testStore(t);
    // The return value tells whether anything was written: true for the empty store, false once it
    // has communities.
    assert.equal(await seedDatasetIfEmpty(db), true);
    assert.equal(await seedDatasetIfEmpty(db), false, 'seeding twice changes nothing');
    const ds = await loadDataset(db);
    assert.ok(ds.communities.length >= 3000);
    assert.equal(ds.stations.length, 414);
    assert.equal(ds.lines.length, 24);

    const perStreet = new Map<string, number>();
    // Streets without a community get no entry, so the size of the map is the number of streets
    // covered.
    for (const c of ds.communities) perStreet.set(c.streetCode, (perStreet.get(c.streetCode) ?? 0) + 1);
    assert.equal(perStreet.size, 216, 'every street has communities');
    assert.equal(new Set(ds.communities.map((c) => c.name)).size, ds.communities.length, 'names are unique');
    assert.ok(ds.communities.every((c) => c.generated && !/居委会|村委会/.test(c.name)));
    const oldStyle = ds.communities.filter((c) => c.name.endsWith('新村'));
    // The length check matters, since every() is true for an empty list and would pass if no such
    // name existed.
    assert.ok(oldStyle.length > 0 && oldStyle.every((c) => c.buildYear < 2000), '新村 are old');

    // Every listing summary is made from the single listings stored with it.
    const rentals = (await db.all('SELECT community_id, bed_num, COUNT(*) AS n, MIN(rent) AS lo, MAX(rent) AS hi FROM rentals GROUP BY community_id, bed_num')) as
      { community_id: number; bed_num: number; n: number; lo: number; hi: number }[];
    // The query gives one row per community and room type that has rentals, and the sum counts the
    // listing slots that are not null. Equal numbers mean that no summary lacks rentals and no
    // rentals lack a summary.
    assert.equal(rentals.length, ds.communities.reduce((n, c) => n + c.listings.filter((l) => l).length, 0));
    for (const r of rentals) {
      const l = ds.communityById.get(r.community_id)!.listings[r.bed_num]!;
      assert.deepEqual([l.rentCount, l.minRent, l.maxRent, l.rents.length], [r.n, r.lo, r.hi, r.n]);
    }

    const paths = new Set(allImagePaths());
    for (const c of ds.communities) {
      const images = ds.imagesByCommunity.get(c.id) ?? [];
      // Exactly one cover per community; a community without images falls back to an empty list
      // and fails here.
      assert.equal(images.filter((i) => i.kind === 'COVER').length, 1);
      assert.ok(images.every((i) => paths.has(i.path)));
      // What the dataset carries is a 16-character code, and the check on the agents row below
      // makes sure it differs from the stored phone number.
      assert.ok((ds.agentsByCommunity.get(c.id) ?? []).every((a) => /^[A-Za-z0-9_-]{16}$/.test(a.secretPhone)));
    }
    const agentRow = (await db.get('SELECT * FROM agents LIMIT 1')) as Record<string, unknown>;
    assert.notEqual(agentRow.secret_phone, agentRow.phone);
    // Generated agents' numbers: 021 and a local number starting with 0, which can never be assigned.
    const phones = (await db.all('SELECT phone, generated FROM agents')) as { phone: string; generated: number }[];
    assert.ok(phones.every((p) => /^0210\d{7}$/.test(p.phone) && p.generated === 1));
    for (const cat of ['bus', 'shopping', 'education', 'food', 'finance', 'medical'] as const) assert.ok(ds.poisByCategory[cat].length > 1000, cat);
  });

  it('is the same for the same seed and scales up', () => {
    const facts = loadFacts();
    const a = generateCommunities(facts, { count: 400 });
    const b = generateCommunities(facts, { count: 400 });
    assert.deepEqual(a.communities, b.communities);
    // Another seed with the same count must change the result, or the equality above would prove
    // nothing about seeding.
    assert.notDeepEqual(generateCommunities(facts, { count: 400, seed: 7 }).communities, a.communities);
    assert.equal(generateCommunities(facts, { scale: 10 }).communities.length, 32_000);
  });
});
