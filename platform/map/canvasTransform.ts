import { useCallback, useMemo, useRef } from 'react';
import { Animated } from 'react-native';

import type { CanvasTransform } from './canvasTransformTypes';

/**
 * How a gesture moves and scales the drawn canvas between redraws. On phones the values go
 * through Animated, which hands them to the native view; the web twin writes the element's
 * transform itself.
 */
export function useCanvasTransform(): CanvasTransform {
  const translate = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const scale = useRef(new Animated.Value(1)).current;
  const set = useCallback(
    (x: number, y: number, s: number) => {
      translate.setValue({ x, y });
      scale.setValue(s);
    },
    [translate, scale],
  );
  const style = useMemo(
    () => ({ transform: [{ translateX: translate.x }, { translateY: translate.y }, { scale }] }),
    [translate, scale],
  );
  return { ref: undefined, style, set };
}
