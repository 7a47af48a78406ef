/*
 * Checks how addresses and navigation state are turned into each other under the app's linking
 * config. The first test runs the library's parser on that config alone; the others call linking's
 * own functions, which add the home tab fallback and drop callbacks.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

describe('route addresses', () => {
  const config = linking.config as any;

  it('opens a route by its own name with its parameters', () => {
    const state = getStateFromPath('/HouseDetail?id=12', config) as any;
    expect(state.routes.at(-1)).toMatchObject({ name: 'HouseDetail', params: { id: '12' } });
    expect((getStateFromPath('/', config) as any).routes.at(-1).name).toBe('GuidePages');
  });

  it.each(['/NoSuchPage', '/NoSuchPage?id=12', '/houseDetail/12/more'])('opens the home tab for an address that names no route: %s', (path) => {
    const state = linking.getStateFromPath!(path, config) as any;
    const top = state.routes.at(-1);
    expect(top.name).toBe('Home');
    expect(top.state.routes.at(-1).name).toBe('HomeTab');
  });

  it('leaves callbacks out of an address', () => {
    const state = { routes: [{ name: 'MapSelection', params: { keystr: 'k-1', navigatePress: () => undefined } }] };
    const path = linking.getPathFromState!(state as any, config);
    expect(path).toBe('/MapSelection?keystr=k-1');
    // The library's own function does write the callback into the address, so the short path above
    // is due to withoutFunctionParams.
    expect(getPathFromState(state as any, config)).toContain('navigatePress');
  });
});
