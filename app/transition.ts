import { Animated } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

import { gScreen } from './metrics';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export const TRANSITION_MS = 400;

/** Ease-out quartic: fast at first, settling softly. */
export const easeOutQuart = (p: number) => 1 - Math.pow(1 - p, 4);

const timing: TransitionSpec = {
  animation: 'timing',
  config: { duration: TRANSITION_MS, easing: easeOutQuart },
};
export const transitionSpec = { open: timing, close: timing };

/**
 * Screen i sits at W when the stack is at i − 1, at 0 at i and at −(W − 10) at i + 1, so a
 * covered screen keeps a 10-point strip in view; it is fully opaque within the first hundredth.
 */
export function slideInterpolator({ current, next }: StackCardInterpolationProps) {
  const W = gScreen.screen_width;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [W, 0], extrapolate: 'clamp' });
  const covered = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -(W - 10)], extrapolate: 'clamp' })
    : 0;
  return {
    cardStyle: {
      transform: [{ translateX: next ? Animated.add(entering, covered as Animated.AnimatedInterpolation<number>) : entering }],
      opacity: current.progress.interpolate({ inputRange: [0, 0.01, 1], outputRange: [0, 1, 1] }),
    },
  };
}
