// The ranked factors of the last step: chosen in tap order, at most three; clearing one moves
// the later ones up a place.
import type { SearchConditionEnum } from '../../../services/records';

export interface FactorChip {
  label: string;
  enum: SearchConditionEnum;
}

const LIVING: FactorChip[] = [
  { label: '租金', enum: 'RENT' },
  { label: '近地铁', enum: 'NEAR_METRO' },
  { label: '户型面积', enum: 'AREA' },
  { label: '朝南房', enum: 'FACE_NORTH' },
  { label: '新小区', enum: 'NEW_BUILDING' },
];

/** A place to live near has no commute to rank. */
export function factorChips(isHasAddress: boolean): FactorChip[] {
  return isHasAddress ? [...LIVING] : [LIVING[0], { label: '路程时间', enum: 'COMMUTING_TIME' }, ...LIVING.slice(1)];
}

export const MAX_FACTORS = 3;

export function toggleFactor(selection: readonly SearchConditionEnum[], factor: SearchConditionEnum): SearchConditionEnum[] {
  if (selection.includes(factor)) return selection.filter((f) => f !== factor);
  return selection.length < MAX_FACTORS ? [...selection, factor] : [...selection];
}

/** 1 to 3, or 0 for a chip not chosen. */
export const placeOf = (selection: readonly SearchConditionEnum[], factor: SearchConditionEnum): number =>
  selection.indexOf(factor) + 1;

export type Weights = [SearchConditionEnum | null, SearchConditionEnum | null, SearchConditionEnum | null];

export const weightsOf = (selection: readonly SearchConditionEnum[]): Weights => [
  selection[0] ?? null,
  selection[1] ?? null,
  selection[2] ?? null,
];
