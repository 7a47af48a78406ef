/*
 * Pins the Chinese reason tags that `reasons` builds for one community, using facts set by hand
 * instead of a dataset. `facts` supplies a baseline taken from a toy community, each table row
 * overrides the figures that matter to its factor, and a shared loop compares the resulting tags.
 * The closing test covers the listing count, which the table cases filter out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { reasons, type ReasonFacts } from '../../src/engine/reasons.js';
import type { FactorEnum } from '../../src/search/conditions.js';
import { community } from './toy.js';

const c = community(1, 121.44, 31.2);
/**
 * `NaN` is the baseline for the averages around, meaning there is nothing to compare with, so a
 * rent case that expects a tag has to set `nearbyAvgRent`.
 */
const facts = (over: Partial<ReasonFacts> = {}, listing: Partial<ReasonFacts['listing']> = {}): ReasonFacts => ({
  community: c, listing: { ...c.listings[1]!, ...listing }, rent: c.listings[1]!.avgRent, mode: 'COMMUTE', commuteMinutes: 30, distanceM: 900, inBudget: null,
  metro: { stationId: 'a1', stationName: 'A一', lineNames: ['A线'], distanceM: 20, walkMinutes: 0.3 },
  marketCount: 0, nearbyAvgRent: NaN, streetAvgArea: NaN, currentYear: 2026, ...over,
});

describe('reasons read naturally and claim only what the data holds', () => {
  // Rent cases turn on the ratio to the rent around: 4200/6000 is 0.7, hence three tenths below;
  // 5600/6000 is about 0.93, slightly below; 5800/6000 is about 0.97 and earns nothing. The 6500
  // average in the first of them would be above 6000, so its tag must come from `rent`.
  const cases: [string, FactorEnum, ReasonFacts, string | null][] = [
    ['every listing facing south', 'FACE_NORTH', facts({}, { southShare: 1 }), '房源全部朝南'],
    ['most listings facing south', 'FACE_NORTH', facts({}, { southShare: 0.74 }), '七成房源朝南'],
    ['a station next door is a minute, never zero', 'NEAR_METRO', facts(), '步行1分钟到地铁'],
    ['too few communities around to compare the rent with', 'RENT', facts(), null],
    ['the rent within the budget, against the rent around', 'RENT', facts({ rent: 4200, nearbyAvgRent: 6000 }, { avgRent: 6500 }), '租金低于周边三成'],
    ['a little below the rent around', 'RENT', facts({ rent: 5600, nearbyAvgRent: 6000 }), '租金略低于周边'],
    ['an ordinary rent is no bargain', 'RENT', facts({ rent: 5800, nearbyAvgRent: 6000 }), null],
    ['a rent above the rent around', 'RENT', facts({ rent: 7000, nearbyAvgRent: 6000 }), null],
    ['no station within reach', 'NEAR_METRO', facts({ metro: null }), null],
  ];
  for (const [name, factor, x, tag] of cases) {
    it(name, () => {
      const { tags } = reasons([factor], x, 1);
      // The count of listings can follow the factor's own reason, so tags containing 套 are dropped
      // before comparing.
      assert.deepEqual(tags.filter((t) => !/套/.test(t)), tag === null ? [] : [tag]);
    });
  }

  it('counts the listings within the budget when there is one', () => {
    assert.deepEqual(reasons([], facts({ inBudget: 2 })).tags, ['2 套在预算内']);
    assert.deepEqual(reasons([], facts()).tags, ['在租3套']);
  });
});
