import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const STEP = { duration: 300, easing: Easing.bezier(0.01, 0.79, 0.01, 0.33), useNativeDriver: Platform.OS !== 'web' };

/** The pointing hand's sideways nudge, 0 → 10 → 0 points, for as long as the page lives. */
export function useHandAnimation(): Animated.Value {
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, { ...STEP, toValue: 10 }),
        Animated.timing(offset, { ...STEP, toValue: 0 }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset]);
  return offset;
}
