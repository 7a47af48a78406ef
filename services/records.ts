/** Records that cross the backend, the store and the screens, with their wire names. */

export type NumberOrText = number | string;

/**
 * Adding a name here stops the build until `SearchConditions` has an entry for it. `RANKABLE` gets
 * no such check, so a new rankable factor must be added there by hand.
 */
export type SearchConditionEnum =
  | 'ADDRESS'
  | 'COORDINATE'
  | 'COORDINATE_AREA'
  | 'COMMUTING_TIME'
  | 'NEAR_METRO'
  | 'RENT'
  | 'RENT_TYPE'
  | 'AREA'
  | 'FACE_NORTH'
  | 'NEW_BUILDING'
  | 'NEARBY_MARKET'
  | 'BATHROOM'
  | 'PAY_ONE_BY_ONE';

export interface SearchCondition {
  /**
   * The empty text is a legal value but has no entry in `SearchConditions`, so rule it out before
   * using this field as a key.
   */
  search_condition_enum: SearchConditionEnum | '';
  /**
   * The type does not tie the value to its factor: RENT with `true` compiles. The `value` kind in
   * `SearchConditions` tells which form belongs to which factor.
   */
  search_condition_value: string | number | boolean;
  /** Only in getSearchConditions replies: 3 first, 2 second, 1 third consideration. */
  priority?: number;
}

interface EnumInfo {
  /**
   * Two factors can share a kind: COMMUTING_TIME and NEAR_METRO are both 'minutes', so a metro
   * limit of 10 is a walking time, not a distance.
   */
  value: 'text' | 'point' | 'minutes' | 'number' | 'rentType' | 'flag';
  meaning: string;
  /** Label on the requirement form; null where the place itself is shown or there is none. */
  formLabel: string | null;
  /** Label in the wizard; null where the wizard shows none or does not offer the factor. */
  wizardLabel: string | null;
}

/**
 * The `Record` type keeps this table complete, so a lookup by a `SearchConditionEnum` finds an
 * entry. The two labels of a factor may differ (COMMUTING_TIME has 通勤时间 and 路程时间) or be null, so
 * neither can serve as a key or replace the other.
 */
export const SearchConditions: Record<SearchConditionEnum, EnumInfo> = {
  ADDRESS: { value: 'text', meaning: 'address text of the chosen place', formLabel: null, wizardLabel: null },
  COORDINATE: { value: 'point', meaning: 'workplace or school the commute is measured to', formLabel: null, wizardLabel: null },
  COORDINATE_AREA: { value: 'point', meaning: 'a place to live near', formLabel: null, wizardLabel: null },
  COMMUTING_TIME: { value: 'minutes', meaning: 'longest one-way commute', formLabel: '通勤时间', wizardLabel: '路程时间' },
  NEAR_METRO: { value: 'minutes', meaning: 'longest walk to a metro station', formLabel: '近铁', wizardLabel: '近地铁' },
  RENT: { value: 'number', meaning: 'monthly budget', formLabel: '租金', wizardLabel: '租金' },
  RENT_TYPE: { value: 'rentType', meaning: 'whole flat by bedrooms, or shared', formLabel: null, wizardLabel: null },
  AREA: { value: 'flag', meaning: 'floor area counts', formLabel: '房间面积', wizardLabel: '户型面积' },
  FACE_NORTH: { value: 'flag', meaning: 'a south-facing room counts', formLabel: '朝南房', wizardLabel: '朝南房' },
  NEW_BUILDING: { value: 'flag', meaning: 'a newer community counts', formLabel: '新小区', wizardLabel: '新小区' },
  NEARBY_MARKET: { value: 'flag', meaning: 'shops and amenities nearby count', formLabel: '周边配套', wizardLabel: null },
  BATHROOM: { value: 'flag', meaning: 'own bathroom (shared flats)', formLabel: '独卫', wizardLabel: null },
  PAY_ONE_BY_ONE: { value: 'flag', meaning: 'one month deposit, one month rent (shared flats)', formLabel: '押一付一', wizardLabel: null },
};

/** Values of RENT_TYPE and their labels; whole flats carry the bedroom count as text. */
export const RentTypes = [
  { value: '1', label: '一居室', room_num: 1 },
  { value: '2', label: '二居室', room_num: 2 },
  { value: '3', label: '三居室', room_num: 3 },
  { value: '4', label: '四居室', room_num: 4 },
  { value: 'JOINT', label: '合租', room_num: 0 },
] as const;

/** Factors a tenant may rank first, second and third. */
export const RANKABLE: readonly SearchConditionEnum[] = [
  'COMMUTING_TIME', 'NEAR_METRO', 'RENT', 'AREA', 'FACE_NORTH', 'NEW_BUILDING', 'NEARBY_MARKET', 'BATHROOM', 'PAY_ONE_BY_ONE',
];

export interface ConditionLabel {
  /**
   * Plain text rather than `SearchConditionEnum`, so a name outside the table type-checks here; a
   * lookup in `SearchConditions` has to allow for undefined.
   */
  search_condition_enum: string;
  name: string;
  icon: string;
}

/**
 * A `ConditionLabel` also fits this shape, but not the other way round, as `icon` is missing here.
 */
export interface PriorityLabel {
  search_condition_enum: string;
  name: string;
}

export interface RadarScores {
  avg_price_score: number;
  /**
   * Spelled unlike `commuting_time` in `CommunityRecord`. Both are wire names, so changing the
   * spelling here alone would make the score read as undefined.
   */
  communiting_time_score: number;
  near_metro_score: number;
  avg_area_score: number;
  nearby_market_score: number;
}

export interface CommunityRecord {
  community_id: number;
  community_name: string;
  address: string;
  longitude: NumberOrText;
  latitude: NumberOrText;
  img_url: string;
  rent: string;
  rent_range: string;
  commuting_time: number;
  commuting_desc: string;
  metro_time: number;
  in_rent_count: number;
  /** listings of the plan's room type within its budget ("N 套在预算内"); older replies lack it */
  in_budget_count?: number;
  radar_analysis_dto: RadarScores;
  recommend: string;
  recommend_list: string[];
  time_on_walk: number;
  time_on_bus: number;
  time_on_metro: number;
  /**
   * A bare list: the type fixes neither its length nor which score stands where, unlike the named
   * scores of `radar_analysis_dto`.
   */
  radar_analysis_list: number[];
}

export interface PlanFields {
  plan_id: number;
  room_num: number;
  radar_analysis_base: number;
  radar_analysis_title_list: string[];
  search_type: string;
  search_condition_dtolist: ConditionLabel[];
  sort_condition_dtolist: PriorityLabel[];
  none_reason?: string;
  company_address?: string;
}

export interface HistoryEntry {
  /**
   * May be text here while `PlanFields` has a number. Convert before comparing, as `'7' === 7` is
   * false.
   */
  plan_id: NumberOrText;
  search_date: string;
  first_community_name: string;
  search_conditions: ConditionLabel[];
  sort_condition_dtolist: PriorityLabel[];
  longitude: string;
  latitude: string;
  room_num: number;
  grade: number;
}

/**
 * Only the id, name and address are certain to be there; a reader of the other fields has to
 * handle undefined.
 */
export interface CommunitySummary {
  community_id: number;
  community_name: string;
  address: string;
  city?: string;
  area?: string;
  build_year?: NumberOrText;
  img_list?: string[];
  longitude?: NumberOrText;
  latitude?: NumberOrText;
}

export interface CommunitySuggestion {
  community_id: number;
  community_name: string;
  img_list: string[];
  metro_desc: string;
  price: NumberOrText;
  mark_list: string[];
}

export interface StreetRentFigure {
  bed_num: number;
  avg_price: number;
  min_price: number;
  max_price: number;
  avg_area: number;
}

export interface AreaEntry {
  area_id: number;
  area_name: string;
  parent_id: number;
}

export interface RentAnalysisRow {
  /**
   * Do not test this for truth directly: the text '0' is truthy and would count as having
   * listings. `hasListings` converts it first.
   */
  rent_count: NumberOrText;
  max_rent: NumberOrText;
  min_rent: NumberOrText;
  avg_rent: NumberOrText;
  max_area: NumberOrText;
  min_area: NumberOrText;
  avg_area: NumberOrText;
  /** Added by the app when it stores the list. */
  select?: boolean;
}

export interface AgentContact {
  agency_name: string;
  agency_source: string;
  /** An id that phone/call turns into a number to dial. */
  agency_phone: string;
}

export interface CommunityBaseInfo {
  community_name: string;
  address: string;
  longitude: NumberOrText;
  latitude: NumberOrText;
  city: string;
  area: string;
  street: string;
  build_year: NumberOrText;
  build_type: string;
  building_num: NumberOrText;
  room_num: NumberOrText;
  developer: string;
  real_estate_name: string;
  real_estate_price_min: NumberOrText;
}

/** `rent_count` "0" and 0 both mean no listings. */
export function hasListings(row: Pick<RentAnalysisRow, 'rent_count'>): boolean {
  // `Number` turns '' into 0 and unreadable text into NaN, and neither is greater than 0, so both
  // count as no listings; '12' becomes 12 and passes.
  return Number(row.rent_count) > 0;
}

/** A place travels as one text, longitude first. */
export function pointText(lng: NumberOrText, lat: NumberOrText): string {
  // Going through `Number` gives equal coordinates one spelling: '121.4400' and 121.44 both become
  // 121.44. Empty text turns into 0 and non-numeric text into NaN without an error, so check for a
  // missing place before calling.
  return `${Number(lng)},${Number(lat)}`;
}

/** Map web-service `location` parameters put latitude first. */
export function mapLocation(lat: NumberOrText, lng: NumberOrText): string {
  // The arguments are swapped as well as the output: latitude comes first here, longitude first in
  // `pointText`. Both parameters have the same type, so the compiler cannot catch a mix-up.
  return `${Number(lat)},${Number(lng)}`;
}
