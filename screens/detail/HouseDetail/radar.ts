// The detail page's radar: the result card's chart with figures in its labels and its own fallbacks.
import { budgetFigures, rentFiguresAt, type BudgetFields, type RentRow } from '../roomTypes';

export const DEFAULT_TITLES = ['月均租金', '通勤时间', '平均面积', '周边商超', '近铁时间'] as const;

/** The service's titles when it sent all five, else ours. */
export function radarTitles(list: unknown): string[] {
  return Array.isArray(list) && list.length > 4 ? list.slice(0, 5).map(String) : [...DEFAULT_TITLES];
}

/** One maximum for every axis; 5 (the scale of our scores) when the service gives none. */
export function radarMaximum(base: unknown): number {
  const n = Number(base);
  return Number.isFinite(n) && n > 0 ? n : 5;
}

export interface RadarFigures extends BudgetFields {
  rent_analysis_dtolist?: readonly RentRow[];
  commuting_time?: unknown;
  market_count?: unknown;
  metro_time?: unknown;
  community_base_info_dto?: { build_year?: unknown };
}

const shown = (v: unknown): string => {
  if (v === undefined || v === null || v === '') return '0';
  const n = Number(v);
  return Number.isFinite(n) ? String(n) : '0';
};

/**
 * Two-line labels, the figure with its unit over the title. Rent and area are those of the room
 * type the page was opened for; without such an entry they read 0.
 */
export function radarLabels(d: RadarFigures, roomNum: number | undefined, titles: readonly string[]): string[] {
  const row = rentFiguresAt(d.rent_analysis_dtolist, roomNum ?? -1);
  const second =
    titles[1] === '小区新旧' ? `${shown(d.community_base_info_dto?.build_year)}年建成` : `${shown(d.commuting_time)}分钟`;
  const first = [`${budgetFigures(d, row).rent}元/月`, second, `${row.avg_area}平米`, `${shown(d.market_count)}个`, `${shown(d.metro_time)}分钟`];
  return first.map((line, i) => `${line}\n${titles[i] ?? ''}`);
}

/** The radar is part of a recommendation: shown for a page opened from a plan that has values. */
export const radarShown = (planId: string | undefined, values: unknown): boolean =>
  planId !== undefined && Array.isArray(values) && values.length > 0;
