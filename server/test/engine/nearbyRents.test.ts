import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { M_PER_DEG_LNG } from '../../src/engine/geo.js';
import { NearbyRents } from '../../src/engine/nearbyRents.js';
import { community } from './toy.js';

/**
 * Four ordinary communities 50 m apart, a villa among them and one 10 km away; one-room listings
 * at 0.9, 1 and 1.1 times each average. Every mean below is worked out on paper from these.
 */
describe('the rent around a community', () => {
  const at = (id: number, eastM: number, rent: number) => community(id, 121.44 + eastM / M_PER_DEG_LNG, 31.2, [null, rent, null, null, null]);
  const cs = [at(1, 0, 4000), at(2, 50, 3000), at(3, 100, 5000), at(4, 150, 6000), { ...at(5, 200, 1000), buildType: '别墅' }, at(6, 10_000, 100)];
  const nearby = new NearbyRents(cs);

  for (const [what, i, budget, expected] of [
    // 2, 3 and 4: (2700 + 3000 + 3300) + (4500 + 5000 + 5500) + (5400 + 6000 + 6600) over 9.
    ['all listings of the others, not its own, the villa\'s or the far one\'s', 0, null, 42_000 / 9],
    // 1, 3 and 4 within 5500: (3600 + 4000 + 4400) + (4500 + 5000 + 5500) + 5400 over 7.
    ['the listings within the budget', 1, 5500, 32_400 / 7],
    // Within 5000 only 2 and 3 have any listing besides 1 itself.
    ['nothing where fewer than three others have a listing within the budget', 0, 5000, NaN],
    ['nothing far from the others', 5, null, NaN],
  ] as const) {
    it(what, () => {
      const mean = nearby.mean(i, 1, budget);
      if (Number.isNaN(expected)) assert.ok(Number.isNaN(mean), String(mean));
      else assert.ok(Math.abs(mean - expected) < 1e-6, `${mean} ≠ ${expected}`);
    });
  }
});
