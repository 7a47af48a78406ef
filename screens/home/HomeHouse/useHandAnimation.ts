/*
 * Drives one animated value through a loop of two timed steps and returns it for the caller to
 * bind to a style; the loop starts after mount and stops on unmount.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Out and back take 300 ms each, so one cycle lasts 600 ms.
 */
export const HAND_OFFSET = 10;
export const HAND_STEP_MS = 300;
export const HAND_EASING = { x1: 0.01, y1: 0.79, x2: 0.01, y2: 0.33, css: 'cubic-bezier(0.01, 0.79, 0.01, 0.33)' };

/**
 * The native driver cannot animate layout properties, so bind the value to a transform, not to
 * left or margin.
 */
const STEP = {
  duration: HAND_STEP_MS,
  easing: Easing.bezier(HAND_EASING.x1, HAND_EASING.y1, HAND_EASING.x2, HAND_EASING.y2),
  useNativeDriver: true,
};

/** The pointing hand's sideways nudge, 0 → 10 → 0 points, for as long as the page lives. */
export function useHandAnimation(): Animated.Value {
  // The ref keeps one value across renders, so the effect does not restart the loop.
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, { ...STEP, toValue: HAND_OFFSET }),
        Animated.timing(offset, { ...STEP, toValue: 0 }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset]);
  return offset;
}
