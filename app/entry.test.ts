// Loads the entry module with both registration functions replaced, and checks that each name
// leads to the same root component.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('entry', () => {
  it('registers one root under the app name and under FillInFormScene', () => {
    const { AppRegistry } = require('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => key);
    // Required only once the spy is in place, because registration happens as the module loads.
    require('../index');
    const calls = new Map(register.mock.calls.map(([name, provider]: any) => [name, provider()]));
    const Root = require('./Root').default;
    expect([...calls.keys()]).toEqual(['Kelvaro', 'FillInFormScene']);
    expect(calls.get('Kelvaro')).toBe(Root);
    expect(calls.get('FillInFormScene')).toBe(Root);
    expect(require('expo').registerRootComponent).toHaveBeenCalledWith(Root);
  });
});
