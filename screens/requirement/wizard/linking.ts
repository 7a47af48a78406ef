// The wizard's condition lists travel as route parameters; on web they are also part of the
// address, so a reload or a shared link must bring back the same list with its value types.
import type { SearchCondition } from '../../../services/records';

export const LIST_PARAMS = {
  CustomSearchTwo: ['Addressdata'],
  CustomSearchThree: ['Addressdata', 'workHoursdata'],
  CustomSearchFour: ['walkHoursdata'],
  CustomSearchFive: ['mostdata'],
  CustomSearchSix: ['textValuesdata'],
} as const;

const isCondition = (c: unknown): c is SearchCondition =>
  typeof c === 'object' &&
  c !== null &&
  typeof (c as SearchCondition).search_condition_enum === 'string' &&
  ['string', 'number', 'boolean'].includes(typeof (c as SearchCondition).search_condition_value);

/** A list from an address; anything else than a list of conditions reads as no list. */
export function parseConditionList(text: string): SearchCondition[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(isCondition) ? value : [];
  } catch {
    return [];
  }
}

export const stringifyConditionList = (list: unknown): string => JSON.stringify(list ?? []);

/** Linking screens config for the wizard steps that carry a list. */
export const wizardLinks = Object.fromEntries(
  Object.entries(LIST_PARAMS).map(([name, params]) => [
    name,
    {
      path: name,
      parse: Object.fromEntries(params.map((p) => [p, parseConditionList])),
      stringify: Object.fromEntries(params.map((p) => [p, stringifyConditionList])),
    },
  ]),
) as Record<keyof typeof LIST_PARAMS, { path: string; parse: object; stringify: object }>;
