// The stored results of a history entry as result cards: commute figure and radar per the
// entry's search, and the detail page's parameters for card i.
import type { CommunityRecord } from '../../../services/records';
import { type CardInputs, cardInputs, isAreaSearch } from '../ResultCard/cardInputs';

export interface ListSlice {
  search_type: string;
  radar_analysis_title_list: readonly string[];
  room_num: number | string;
}

/** An area search shows its `commuting_desc`; any other its `commuting_time` as text. */
export function historyCardInputs(record: CommunityRecord, index: number, slice: ListSlice, radarBase: number): CardInputs {
  const inputs = cardInputs(record, index, { ...slice, radar_analysis_base: radarBase });
  inputs.textHoursValue = isAreaSearch(slice.search_type) ? String(record.commuting_desc ?? '') : String(record.commuting_time ?? '');
  return inputs;
}

/** `HouseDetail` for card `index`: the recommendation goes with the first three cards only. */
export function detailParams(record: CommunityRecord, index: number, planId: number | string, roomNum: number | string) {
  return {
    id: record.community_id,
    planId,
    room_num: Number(roomNum),
    type: 'history',
    ...(index < 3 ? { recommend: record.recommend } : {}),
  };
}

export const listHeading = (searchDate: string) => `以下为${searchDate}为您推荐的性价比小区:`;
