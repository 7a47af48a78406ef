// The wizard's condition list: each step puts its own conditions in front of the list it was
// handed, so the list reads from the last answer back to the address.
import { RentTypes, type SearchCondition, type SearchConditionEnum } from '../../../services/records';

export type ConditionList = SearchCondition[];

export const condition = (search_condition_enum: SearchConditionEnum, search_condition_value: string | number | boolean): SearchCondition => ({
  search_condition_enum,
  search_condition_value,
});

/** "居住的具体位置" searches around the place; "公司/学校位置" measures the commute to it. */
export type PlaceKind = 'living' | 'work';

export function addressConditions(kind: PlaceKind, addressStr: string, location: string): ConditionList {
  return [condition('ADDRESS', addressStr), condition(kind === 'living' ? 'COORDINATE_AREA' : 'COORDINATE', location)];
}

/** Commute limits in minutes; the option's text is the value. */
export const COMMUTE_OPTIONS = ['10', '20', '30', '40', '50', '60', '70', '80', '90'] as const;

export const withCommute = (minutes: string, list: readonly SearchCondition[]): ConditionList => [condition('COMMUTING_TIME', minutes), ...list];

export const METRO_OPTIONS = [
  { label: '不需要', minutes: 0 },
  { label: '要(约5分钟)', minutes: 5 },
  { label: '要(约10分钟)', minutes: 10 },
  { label: '要(约15分钟)', minutes: 15 },
] as const;

export const withMetro = (minutes: number, list: readonly SearchCondition[]): ConditionList => [condition('NEAR_METRO', minutes), ...list];

/** The whole-flat room chips, "一居室" to "四居室". */
export const ROOM_CHIPS = RentTypes.filter((t) => t.value !== 'JOINT');

export type RentKind = 'whole' | 'shared';

/** Step four's answer is complete with a shared flat, or a whole flat and its room count. */
export function rentAnswerComplete(kind: RentKind | null, roomValue: string | null): boolean {
  return kind === 'shared' || (kind === 'whole' && roomValue !== null);
}

export function withRentType(kind: RentKind, roomValue: string | null, list: readonly SearchCondition[]): ConditionList {
  const always = [condition('AREA', true), condition('NEW_BUILDING', true), condition('FACE_NORTH', true), condition('NEARBY_MARKET', true)];
  const rent =
    kind === 'shared'
      ? [condition('RENT_TYPE', 'JOINT'), condition('BATHROOM', true), condition('PAY_ONE_BY_ONE', true)]
      : [condition('RENT_TYPE', roomValue ?? '')];
  return [...always, ...rent, ...list];
}

export const withBudget = (budget: number, list: readonly SearchCondition[]): ConditionList => [condition('RENT', budget), ...list];

export const enumsOf = (list: readonly SearchCondition[]) => list.map((c) => c.search_condition_enum);
