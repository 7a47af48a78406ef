/*
 * Tests how fractional minutes become the whole minutes a reader sees, so that the total, the
 * split and the route text never contradict each other. `apportion` is checked first on bare
 * numbers, then the minimum of one minute, and finally a complete route whose text, parts and card
 * split must all agree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apportion, cardSplit, describe as describeLegs, makeRoute, tripMinutes, wholeParts, type RouteLeg } from '../../src/engine/route.js';

describe('whole minutes of one trip', () => {
  it('apportion keeps the total asked for, nearest to the values', () => {
    // Rounding 1.4, 7.4 and 2.2 down gives 10 of the 11 minutes, and the missing one is expected
    // on 7.4. Between equal values the earlier one gets it: two halves sharing one minute become 1
    // and 0.
    const cases: [number[], number, number[]][] = [
      [[1.4, 7.4, 2.2], 11, [1, 8, 2]],
      [[0.5, 0.5], 1, [1, 0]],
      [[0, 0, 0], 1, [1, 0, 0]],
      [[2.9, 3.9], 6, [3, 3]],
      [[0.2, 0.2, 0.2], 3, [1, 1, 1]],
      [[], 0, []],
    ];
    for (const [values, total, expected] of cases) {
      const got = apportion(values, total);
      assert.deepEqual(got, expected, JSON.stringify(values));
      assert.equal(got.reduce((a, b) => a + b, 0), total);
    }
  });

  it('a trip of no time at all is shown as one minute, and its split says so too', () => {
    assert.equal(tripMinutes(0), 1);
    assert.equal(tripMinutes(0.4), 1);
    assert.equal(tripMinutes(12.5), 13);
    // With nothing to apportion, the single minute shown goes to walking.
    assert.deepEqual(cardSplit(0, 0, 0, 0), [1, 0, 0]);
    const parts = wholeParts({ walk: 0.2, wait: 0, ride: 0, transfer: 0, bus: 0 });
    assert.deepEqual(parts, { walk: 1, wait: 0, ride: 0, transfer: 0, bus: 0 });
  });

  it('the route text walks the minutes the split walks, in-station walks included', () => {
    const legs: RouteLeg[] = [
      { mode: 'WALK', minutes: 1.3, from: '小区', to: '徐家汇站', walk: 1.3 },
      { mode: 'METRO', minutes: 14, from: '徐家汇', to: '人民广场', lineName: '1号线', stops: 4 },
      { mode: 'WALK', minutes: 6.6, from: '人民广场站', to: '公司', walk: 6.6 },
    ];
    // 2.6 minutes more on foot inside the stations than the two walking legs hold.
    const parts = { walk: 10.5, wait: 3.2, ride: 9.1, transfer: 0, bus: 0 };
    // The parts add up to 22.8 minutes, which rounds to 23 for display.
    const route = makeRoute(legs, parts);
    const whole = wholeParts(parts);
    const walked = [...route.description.matchAll(/步行(\d+)分钟/g)].reduce((a, m) => a + Number(m[1]), 0);
    assert.equal(walked, whole.walk + whole.transfer, route.description);
    assert.equal(whole.walk + whole.wait + whole.ride + whole.transfer + whole.bus, tripMinutes(route.minutes));
    // The card has three figures for five parts: transfers count as walking and waiting counts as
    // metro time.
    assert.deepEqual(cardSplit(route.walk, route.metro, route.bus, route.minutes), [whole.walk + whole.transfer, whole.wait + whole.ride, whole.bus]);
    // The arrays hold one whole number per leg. A walk given 0 minutes loses its figure in the
    // text instead of reading as zero minutes.
    assert.match(describeLegs(legs, { walk: [0, 0, 3], bus: [0, 0, 0] }), /^步行到徐家汇站，乘1号线坐4站到人民广场站，步行3分钟到公司$/);
  });
});
