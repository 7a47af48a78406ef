/*
 * Checks how many screens the back action closes for different navigation stacks, with the result
 * page on top each time.
 */
import { backMove } from './backAction';

/**
 * Builds routes whose key is name and position, so stack('Home', 'FillInFormPages') yields Home-0
 * and FillInFormPages-1.
 */
const stack = (...names: string[]) => names.map((name, i) => ({ name, key: `${name}-${i}` }));

describe('back action', () => {
  // The address search page sits at index 2 and the result page at 9, so 9 - 2 + 1 = 8 screens
  // close.
  const wizard = stack('GuidePages', 'Home', 'AddressSerchPages', 'CustomSearchOne', 'CustomSearchTwo', 'CustomSearchThree', 'CustomSearchFour', 'CustomSearchFive', 'CustomSearchSix', 'SerchResultPages');
  it.each([
    ['the wizard closes the address search page, the six steps and itself', wizard, 'AddressSerchPages-2', { kind: 'pop', count: 8 }],
    ['the form closes itself and the page', stack('Home', 'FillInFormPages', 'SerchResultPages'), 'FillInFormPages-1', { kind: 'pop', count: 2 }],
    ['from the history, without a key, the previous screen', stack('Home', 'SerchResultPages'), undefined, { kind: 'back' }],
    ['a key no longer on the stack: the previous screen', stack('Home', 'SerchResultPages'), 'AddressSerchPages-7', { kind: 'back' }],
    ['nothing beneath the starting screen: the tab bar', stack('AddressSerchPages', 'CustomSearchOne', 'SerchResultPages'), 'AddressSerchPages-0', { kind: 'home' }],
  ])('%s', (_name, routes, keystr, expected) => {
    expect(backMove(routes, routes.length - 1, keystr)).toEqual(expected);
  });
});
