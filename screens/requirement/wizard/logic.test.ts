/*
 * Exercises the wizard's pure functions without rendering a screen: the growth of the condition
 * list, the completeness of step four, the budget preset and the ranking of factors. The list
 * functions return new arrays, so the cases feed one result into the next call and compare plain
 * values.
 */
import { presetBudget } from './budget';
import { addressConditions, enumsOf, rentAnswerComplete, withCommute, withMetro, withRentType } from './conditions';
import type { SearchConditionEnum } from '../../../services/records';
import { factorChips, placeOf, toggleFactor, weightsOf } from './factors';

describe('condition list', () => {
  it('puts each answer in front of the list it was given, without touching it', () => {
    // Frozen, so a helper that changed its input in place, say with `unshift`, would throw here.
    const address = Object.freeze(addressConditions('work', '徐家汇', '121.4,31.2'));
    const walk = withMetro(5, withCommute('30', address));
    expect(walk).toEqual([
      { search_condition_enum: 'NEAR_METRO', search_condition_value: 5 },
      { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '30' },
      { search_condition_enum: 'ADDRESS', search_condition_value: '徐家汇' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.4,31.2' },
    ]);
    expect(enumsOf(addressConditions('living', 'x', '1,2'))).toEqual(['ADDRESS', 'COORDINATE_AREA']);
  });

  // The shared row still passes room '2', since a chip chosen earlier may remain set; it must not
  // reach RENT_TYPE, which becomes JOINT.
  it.each([
    ['whole', '2', ['AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE'], '2'],
    ['shared', '2', ['AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'BATHROOM', 'PAY_ONE_BY_ONE'], 'JOINT'],
  ] as const)('rent type %s', (kind, room, enums, rentType) => {
    const list = withRentType(kind, room, []);
    expect(enumsOf(list)).toEqual(enums);
    expect(list.find((c) => c.search_condition_enum === 'RENT_TYPE')!.search_condition_value).toBe(rentType);
    expect(list.filter((c) => c.search_condition_enum !== 'RENT_TYPE').every((c) => c.search_condition_value === true)).toBe(true);
  });

  it.each([
    [null, null, false],
    ['whole', null, false],
    ['whole', '3', true],
    ['shared', null, true],
  ] as const)('answer with card %s and room %s is complete: %s', (kind, room, complete) => {
    expect(rentAnswerComplete(kind, room)).toBe(complete);
  });
});

// 合租 has no preset and falls back to 2000. 'toString' is inherited by plain objects, so a bare
// lookup would find a function; the own-property check is what brings it to 2000.
it.each([
  ['', 2000],
  ['一居室', 2000],
  ['二居室', 4000],
  ['三居室', 6000],
  ['四居室', 8000],
  ['合租', 2000],
  ['toString', 2000],
  [undefined, 2000],
])('budget preset for room type %p is %i', (roomType, budget) => {
  expect(presetBudget(roomType)).toBe(budget);
});

describe('factors', () => {
  it('offers the commute only for a workplace or school', () => {
    expect(factorChips(false).map((c) => c.label)).toEqual(['租金', '路程时间', '近地铁', '户型面积', '朝南房', '新小区']);
    expect(factorChips(true).map((c) => c.enum)).toEqual(['RENT', 'NEAR_METRO', 'AREA', 'FACE_NORTH', 'NEW_BUILDING']);
  });

  it('keeps tap order, renumbers after a clear and refuses a fourth', () => {
    // `reduce` also passes an index and the array, which `toggleFactor` ignores.
    let s = (['RENT', 'NEAR_METRO', 'NEW_BUILDING'] as const).reduce<SearchConditionEnum[]>(toggleFactor, []);
    expect(weightsOf(s)).toEqual(['RENT', 'NEAR_METRO', 'NEW_BUILDING']);
    expect(toggleFactor(s, 'AREA')).toEqual(s);
    // Clearing RENT moves NEAR_METRO from 2 to 1 and NEW_BUILDING from 3 to 2; RENT reads 0, as
    // `indexOf` gives -1 and one is added.
    s = toggleFactor(s, 'RENT');
    expect([placeOf(s, 'NEAR_METRO'), placeOf(s, 'NEW_BUILDING'), placeOf(s, 'RENT')]).toEqual([1, 2, 0]);
    s = toggleFactor(s, 'AREA');
    expect(placeOf(s, 'AREA')).toBe(3);
    expect(weightsOf(toggleFactor(['RENT'], 'RENT'))).toEqual([null, null, null]);
  });
});
