/*
 * Checks `historyFace` with a table of login marks and held lists. Being logged out wins over any
 * list, and an entry with longitude "0" means no history only when it stands alone.
 */
import { historyFace } from './historyView';

const entry = (longitude: string) => ({ plan_id: 1, longitude, latitude: '31.2' });

describe('what the history page shows', () => {
  it.each<[string, boolean, unknown, string]>([
    ['logged out, whatever is held', false, [entry('121.4')], 'loggedOut'],
    ['the placeholder before any answer', true, [entry('0')], 'empty'],
    ['an empty history', true, [], 'empty'],
    ['no list at all', true, undefined, 'empty'],
    ['one real entry', true, [entry('121.4')], 'list'],
    ['a placeholder-like entry among others', true, [entry('0'), entry('121.4')], 'list'],
  ])('%s', (_t, isLogin, entries, face) => {
    expect(historyFace(isLogin, entries)).toBe(face);
  });
});
