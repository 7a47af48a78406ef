/*
 * Checks that a step's condition list survives the trip from navigation state to address and back,
 * and that unusable text gives an empty list.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from '../../../app/linking';
import { condition } from './conditions';
import { parseConditionList } from './linking';

/**
 * One number, one numeric string and one boolean, because plain query text would turn them all
 * into strings.
 */
const list = [condition('NEAR_METRO', 5), condition('COMMUTING_TIME', '30'), condition('AREA', true)];

it('a list in the address comes back with its value types', () => {
  const config = linking.config as any;
  const path = getPathFromState({ routes: [{ name: 'CustomSearchFour', params: { keystr: 'k', location: '121.4,31.2', walkHoursdata: list } }] } as any, config);
  const state = getStateFromPath(path, config) as any;
  expect(state.routes.at(-1).params).toEqual({ keystr: 'k', location: '121.4,31.2', walkHoursdata: list });
});

// In turn: a syntax error, JSON that is no array, an entry without a value, an entry that is no
// object.
it.each(['not json', '{"a":1}', '[{"search_condition_enum":"RENT"}]', '[1]'])('%s reads as no list', (text) => {
  expect(parseConditionList(text)).toEqual([]);
});
