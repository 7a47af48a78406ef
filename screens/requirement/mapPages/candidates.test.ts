/*
 * Checks the pure rules behind the candidate list and the reverse-geocoding replies: which places
 * are shown, how one tick replaces another, what may be confirmed, and which of several answers
 * counts. Plain objects go in and results are compared directly, with no store, map or network.
 */
import { confirmable, shownCandidates, ticked } from './candidates';
import { samePoint, streetAddress, tickets } from './replies';

const place = (name: string, city = '上海市', lat = 31.2, lng = 121.4) => ({ name, city, address: `${name}路1号`, location: { lat, lng }, select: false });

describe('candidates', () => {
  const a = place('甲');
  const b = place('乙', '上海市', 31.21, 121.41);
  const noCity = place('丙', '');

  it('shows only candidates with a city', () => {
    expect(shownCandidates([a, noCity, b]).map((c) => c.name)).toEqual(['甲', '乙']);
  });

  it('ticks only the chosen candidate and returns it from the new list', () => {
    const list = [a, b];
    const first = ticked(list, a);
    expect(first.results.map((c) => c.select)).toEqual([true, false]);
    // `toBe` checks identity: the selected item is the new list's own entry, not the object passed
    // in.
    expect(first.selectedItem).toBe(first.results[0]);
    // The second tick has to use an entry of `first.results`; `b` itself is no longer in that
    // list.
    const second = ticked(first.results, first.results[1]);
    expect(second.results.map((c) => c.select)).toEqual([false, true]);
  });

  // The cases expecting null cover a missing record, an empty one, an empty city, and a latitude
  // of `x`, which turns into NaN.
  it.each([
    ['a candidate ticked in the list', () => ticked([a, b], b).selectedItem, '乙'],
    ['the last choice, after a new list without a tick arrived', () => ({ ...b, select: true }), '乙'],
    ['nothing chosen yet', () => ({}), null],
    ['no record at all', () => undefined, null],
    ['a candidate without a city', () => ticked([noCity], noCity).selectedItem, null],
    ['a candidate without a readable point', () => ({ ...a, location: { lat: 'x', lng: 121 } }), null],
  ])('confirms %s → %p', (_name, make, expected) => {
    expect(confirmable(make())?.name ?? null).toBe(expected);
  });
});

describe('replies', () => {
  it('takes only the newest ticket’s answer', () => {
    const t = tickets();
    const first = t.draw();
    const second = t.draw();
    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('joins city, street and number of a reverse geocoding', () => {
    expect(streetAddress({ addressComponent: { city: '上海市', street: '人民大道', street_number: '200号' } })).toBe('上海市人民大道200号');
    expect(streetAddress({})).toBe('');
    expect(samePoint({ latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 })).toBe(true);
  });
});
