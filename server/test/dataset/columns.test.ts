/*
 * Checks the compact in-memory columns and the point grid built over coordinates. Number and
 * string columns must return the very values they were given, whatever smaller form they are held
 * in. The grid is compared with a plain scan over all the points, which is slow but easy to trust.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { compactNumbers, NumberColumn } from '../../src/dataset/columns.js';
import { mulberry32 } from '../../src/dataset/prng.js';
import { StringColumn } from '../../src/dataset/stringColumn.js';
import { distanceM, PointGrid } from '../../src/engine/geo.js';

describe('compact columns', () => {
  // Each row gives a label, the values, the scales that may be tried and the array type expected.
  // An area of 341.9 becomes 3419 at scale 10 and fits 16 bits, while 121.473737 at 1e6 becomes
  // 121,473,737 and needs 32.
  const cases: [string, number[], number[], string][] = [
    ['whole yuan', [3870, 56500, 0, 12270], [1], 'Uint16Array'],
    ['counts', [0, 1, 49, 255], [1], 'Uint8Array'],
    ['negatives', [-3, 0, 100], [1], 'Int8Array'],
    ['large whole numbers', [70_000, -5, 2 ** 31 - 1], [1], 'Int32Array'],
    ['areas to 0.1', [14.2, 42.6, 341.9, 0.1], [1, 10, 100], 'Uint16Array'],
    ['shares to 0.01', [0.56, 0.57, 0.29, 1, 0], [1, 10, 100], 'Uint8Array'],
    ['coordinates to 1e-6', [121.473737, 31.230416, 121.2], [1e6], 'Int32Array'],
    ['thirds', [1 / 3, 2 / 3], [1, 10, 100], 'Float64Array'],
    ['halves in floats', [0.5, 1.25, 2 ** 40], [1], 'Float32Array'],
    ['minus zero', [-0, 1], [1], 'Float32Array'],
    ['not a number', [NaN, 1], [1], 'Float32Array'],
    ['beyond 32 bits', [2 ** 40 + 1], [1], 'Float64Array'],
    ['empty', [], [1], 'Uint8Array'],
  ];
  for (const [what, values, scales, kind] of cases) {
    it(`gives back ${what} exactly (${kind})`, () => {
      const column = NumberColumn.of(values, scales);
      assert.equal(column.length, values.length);
      // Object.is tells -0 from 0 and treats NaN as equal to itself; with === the minus zero case
      // could pass wrongly and the NaN case could never pass.
      values.forEach((v, i) => assert.ok(Object.is(column.get(i), v), `${v} came back as ${column.get(i)}`));
      // compactNumbers is given no scales, so its array type can be compared only where the sole
      // scale is 1.
      if (scales.length === 1 && scales[0] === 1) assert.equal(compactNumbers(values).constructor.name, kind);
    });
  }

  it('keeps repeated strings once and gives every row its own back', () => {
    const values = ['便利店', '超市', '便利店', '', '超市', '𠀀'];
    const column = new StringColumn(values);
    assert.deepEqual(values.map((_, i) => column.get(i)), values);
  });
});

describe('the grid over column points', () => {
  it('finds every point within the radius, nearest first, at its distance, ties in one order', () => {
    // The fixed seed gives the same points and centres on every run, so a failure can be repeated.
    const rng = mulberry32(16);
    const points = Array.from({ length: 3000 }, () => ({ lng: 121.2 + rng.next() * 0.6, lat: 30.9 + rng.next() * 0.5 }));
    // Points on one spot tie: they come in the order they were given.
    points.push(...Array.from({ length: 5 }, () => ({ lng: 121.5, lat: 31.2 })));
    const grid = new PointGrid(Float64Array.from(points, (p) => p.lng), Float64Array.from(points, (p) => p.lat), 500);
    // The centres reach 0.1 degree beyond the points on every side, so some searches can start
    // outside the grid.
    const centres = [{ lng: 121.5, lat: 31.2 }, ...Array.from({ length: 40 }, () => ({ lng: 121.1 + rng.next() * 0.8, lat: 30.8 + rng.next() * 0.7 }))];
    for (const c of centres) {
      for (const r of [0, 300, 1000, 5000]) {
        const want = points.map((p, index) => ({ index, distanceM: distanceM(c, p) })).filter((h) => h.distanceM <= r);
        const got = grid.near(c, r);
        // The scan yields indices in ascending order, so only the grid's hits need sorting before
        // the comparison.
        assert.deepEqual(got.map((h) => h.index).sort((a, b) => a - b), want.map((h) => h.index));
        for (const h of got) assert.equal(h.distanceM, distanceM(c, points[h.index]!));
        for (let k = 1; k < got.length; k++) assert.ok(got[k - 1]!.distanceM <= got[k]!.distanceM);
        assert.equal(grid.count(c, r), want.length);
      }
    }
    // The random points take indices 0 to 2999, so the five on one spot are 3000 to 3004. Radius 0
    // still includes points at distance zero.
    assert.deepEqual(grid.near({ lng: 121.5, lat: 31.2 }, 0).map((h) => h.index), [3000, 3001, 3002, 3003, 3004]);
    assert.deepEqual(grid.near({ lng: NaN, lat: 31 }, 100), []);
    assert.deepEqual(grid.near(centres[0]!, -1), []);
  });
});
