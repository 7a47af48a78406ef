/*
 * Turns a condition list and its weights into what a search works with: the engine's requirements,
 * a digest that identifies the set, and the texts and priorities that describe it. The functions
 * share no state and leave their arguments unchanged. They expect the canonical values
 * checkCondition returns; a flag given as the text "true", for instance, would count as not set.
 */
import { createHash } from 'node:crypto';

import type { Requirements } from '../engine/requirements.js';
import { Refusal, Status } from '../envelope.js';
import { toWgs84 } from '../mapservice/coords.js';
import { FACTOR_ENUMS, FACTOR_LABELS, parsePoint, type Condition, type ConditionEnum, type FactorEnum, type Weights } from './conditions.js';

export const SEARCH_TYPE_AREA = 'AREA';
export const SEARCH_TYPE_COMMUTE = 'COMMUTE';

/**
 * Indexed by bed count, with 0 for a shared flat, which is how planSpec and labelOf read JOINT.
 */
const ROOM_LABELS = ['合租', '一居室', '二居室', '三居室', '四居室'];

export interface PlanSpec {
  requirements: Requirements;
  searchType: string;
  roomNum: number;
  address: string;
  /** the point as the app sent it (BD-09 "lng,lat") */
  pointText: string;
}

/**
 * Undefined means the condition is absent, which callers keep apart from false and 0.
 */
function value(list: Condition[], e: ConditionEnum): Condition['search_condition_value'] | undefined {
  return list.find((c) => c.search_condition_enum === e)?.search_condition_value;
}

/** The engine's view of a condition set; refuses sets a search cannot run on. */
export function planSpec(conditions: Condition[], weights: Weights): PlanSpec {
  const work = value(conditions, 'COORDINATE');
  const home = value(conditions, 'COORDINATE_AREA');
  const pointText = (work ?? home) as string | undefined;
  if (pointText === undefined) throw new Refusal(Status.BAD_REQUEST, '请先选择公司选址');
  const rentType = value(conditions, 'RENT_TYPE');
  if (rentType === undefined) throw new Refusal(Status.BAD_REQUEST, '请先选择户型');
  const bedNum = rentType === 'JOINT' ? 0 : Number(rentType);
  const given = (e: ConditionEnum): number => {
    const v = value(conditions, e);
    return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  };
  // 0 minutes to the metro is the wizard's "不需要": no limit. A budget of 0 is a real limit.
  const num = (e: ConditionEnum): number | null => {
    const n = given(e);
    return Number.isFinite(n) && n > 0 ? n : null;
  };
  // A missing rent comes out of given as NaN and ends as null, no budget, while 0 stays 0. The
  // helper num would turn both into null.
  const budget = Number.isFinite(given('RENT')) && given('RENT') >= 0 ? given('RENT') : null;
  const flags = new Set<FactorEnum>(
    FACTOR_ENUMS.filter((f) => value(conditions, f) === true),
  );
  // The kind of place sets the mode. In AREA mode a commuting time in the list does not reach the
  // requirements.
  const mode = work !== undefined ? 'COMMUTE' : 'AREA';
  return {
    requirements: {
      mode,
      point: toWgs84(parsePoint(pointText)),
      bedNum,
      commuteLimit: mode === 'COMMUTE' ? num('COMMUTING_TIME') : null,
      nearMetro: num('NEAR_METRO'),
      rent: budget,
      flags,
      weights,
    },
    searchType: mode === 'AREA' ? SEARCH_TYPE_AREA : SEARCH_TYPE_COMMUTE,
    roomNum: bedNum,
    address: String(value(conditions, 'ADDRESS') ?? ''),
    pointText,
  };
}

/** Same conditions and same weights give the same key, whatever order they were sent in. */
export function requirementKey(conditions: Condition[], weights: Weights): string {
  // Sorted on a copy, since sort works in place. The order is settled by the enum alone, so it
  // relies on checkList having refused repeats. Weights stay unsorted because their order carries
  // meaning: [RENT, AREA, null] and [AREA, RENT, null] give different keys.
  const sorted = [...conditions]
    .sort((a, b) => a.search_condition_enum.localeCompare(b.search_condition_enum))
    .map((c) => [c.search_condition_enum, c.search_condition_value]);
  return createHash('sha256').update(JSON.stringify([sorted, weights])).digest('hex');
}

export interface ConditionLabel {
  search_condition_enum: ConditionEnum;
  name: string;
  icon: string;
}

/**
 * Null means the condition gets no label: coordinates, a zero metro time or rent, and flags that
 * are not true.
 */
function labelOf(c: Condition): string | null {
  const v = c.search_condition_value;
  switch (c.search_condition_enum) {
    case 'ADDRESS': return String(v);
    case 'COORDINATE':
    case 'COORDINATE_AREA': return null;
    case 'COMMUTING_TIME': return `通勤${v}分钟以内`;
    case 'NEAR_METRO': return Number(v) > 0 ? `步行${v}分钟到地铁` : null;
    case 'RENT': return Number(v) > 0 ? `租金${v}元以内` : null;
    case 'RENT_TYPE': return v === 'JOINT' ? ROOM_LABELS[0]! : ROOM_LABELS[Number(v)] ?? null;
    default: return v === true ? FACTOR_LABELS[c.search_condition_enum as FactorEnum] : null;
  }
}

export function conditionLabels(conditions: Condition[]): ConditionLabel[] {
  const out: ConditionLabel[] = [];
  for (const c of conditions) {
    const name = labelOf(c);
    if (name !== null) out.push({ search_condition_enum: c.search_condition_enum, name, icon: '' });
  }
  return out;
}

export function priorityLabels(weights: Weights): { search_condition_enum: FactorEnum; name: string }[] {
  return weights.filter((w): w is FactorEnum => w !== null).map((w) => ({ search_condition_enum: w, name: FACTOR_LABELS[w] }));
}

/** Conditions with priorities 3, 2, 1 for the ranked factors (a ranked factor missing from the list is added as true). */
export function withPriorities(conditions: Condition[], weights: Weights): (Condition & { priority: number })[] {
  const prio = (e: ConditionEnum): number => {
    const i = weights.indexOf(e as FactorEnum);
    // Places 0, 1 and 2 give 3, 2 and 1; an unranked condition has index -1 and gets 0.
    return i >= 0 ? 3 - i : 0;
  };
  const out = conditions.map((c) => ({ ...c, priority: prio(c.search_condition_enum) }));
  for (const w of weights) {
    // Added entries follow the given ones in rank order. A ranked RENT without a budget thus
    // appears with the value true, not a number.
    if (w && !conditions.some((c) => c.search_condition_enum === w)) out.push({ search_condition_enum: w, search_condition_value: true, priority: prio(w) });
  }
  return out;
}
