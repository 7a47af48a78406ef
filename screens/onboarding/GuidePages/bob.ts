import { Animated, Easing, Platform } from 'react-native';

/** How far the bobbing picture moves down and back, in points. */
export const BOB_DISTANCE = 5;
export const BOB_EASING = Easing.bezier(0.01, 0.79, 0.01, 0.33);

export interface BobTiming {
  /** Milliseconds before the first leg. */
  delay: number;
  /** Milliseconds of each leg, down or up. */
  leg: number;
}

/** Pages (0-based) whose bob starts when the guide is first shown. */
const ON_FIRST_SHOW: Partial<Record<number, BobTiming>> = { 0: { delay: 660, leg: 300 } };
/** Pages whose bob (re)starts when the pager comes to rest on them; page 4 has none. */
const ON_ARRIVAL: Partial<Record<number, BobTiming>> = {
  0: { delay: 200, leg: 400 },
  1: { delay: 100, leg: 400 },
  2: { delay: 100, leg: 400 },
  4: { delay: 100, leg: 400 },
  5: { delay: 200, leg: 400 },
};

export const bobOnFirstShow = (page: number): BobTiming | null => ON_FIRST_SHOW[page] ?? null;
export const bobOnArrival = (page: number): BobTiming | null => ON_ARRIVAL[page] ?? null;

/** Down and back up for ever, after the delay; the value is the picture's downward offset. */
export function bobAnimation(
  value: Animated.Value,
  { delay, leg }: BobTiming,
  useNativeDriver = Platform.OS !== 'web',
): Animated.CompositeAnimation {
  const move = (toValue: number) => Animated.timing(value, { toValue, duration: leg, easing: BOB_EASING, useNativeDriver });
  return Animated.sequence([Animated.delay(delay), Animated.loop(Animated.sequence([move(BOB_DISTANCE), move(0)]))]);
}
