/*
 * Checks how the target text and a community record become coordinates. The two differ on
 * unreadable input: centerOf falls back to DEFAULT_CENTER, while positionOf returns null so that
 * the caller can leave the pin out.
 */
import { centerOf, DEFAULT_CENTER, positionOf } from './params';

describe('target point', () => {
  it.each<[string, unknown, object]>([
    ['longitude first, latitude second', '121.4368,31.1945', { latitude: 31.1945, longitude: 121.4368 }],
    ['spaces around the parts', ' 121.5 , 31.2 ', { latitude: 31.2, longitude: 121.5 }],
    ['no text', undefined, DEFAULT_CENTER],
    ['no comma', '121.4368', DEFAULT_CENTER],
    ['an empty part', '121.4,', DEFAULT_CENTER],
    ['not numbers', 'abc,def', DEFAULT_CENTER],
    ['not finite', 'Infinity,31.2', DEFAULT_CENTER],
  ])('%s', (_name, text, expected) => {
    expect(centerOf(text)).toEqual(expected);
  });

  it('takes a community position given as numbers or numeric text, and nothing else', () => {
    expect(positionOf({ latitude: '31.2', longitude: 121.4 })).toEqual({ latitude: 31.2, longitude: 121.4 });
    expect(positionOf({ latitude: '', longitude: '' })).toBeNull();
    // Number(null) is 0 and finite, so null has to be caught before the conversion, or the record
    // would land on the equator.
    expect(positionOf({ latitude: null, longitude: 121 })).toBeNull();
    expect(positionOf(null)).toBeNull();
  });
});
