/*
 * Checks the form rules as plain functions, without rendering. Factor states are built by
 * replaying taps from the empty state, then compared as labels, as raw slots and as the three
 * values sent. The other groups check the saved condition list, the reading of typed numbers and
 * the filling of the form from a saved plan.
 */
import type { SearchConditionEnum } from '../../../services/records';
import {
  conditionList,
  type Factors,
  formFromPlan,
  INITIAL_ANSWERS,
  NO_FACTORS,
  slotLabel,
  switchRentMode,
  tapFactor,
  typedNumber,
  weightsOf,
} from './formRules';

/**
 * Each tap works on the state the previous one returned, so a list of factors replays a tenant's
 * taps in order.
 */
const tapAll = (taps: SearchConditionEnum[], from: Factors = NO_FACTORS) => taps.reduce(tapFactor, from);
const labels = (f: Factors) => [0, 1, 2].map((i) => slotLabel(f.slots, i));

describe('factor slots', () => {
  // In the overwrite case the second RENT tap empties slot 0 while slots 1 and 2 stay filled, so
  // AREA lands in slot 0. A rule that counted the selected factors would have picked slot 2 and
  // replaced NEAR_METRO.
  it.each<[string, SearchConditionEnum[], string[]]>([
    ['fill in tap order', ['RENT', 'COMMUTING_TIME'], ['租金', '通勤时间', '第三考虑']],
    ['take no fourth factor', ['RENT', 'COMMUTING_TIME', 'NEAR_METRO', 'AREA'], ['租金', '通勤时间', '近铁']],
    ['refill the emptied slot', ['RENT', 'COMMUTING_TIME', 'COMMUTING_TIME', 'NEAR_METRO'], ['租金', '近铁', '第三考虑']],
    ['never overwrite a filled slot', ['RENT', 'COMMUTING_TIME', 'NEAR_METRO', 'RENT', 'AREA'], ['房间面积', '通勤时间', '近铁']],
    ['empty a slot on a second tap', ['RENT', 'RENT'], ['第一考虑', '第二考虑', '第三考虑']],
  ])('%s', (_name, taps, expected) => {
    const f = tapAll(taps);
    expect(labels(f)).toEqual(expected);
    // Each selected factor shows exactly once.
    expect([...f.order].sort()).toEqual(f.slots.filter((s) => s !== null).sort());
  });

  it('sends the filled slots moved up, never a null before a factor', () => {
    const f = tapAll(['RENT', 'COMMUTING_TIME', 'RENT']);
    // The gap stays in the form's own state; `weightsOf` closes it only in what is sent.
    expect(f.slots).toEqual([null, 'COMMUTING_TIME', null]);
    expect(weightsOf(f.slots)).toEqual(['COMMUTING_TIME', null, null]);
  });

  it('drops the shared-flat factors from the slots on the switch back to a whole flat', () => {
    // BATHROOM, RENT and PAY_ONE_BY_ONE fill slots 0, 1 and 2, so the switch has to empty the
    // slots on both sides of RENT.
    const shared = tapAll(['BATHROOM', 'RENT', 'PAY_ONE_BY_ONE']);
    // `toBe` checks that the very same object comes back, not an equal copy.
    expect(switchRentMode(shared, true)).toBe(shared);
    const whole = switchRentMode(shared, false);
    expect(whole).toEqual({ slots: [null, 'RENT', null], order: ['RENT'] });
    expect(weightsOf(whole.slots)).toEqual(['RENT', null, null]);
    // RENT keeps slot 1 after the switch, and the next tap fills the freed slot 0.
    expect(labels(tapFactor(whole, 'AREA'))).toEqual(['房间面积', '租金', '第三考虑']);
  });
});

describe('condition list', () => {
  // These four go first with the value true whatever the tenant answered.
  const head = [
    { search_condition_enum: 'AREA', search_condition_value: true },
    { search_condition_enum: 'NEW_BUILDING', search_condition_value: true },
    { search_condition_enum: 'FACE_NORTH', search_condition_value: true },
    { search_condition_enum: 'NEARBY_MARKET', search_condition_value: true },
  ];
  // In the shared case room "2" does not appear in the list: RENT_TYPE becomes "JOINT" and two
  // further conditions follow it.
  it.each([
    [
      'a whole flat with 三居室 and a typed commute of 200',
      { ...INITIAL_ANSWERS, workHours: typedNumber('200'), room: '3' },
      [['COMMUTING_TIME', 200], ['NEAR_METRO', 10], ['RENT', 3000], ['RENT_TYPE', '3']],
    ],
    [
      'a shared flat',
      { ...INITIAL_ANSWERS, isSharedRent: true, room: '2' },
      [['COMMUTING_TIME', 60], ['NEAR_METRO', 10], ['RENT', 3000], ['RENT_TYPE', 'JOINT'], ['BATHROOM', true], ['PAY_ONE_BY_ONE', true]],
    ],
  ])('%s', (_name, answers, tail) => {
    expect(conditionList(answers)).toEqual([
      ...head,
      ...tail.map(([e, v]) => ({ search_condition_enum: e, search_condition_value: v })),
    ]);
  });

  // Everything but digits is removed before conversion, so "1e999" becomes 1999 and is not read as
  // an exponent, which would give Infinity.
  it.each([
    ['200', 200],
    ['', 0],
    ['1e999', 1999],
    ['12分', 12],
  ])('typed %p reads as %p', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });
});

describe('a saved plan', () => {
  const base = { addressStr: '', location: '', answers: INITIAL_ANSWERS, factors: NO_FACTORS };
  // The default priority 0 belongs to no slot, so such a condition fills its field without taking
  // a place in the ranking. The cast lets the tests pass values of any type.
  const c = (e: string, v: unknown, priority = 0) => ({ search_condition_enum: e, search_condition_value: v, priority }) as never;

  // Slots follow priority, 3 to slot 0, 2 to slot 1 and 1 to slot 2, while `order` follows the
  // plan's list, which is why the commute comes first there and last in the slots.
  it('fills address, point, numbers, room and the slots by priority (3 first)', () => {
    const form = formFromPlan(
      [
        c('ADDRESS', '徐家汇'),
        c('COORDINATE', '121.44,31.19'),
        c('COMMUTING_TIME', '45', 1),
        c('NEAR_METRO', 15),
        c('RENT', '6500', 3),
        c('RENT_TYPE', '2'),
        c('AREA', true, 2),
      ],
      base,
    );
    expect(form.addressStr).toBe('徐家汇');
    expect(form.location).toBe('121.44,31.19');
    expect(form.answers).toEqual({ workHours: 45, walkHours: 15, rentValues: 6500, isSharedRent: false, room: '2' });
    expect(form.factors.slots).toEqual(['RENT', 'AREA', 'COMMUTING_TIME']);
    expect(form.factors.order).toEqual(['COMMUTING_TIME', 'RENT', 'AREA']);
  });

  // The shared-only factors are dropped after the whole list has been read, by the rent type found
  // in it.
  it('keeps a shared plan’s own factors and drops them from a whole-flat plan', () => {
    const shared = formFromPlan([c('RENT_TYPE', 'JOINT'), c('BATHROOM', true, 3)], base);
    expect(shared.answers.isSharedRent).toBe(true);
    expect(shared.factors.slots).toEqual(['BATHROOM', null, null]);
    const whole = formFromPlan([c('RENT_TYPE', '1'), c('BATHROOM', true, 3)], base);
    expect(whole.factors.slots).toEqual([null, null, null]);
  });

  // "abc" is not a number, and the empty string, which `Number` would turn into 0, is ruled out
  // separately; the rent stays 3000 and the commute 60.
  it('keeps the form as it was for values that are no numbers', () => {
    const form = formFromPlan([c('RENT', 'abc'), c('COMMUTING_TIME', '')], base);
    expect(form.answers).toEqual(INITIAL_ANSWERS);
  });
});
