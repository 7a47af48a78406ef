import type { CommunityRecord } from '../../../services/records';
import type { ChartDescription } from '../radar/radarGeometry';
import type { ResultCardProps } from './types';

/** What the whole result set shares: one search, or one history entry. */
export interface ResultSet {
  search_type: string;
  radar_analysis_title_list: readonly string[];
  radar_analysis_base: number;
}

export const isAreaSearch = (searchType: string): boolean => searchType === 'AREA';

/** The chart of one record: the set's titles and maximum, the record's values. */
export function chartOf(record: Pick<CommunityRecord, 'radar_analysis_list'>, set: ResultSet): ChartDescription {
  return {
    titles: Array.isArray(set.radar_analysis_title_list) ? set.radar_analysis_title_list : [],
    max: Number(set.radar_analysis_base),
    values: Array.isArray(record.radar_analysis_list) ? record.radar_analysis_list : [],
  };
}

/** The listings within the budget, when the reply says and not all of them are. */
function inBudget(record: Pick<CommunityRecord, 'in_rent_count' | 'in_budget_count'>): number | null {
  const n = Number(record.in_budget_count);
  const all = Number(record.in_rent_count);
  return record.in_budget_count !== undefined && Number.isFinite(n) && Number.isFinite(all) && n < all ? n : null;
}

export type CardInputs = Omit<ResultCardProps, 'isselectrow' | 'selectDetailonselect' | 'selectDetailonPress' | 'testID'>;

/** The inputs of the card for the record at `index` (from 0) of a result list. */
export function cardInputs(record: CommunityRecord, index: number, set: ResultSet): CardInputs {
  const area = isAreaSearch(set.search_type);
  const later = index > 2;
  return {
    textNameValue: String(record.community_name ?? ''),
    textAddressValue: String(record.address ?? ''),
    imgSource: String(record.img_url ?? ''),
    textRentValue: record.rent ?? '',
    textHoursValue: area ? (record.commuting_desc ?? '') : (record.commuting_time ?? ''),
    isarea: area,
    walkHoursvalue: record.time_on_walk ?? '',
    TrafficListArray: [record.time_on_walk ?? '', record.time_on_metro ?? '', record.time_on_bus ?? ''],
    textHouseNumValue: record.in_rent_count ?? 0,
    inBudgetValue: inBudget(record),
    indexnum: index + 1,
    isMoreThanThird: later,
    resonValue: String(record.recommend ?? ''),
    resonValueArray: later && Array.isArray(record.recommend_list) ? record.recommend_list : [],
    optionValues: chartOf(record, set),
  };
}
