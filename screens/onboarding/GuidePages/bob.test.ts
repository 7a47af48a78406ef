import { Animated } from 'react-native';

import { BOB_DISTANCE, bobAnimation, bobOnArrival, bobOnFirstShow } from './bob';

// The offset a running bob has reached. Run on the JS driver, whose value the test can read;
// phones hand the same animation to the native driver.
const offset = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bob timings', () => {
  it.each([
    // page (1-based), first show, arrival
    [1, { delay: 660, leg: 300 }, { delay: 200, leg: 400 }],
    [2, null, { delay: 100, leg: 400 }],
    [3, null, { delay: 100, leg: 400 }],
    [4, null, null],
    [5, null, { delay: 100, leg: 400 }],
    [6, null, { delay: 200, leg: 400 }],
  ])('page %i', (page, first, arrival) => {
    expect(bobOnFirstShow(page - 1)).toEqual(first);
    expect(bobOnArrival(page - 1)).toEqual(arrival);
  });

  it.each([
    ['first show of page 1', bobOnFirstShow(0)!],
    ['arrival on page 2', bobOnArrival(1)!],
  ])('%s: still through the delay, down one leg, back up the next, and again', (_, timing) => {
    const value = new Animated.Value(0);
    const animation = bobAnimation(value, timing, false);
    animation.start();
    // Sampled just before each leg ends, where the eased value is near its target.
    const at = (ms: number) => {
      jest.advanceTimersByTime(ms - elapsed);
      elapsed = ms;
      return offset(value);
    };
    let elapsed = 0;
    const { delay, leg } = timing;
    expect(at(delay - 10)).toBe(0);
    expect(at(delay + 40)).toBeGreaterThan(0);
    expect(at(delay + leg - 10)).toBeGreaterThan(BOB_DISTANCE - 0.5);
    expect(at(delay + 2 * leg - 10)).toBeLessThan(0.5);
    expect(at(delay + 3 * leg - 10)).toBeGreaterThan(BOB_DISTANCE - 0.5);
    expect(at(delay + 40 * leg - 10)).toBeLessThan(0.5);
    animation.stop();
  });

  it('front-loads each leg: most of the way is done in the first tenth', () => {
    const value = new Animated.Value(0);
    const animation = bobAnimation(value, { delay: 0, leg: 400 }, false);
    animation.start();
    jest.advanceTimersByTime(60);
    expect(offset(value)).toBeGreaterThan(BOB_DISTANCE / 2);
    animation.stop();
  });
});
