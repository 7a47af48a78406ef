/*
 * Checks that the commute figure follows the search type while the radar values do not.
 */
import { TITLES, exampleCommunity } from '../testing/exampleData';
import { historyCardInputs } from './communityList';

describe('the commute figure of a stored result', () => {
  // The same record gives its `commuting_desc` for AREA and its `commuting_time` for COMMUTE.
  it.each([
    ['AREA', '350'],
    ['COMMUTE', '25'],
  ])('%s search shows %p', (search_type, shown) => {
    const inputs = historyCardInputs(exampleCommunity(5), 0, { search_type, radar_analysis_title_list: TITLES, room_num: 2 }, 5);
    expect(inputs.textHoursValue).toBe(shown);
    expect(inputs.optionValues).toEqual({ titles: TITLES, max: 5, values: [3, 4, 2, 1, 5] });
  });
});
