/*
 * Pins how the place helpers turn raw coordinates, suggestions and route parameters into the
 * shapes the address page uses. The helpers hold no state, so each case is an input and its
 * expected value, with nothing to set up. Most of the weight lies on the edges: coordinates given
 * as text, fields left out and no parameters at all.
 */
import {
  knownPosition,
  listedSuggestions,
  pointOf,
  positionAddress,
  positionEntry,
  suggestionEntry,
} from './places';

describe('point text', () => {
  it.each<[number | string, number | string, string]>([
    [121.4737, 31.2304, '121.4737,31.2304'],
    ['121.480000', '31.20', '121.48,31.2'],
    [121, 31, '121,31'],
    [121.123456789, 31.000001, '121.123456789,31.000001'],
  ])('lng %p lat %p → %p', (lng, lat, text) => {
    // '121.480000' and '31.20' give '121.48,31.2': trailing zeros go, while 121.123456789 keeps
    // its nine decimals, so nothing is rounded.
    expect(pointOf({ location: { lng, lat } })).toBe(text);
  });
});

describe('entries', () => {
  it('makes a position entry with numbers and no city', () => {
    expect(positionEntry('徐家汇', '121.44', '31.19')).toEqual({
      name: '徐家汇',
      location: { lat: 31.19, lng: 121.44 },
      province: '',
      city: '',
      isserch: false,
    });
  });

  it('keeps every field of a suggestion and marks it typed', () => {
    // The helper names neither `district` nor `uid`; they survive because the whole suggestion is
    // copied.
    const s = { name: '徐家汇', city: '上海市', district: '徐汇区', uid: 'abc', location: { lat: 31.19, lng: 121.44 } };
    expect(suggestionEntry(s)).toEqual({ ...s, isserch: true });
  });

  it('lists only suggestions with a city and a point', () => {
    const listed = listedSuggestions([
      { name: 'a', city: '上海市', location: { lat: 31, lng: 121 } },
      { name: 'b', city: '', location: { lat: 31, lng: 121 } },
      { name: 'c', city: '上海市' },
      { name: 'd', location: { lat: 31, lng: 121 } },
    ]);
    // b fails on an empty city, c on its missing location and d on its missing city.
    expect(listed.map((s) => s.name)).toEqual(['a']);
  });
});

describe('known position', () => {
  it.each([
    [{ address: '人民广场', lng: 121.48, lat: 31.23 }, { address: '人民广场', lng: 121.48, lat: 31.23 }],
    [{ address: '人民广场', lng: '121.48', lat: '31.23' }, { address: '人民广场', lng: 121.48, lat: 31.23 }],
    [{ address: '人民广场', lng: 121.48 }, null],
    [{ lng: 121.48, lat: 31.23 }, null],
    [undefined, null],
  ])('%p → %p', (params, expected) => {
    // Text coordinates come back as numbers, and one missing parameter is enough for null.
    expect(knownPosition(params)).toEqual(expected);
  });

  it('joins the positioning address parts without separators', () => {
    expect(positionAddress({ city: '上海市', district: '徐汇区', street: '虹桥路', streetNumber: '1号' })).toBe(
      '上海市徐汇区虹桥路1号',
    );
  });
});
