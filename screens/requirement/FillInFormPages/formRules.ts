// The requirement form's rules, kept apart from its drawing: the factor slots, the rent mode
// and the condition list it saves, and filling the form from a saved plan.
import { type SearchCondition, type SearchConditionEnum, SearchConditions } from '../../../services/records';
import { condition } from '../wizard/conditions';

const chip = (e: SearchConditionEnum) => ({ enum: e, label: SearchConditions[e].formLabel ?? '' });

/** Factor chips of a whole flat, in their order on the form. */
export const WHOLE_FLAT_FACTORS = (
  ['RENT', 'COMMUTING_TIME', 'NEAR_METRO', 'AREA', 'FACE_NORTH', 'NEW_BUILDING', 'NEARBY_MARKET'] as const
).map(chip);
const SHARED_ONLY: readonly SearchConditionEnum[] = ['BATHROOM', 'PAY_ONE_BY_ONE'];
/** A shared flat adds its own two factors after the seven. */
export const SHARED_FLAT_FACTORS = [...WHOLE_FLAT_FACTORS, ...SHARED_ONLY.map(chip)];

export const ROOM_CHIPS = [
  { label: '一居室', value: '1' },
  { label: '二居室', value: '2' },
  { label: '三居室', value: '3' },
  { label: '四居室', value: '4' },
] as const;

export const SLOT_DEFAULTS = ['第一考虑', '第二考虑', '第三考虑'] as const;

export type Slot = SearchConditionEnum | null;
export type Slots = readonly [Slot, Slot, Slot];

export interface Factors {
  slots: Slots;
  /** The factors in the order they were selected (`zhengzuselectItem`). */
  order: readonly SearchConditionEnum[];
}

export const NO_FACTORS: Factors = { slots: [null, null, null], order: [] };

export const slotLabel = (slots: Slots, i: number): string => {
  const e = slots[i];
  return e ? (SearchConditions[e].formLabel ?? e) : SLOT_DEFAULTS[i];
};

export const isSelected = (f: Factors, e: SearchConditionEnum) => f.order.includes(e);

/**
 * A tap on a factor chip. A selected factor leaves its slot; an unselected one takes the first
 * empty slot, so no filled slot is ever overwritten, whichever factor was dropped before.
 */
export function tapFactor(f: Factors, e: SearchConditionEnum): Factors {
  if (isSelected(f, e)) {
    return { slots: f.slots.map((s) => (s === e ? null : s)) as unknown as Slots, order: f.order.filter((o) => o !== e) };
  }
  const free = f.slots.indexOf(null);
  if (free < 0) return f;
  const slots = [...f.slots] as [Slot, Slot, Slot];
  slots[free] = e;
  return { slots, order: [...f.order, e] };
}

/**
 * Back to a whole flat: its chips cannot show "独卫" or "押一付一", so a slot holding one of
 * them could not be emptied again; they leave the slots with the switch.
 */
export function switchRentMode(f: Factors, shared: boolean): Factors {
  if (shared) return f;
  const keep = (e: Slot) => (e !== null && SHARED_ONLY.includes(e) ? null : e);
  return { slots: f.slots.map(keep) as unknown as Slots, order: f.order.filter((e) => !SHARED_ONLY.includes(e)) };
}

/** First, second and third factor as sent: filled slots moved up, so a null never precedes a factor. */
export function weightsOf(slots: Slots): [Slot, Slot, Slot] {
  const filled = slots.filter((s): s is SearchConditionEnum => s !== null);
  return [filled[0] ?? null, filled[1] ?? null, filled[2] ?? null];
}

export interface Answers {
  workHours: number;
  walkHours: number;
  rentValues: number;
  isSharedRent: boolean;
  /** "1" to "4", the selected room chip. */
  room: string;
}

export const INITIAL_ANSWERS: Answers = { workHours: 60, walkHours: 10, rentValues: 3000, isSharedRent: false, room: '1' };

/** The list "开始搜索" saves, in the backend's expected order. */
export function conditionList(a: Answers): SearchCondition[] {
  const rent = a.isSharedRent
    ? [condition('RENT_TYPE', 'JOINT'), condition('BATHROOM', true), condition('PAY_ONE_BY_ONE', true)]
    : [condition('RENT_TYPE', a.room)];
  return [
    condition('AREA', true),
    condition('NEW_BUILDING', true),
    condition('FACE_NORTH', true),
    condition('NEARBY_MARKET', true),
    condition('COMMUTING_TIME', a.workHours),
    condition('NEAR_METRO', a.walkHours),
    condition('RENT', a.rentValues),
    ...rent,
  ];
}

/** A typed number: the digits typed; no digits reads as 0. */
export function typedNumber(text: string): number {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 9);
  return digits === '' ? 0 : Number(digits);
}

export interface PlanForm {
  addressStr: string;
  location: string;
  answers: Answers;
  factors: Factors;
}

const PRIORITY_SLOT: Record<number, number> = { 3: 0, 2: 1, 1: 2 };
const isRankable = (e: unknown): e is SearchConditionEnum => typeof e === 'string' && e in SearchConditions;

/** The form as a saved plan's conditions fill it; what the plan does not say keeps `base`. */
export function formFromPlan(list: readonly SearchCondition[] | undefined, base: PlanForm): PlanForm {
  let { addressStr, location } = base;
  const answers = { ...base.answers };
  const slots = [...base.factors.slots] as [Slot, Slot, Slot];
  const order = [...base.factors.order];
  const asNumber = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) && v !== '' ? Number(v) : fallback);
  for (const c of list ?? []) {
    const v = c.search_condition_value;
    switch (c.search_condition_enum) {
      case 'ADDRESS':
        addressStr = String(v);
        break;
      case 'COORDINATE':
        location = String(v);
        break;
      case 'COMMUTING_TIME':
        answers.workHours = asNumber(v, answers.workHours);
        break;
      case 'NEAR_METRO':
        answers.walkHours = asNumber(v, answers.walkHours);
        break;
      case 'RENT':
        answers.rentValues = asNumber(v, answers.rentValues);
        break;
      case 'RENT_TYPE':
        answers.isSharedRent = v === 'JOINT';
        if (!answers.isSharedRent && ROOM_CHIPS.some((r) => r.value === String(v))) answers.room = String(v);
        break;
    }
    const slot = PRIORITY_SLOT[Number(c.priority)];
    if (slot !== undefined && isRankable(c.search_condition_enum) && !order.includes(c.search_condition_enum)) {
      const displaced = slots[slot];
      if (displaced !== null) order.splice(order.indexOf(displaced), 1);
      slots[slot] = c.search_condition_enum;
      order.push(c.search_condition_enum);
    }
  }
  const factors = switchRentMode({ slots, order }, answers.isSharedRent);
  return { addressStr, location, answers, factors };
}

/** The place the requirement screens last chose (`mapSearch`'s chosen point), if a whole one. */
export function placeChosenElsewhere(chosen: { selectedAddress?: unknown; lat?: unknown; lng?: unknown }): {
  addressStr: string;
  location: string;
} | null {
  const address = typeof chosen.selectedAddress === 'string' ? chosen.selectedAddress.trim() : '';
  const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const lat = number(chosen.lat);
  const lng = number(chosen.lng);
  if (address === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { addressStr: address, location: `${chosen.lng},${chosen.lat}` };
}
