// A wizard step carries the conditions of the steps before it. Opened by its address alone, or
// with a list that has lost the place, it has nothing to add to: the tenant starts again from
// the tab bar, where every search begins.
import type { SearchCondition } from '../../../services/records';
import { LIST_PARAMS } from './linking';

export type ListedStep = keyof typeof LIST_PARAMS;

const POINTS = new Set(['COORDINATE', 'COORDINATE_AREA']);

/** The condition list a step arrived with, when it holds the place and its point; else null. */
export function arrivingList(step: ListedStep, params: unknown): SearchCondition[] | null {
  const p = (params ?? {}) as Record<string, unknown>;
  for (const name of LIST_PARAMS[step]) {
    const list = p[name];
    if (!Array.isArray(list)) continue;
    const hasPlace = list.some((c) => c?.search_condition_enum === 'ADDRESS');
    const point = list.find((c) => POINTS.has(c?.search_condition_enum));
    if (hasPlace && point && typeof point.search_condition_value === 'string') return list as SearchCondition[];
  }
  return null;
}

/** The point text the steps carry: the parameter, else the one saved in the list. */
export function carriedLocation(params: unknown, list: readonly SearchCondition[]): string {
  const given = (params as { location?: unknown } | undefined)?.location;
  if (typeof given === 'string' && given.includes(',')) return given;
  return String(list.find((c) => POINTS.has(c.search_condition_enum))?.search_condition_value ?? '');
}
