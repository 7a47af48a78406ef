import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadFacts } from '../../src/dataset/facts.js';
import { generateCommunities } from '../../src/dataset/generate.js';
import { allImagePaths } from '../../src/dataset/images.js';
import { loadDataset } from '../../src/dataset/load.js';
import { seedDatasetIfEmpty } from '../../src/dataset/seed.js';
import { GENERATED_POINT_SOURCE } from '../../src/dataset/streets.js';
import { openDatabase } from '../../src/db/open.js';
import { pointInPolygons } from '../../src/engine/geo.js';

describe('the default generated dataset', () => {
  it('covers every street with plausible, labelled communities', () => {
    const db = openDatabase(':memory:');
    assert.equal(seedDatasetIfEmpty(db), true);
    assert.equal(seedDatasetIfEmpty(db), false, 'seeding twice changes nothing');
    const ds = loadDataset(db);
    const facts = loadFacts();
    assert.ok(ds.communities.length >= 3000);
    assert.equal(ds.stations.length, 414);
    assert.equal(ds.lines.length, 24);

    const perStreet = new Map<string, number>();
    for (const c of ds.communities) perStreet.set(c.streetCode, (perStreet.get(c.streetCode) ?? 0) + 1);
    assert.equal(perStreet.size, 216, 'every street has communities');
    assert.equal(new Set(ds.communities.map((c) => c.name)).size, ds.communities.length, 'names are unique');
    assert.ok(ds.communities.every((c) => c.generated && !/居委会|村委会/.test(c.name)));
    const oldStyle = ds.communities.filter((c) => c.name.endsWith('新村'));
    assert.ok(oldStyle.length > 0 && oldStyle.every((c) => c.buildYear < 2000), '新村 are old');

    for (const s of ds.streets) {
      assert.equal(s.approximate, true);
      if (s.pointSource === GENERATED_POINT_SOURCE) assert.ok(pointInPolygons(s.lng, s.lat, facts.districtPolygons.get(s.districtCode)!), s.name);
    }
    assert.equal(ds.streets.filter((s) => s.pointSource === GENERATED_POINT_SOURCE).length, 148);

    // Central districts rent for about twice the outer ones.
    const avg = (code: string) => {
      const rents = ds.communities.filter((c) => c.districtCode === code).map((c) => c.listings[1]).filter((l) => l).map((l) => l!.avgRent / l!.avgArea);
      return rents.reduce((a, b) => a + b, 0) / rents.length;
    };
    const ratio = avg('310101') / avg('310117');
    assert.ok(ratio > 1.6 && ratio < 2.8, `黄浦/松江 rent per m² ratio ${ratio.toFixed(2)}`);

    const paths = new Set(allImagePaths());
    for (const c of ds.communities) {
      const images = ds.imagesByCommunity.get(c.id) ?? [];
      assert.equal(images.filter((i) => i.kind === 'COVER').length, 1);
      assert.ok(images.every((i) => paths.has(i.path)));
      assert.ok((ds.agentsByCommunity.get(c.id) ?? []).every((a) => /^[A-Za-z0-9_-]{16}$/.test(a.secretPhone)));
    }
    const agentRow = db.prepare('SELECT * FROM agents LIMIT 1').get() as Record<string, unknown>;
    assert.notEqual(agentRow.secret_phone, agentRow.phone);
    for (const cat of ['bus', 'shopping', 'education', 'food', 'finance', 'medical'] as const) assert.ok(ds.poisByCategory[cat].length > 1000, cat);
  });

  it('is the same for the same seed and scales up', () => {
    const facts = loadFacts();
    const a = generateCommunities(facts, { count: 400 });
    const b = generateCommunities(facts, { count: 400 });
    assert.deepEqual(a.communities, b.communities);
    assert.notDeepEqual(generateCommunities(facts, { count: 400, seed: 7 }).communities, a.communities);
    assert.equal(generateCommunities(facts, { scale: 10 }).communities.length, 32_000);
  });
});
