/*
 * Feeds fixed progress values into the card interpolator and reads back offset and opacity, with
 * no navigator mounted and no animation running. The offset cases walk one screen from the right
 * edge, over the top position, to its covered place.
 */
import { Animated } from 'react-native';

import { gScreen } from './metrics';
import { easeOutQuart, slideInterpolator, transitionSpec } from './transition';

/** Reads an animated node's value for one setting of the stack's progress values. */
function at(current: number, next?: number) {
  const props = {
    current: { progress: new Animated.Value(current) },
    next: next === undefined ? undefined : { progress: new Animated.Value(next) },
  } as any;
  const { cardStyle } = slideInterpolator(props);
  // A node is read at once through __getValue; a plain number passes through unchanged.
  const value = (node: any) => (typeof node === 'number' ? node : node.__getValue());
  return { x: value(cardStyle.transform[0].translateX), opacity: value(cardStyle.opacity) };
}

describe('screen transition', () => {
  const W = gScreen.screen_width;

  it.each([
    ['entering, not yet moved', 0, undefined, W],
    ['half way in', 0.5, undefined, W / 2],
    ['on top', 1, undefined, 0],
    ['half covered', 1, 0.5, -(W - 10) / 2],
    ['covered, a 10-point strip left', 1, 1, -(W - 10)],
  ])('%s', (_label, current, next, x) => {
    // Half covered, the entering part is 0 and the covering part -(W - 10) / 2; their sum is the
    // offset.
    expect(at(current, next).x).toBeCloseTo(x);
  });

  it('is opaque within the first hundredth of the way in', () => {
    expect(at(0).opacity).toBe(0);
    expect(at(0.005).opacity).toBeCloseTo(0.5);
    expect(at(0.01).opacity).toBe(1);
    expect(at(0.6).opacity).toBe(1);
  });

  it('runs 400 ms on an ease-out quartic curve, both ways', () => {
    expect(transitionSpec.open).toBe(transitionSpec.close);
    expect(transitionSpec.open).toMatchObject({ animation: 'timing', config: { duration: 400 } });
    // At the halfway point the curve has already reached 1 - 0.0625 = 0.9375.
    expect([0, 0.5, 1].map(easeOutQuart)).toEqual([0, 1 - 0.5 ** 4, 1]);
  });
});
