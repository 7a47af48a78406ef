import type { Animated, ViewStyle } from 'react-native';

/** What a gesture moves between redraws: the canvas view's transform. */
export interface CanvasTransform {
  /** Attach to the canvas view. */
  ref: ((node: unknown) => void) | undefined;
  /** Lay over the canvas style. */
  style: Animated.WithAnimatedObject<ViewStyle> | undefined;
  set: (x: number, y: number, scale: number) => void;
}
