/*
 * Holds `convert` to the results of `convertByPackage` for every ordered pair of the three
 * systems, six in all, over the same set of points. Inputs that are not finite must make both
 * throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { mulberry32 } from '../../src/dataset/prng.js';
import { convert, convertByPackage, type Crs } from '../../src/mapservice/coords.js';

const SYSTEMS: Crs[] = ['WGS84', 'GCJ02', 'BD09'];
const PAIRS = SYSTEMS.flatMap((from) => SYSTEMS.filter((to) => to !== from).map((to) => [from, to] as const));

describe('coordinate conversion written out', () => {
  // Shanghai densely, the rest of China and points outside its box (left as they are) sparsely.
  const rng = mulberry32(5);
  // The generator has a fixed seed, so a failing point comes up again on the next run.
  const points = [
    ...Array.from({ length: 2000 }, () => ({ lng: 120.8 + rng.next() * 1.5, lat: 30.6 + rng.next() * 1.35 })),
    ...Array.from({ length: 300 }, () => ({ lng: 60 + rng.next() * 90, lat: -5 + rng.next() * 70 })),
    { lng: 72.004, lat: 0.8293 }, { lng: 137.8347, lat: 55.8271 }, { lng: 0, lat: 0 }, { lng: -180, lat: 90 },
  ];

  for (const [from, to] of PAIRS) {
    it(`${from} to ${to} gives the package figures to the last bit`, () => {
      // Strict deep equality allows no rounding tolerance, so reordering the arithmetic in
      // `convert` can be enough to fail here.
      for (const p of points) assert.deepEqual(convert(p, from, to), convertByPackage(p, from, to), `${p.lng},${p.lat}`);
    });
  }

  it('refuses what the package refuses', () => {
    for (const bad of [{ lng: NaN, lat: 31 }, { lng: 121, lat: Infinity }]) {
      assert.throws(() => convertByPackage(bad, 'WGS84', 'BD09'));
      assert.throws(() => convert(bad, 'WGS84', 'BD09'));
    }
  });
});
