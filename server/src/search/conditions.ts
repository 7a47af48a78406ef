/*
 * Defines the vocabulary of search conditions and brings submitted ones into canonical form. Each
 * condition of a list is first checked against its own enum, then the list as a whole is searched
 * for repeats and clashing places; ranked factors have a check of their own. A failed check throws
 * a BAD_REQUEST refusal, so a caller gets a complete checked result or none.
 */
import { Refusal, Status } from '../envelope.js';

export const CONDITION_ENUMS = [
  'ADDRESS', 'COORDINATE', 'COORDINATE_AREA', 'COMMUTING_TIME', 'NEAR_METRO', 'RENT', 'RENT_TYPE',
  'AREA', 'FACE_NORTH', 'NEW_BUILDING', 'NEARBY_MARKET', 'BATHROOM', 'PAY_ONE_BY_ONE',
] as const;
export type ConditionEnum = (typeof CONDITION_ENUMS)[number];

/** Factors a tenant can rank first, second and third. */
export const FACTOR_ENUMS = [
  'COMMUTING_TIME', 'NEAR_METRO', 'RENT', 'AREA', 'FACE_NORTH', 'NEW_BUILDING', 'NEARBY_MARKET', 'BATHROOM', 'PAY_ONE_BY_ONE',
] as const;
export type FactorEnum = (typeof FACTOR_ENUMS)[number];

export const PLACE_ENUMS: readonly ConditionEnum[] = ['ADDRESS', 'COORDINATE', 'COORDINATE_AREA'];
const FLAG_ENUMS: readonly ConditionEnum[] = ['AREA', 'FACE_NORTH', 'NEW_BUILDING', 'NEARBY_MARKET', 'BATHROOM', 'PAY_ONE_BY_ONE'];

export const FACTOR_LABELS: Record<FactorEnum, string> = {
  COMMUTING_TIME: '通勤时间',
  NEAR_METRO: '近地铁',
  RENT: '租金',
  AREA: '房间面积',
  FACE_NORTH: '朝南房',
  NEW_BUILDING: '新小区',
  NEARBY_MARKET: '周边配套',
  BATHROOM: '独卫',
  PAY_ONE_BY_ONE: '押一付一',
};

export type ConditionValue = string | number | boolean;

export interface Condition {
  search_condition_enum: ConditionEnum;
  search_condition_value: ConditionValue;
}

/**
 * First, second and third choice, in that order; null is a place left open.
 */
export type Weights = [FactorEnum | null, FactorEnum | null, FactorEnum | null];

const bad = (message: string): Refusal => new Refusal(Status.BAD_REQUEST, message);

/**
 * Takes a number or a plain decimal text: " 45.5 " gives 45.5, while "-3", "1e3" and "" miss the
 * pattern, become NaN and are refused like a value out of range. Both ends of the range are
 * allowed.
 */
function numberOf(c: Condition, min: number, max: number, what: string): number {
  const v = c.search_condition_value;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) throw bad(`${what}应为${min}到${max}之间的数字`);
  return n;
}

/** "lng,lat" in BD-09, inside the Shanghai area. */
export function parsePoint(text: unknown): { lng: number; lat: number } {
  const m = typeof text === 'string' ? /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text) : null;
  if (!m) throw bad('坐标格式应为"经度,纬度"');
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  // The order of the numbers matters: "31.2,121.5" parses, but 31.2 as a longitude fails here.
  if (lng < 120.8 || lng > 122.3 || lat < 30.6 || lat > 31.95) throw bad('坐标不在上海市范围内');
  return { lng, lat };
}

/** Checks one condition's value against its enum and returns it in a canonical form. */
export function checkCondition(c: Condition): Condition {
  const e = c.search_condition_enum;
  const v = c.search_condition_value;
  switch (e) {
    case 'ADDRESS':
      // The length is taken before trimming, so outer spaces count towards the 200.
      if (typeof v !== 'string' || v.trim() === '' || v.length > 200) throw bad('地址应为1到200个字的文字');
      return { search_condition_enum: e, search_condition_value: v.trim() };
    case 'COORDINATE':
    case 'COORDINATE_AREA': {
      const p = parsePoint(v);
      // Writing the parsed numbers back drops spaces and trailing zeros: "121.50, 31.2" becomes
      // "121.5,31.2", so both spellings give the same requirementKey.
      return { search_condition_enum: e, search_condition_value: `${p.lng},${p.lat}` };
    }
    case 'COMMUTING_TIME':
      return { search_condition_enum: e, search_condition_value: numberOf(c, 1, 300, '通勤时间') };
    case 'NEAR_METRO':
      return { search_condition_enum: e, search_condition_value: numberOf(c, 0, 120, '到地铁步行时间') };
    case 'RENT':
      return { search_condition_enum: e, search_condition_value: numberOf(c, 0, 1_000_000, '租金') };
    case 'RENT_TYPE':
      if (typeof v !== 'string' || !['1', '2', '3', '4', 'JOINT'].includes(v)) throw bad('户型应为"1"到"4"或JOINT');
      return { search_condition_enum: e, search_condition_value: v };
    default:
      if (FLAG_ENUMS.includes(e)) {
        // Text forms are folded into booleans because planSpec and the labels compare with true
        // itself.
        if (v === true || v === 'true') return { search_condition_enum: e, search_condition_value: true };
        if (v === false || v === 'false') return { search_condition_enum: e, search_condition_value: false };
        throw bad(`${e}的值应为true或false`);
      }
      throw bad(`未知的条件${String(e)}`);
  }
}

/** One list may name each requirement once, and a workplace and a living place exclude each other. */
export function checkList(list: Condition[]): Condition[] {
  const checked = list.map(checkCondition);
  const seen = new Set<string>();
  for (const c of checked) {
    // Repeats go by the enum alone: two RENT conditions clash even when their values are equal.
    if (seen.has(c.search_condition_enum)) throw bad(`条件${c.search_condition_enum}重复`);
    seen.add(c.search_condition_enum);
  }
  if (seen.has('COORDINATE') && seen.has('COORDINATE_AREA')) throw bad('COORDINATE与COORDINATE_AREA不能同时提交');
  return checked;
}

export function checkWeights(w: Weights): Weights {
  // Open places are dropped before comparing, so [RENT, null, null] passes and [RENT, null, RENT]
  // is refused.
  const named = w.filter((x): x is FactorEnum => x !== null);
  if (new Set(named).size !== named.length) throw bad('考虑因素不能重复');
  return w;
}
