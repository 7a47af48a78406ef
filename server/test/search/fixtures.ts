// People's Square in BD-09, as the app's map pick would send it.
export const POINT = '121.48032,31.23636';

/**
 * Values come as strings, numbers and booleans alike. The flow test writes these limits out again
 * as 60, 20, 9000 and room type 2, so a change here has to be made there too.
 */
export const WIZARD_LIST = [
  { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
  { search_condition_enum: 'COORDINATE', search_condition_value: POINT },
  { search_condition_enum: 'AREA', search_condition_value: true },
  { search_condition_enum: 'NEW_BUILDING', search_condition_value: true },
  { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
  { search_condition_enum: 'NEAR_METRO', search_condition_value: 20 },
  { search_condition_enum: 'RENT', search_condition_value: 9000 },
  { search_condition_enum: 'RENT_TYPE', search_condition_value: '2' },
];
