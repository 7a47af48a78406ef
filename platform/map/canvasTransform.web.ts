import { useCallback, useRef } from 'react';

import type { useCanvasTransform as NativeCanvasTransform } from './canvasTransform';
import type { CanvasTransform } from './canvasTransformTypes';

/**
 * In a browser every Animated value change recomputes the element's whole style; a finger move
 * changes three of them. Writing the one transform directly costs a fraction of that, and the
 * element is its own compositing layer, so the move is a composite without a repaint.
 */
export function useCanvasTransform(): CanvasTransform {
  const node = useRef<HTMLElement | null>(null);
  const shown = useRef({ x: 0, y: 0, s: 1 });
  const write = () => {
    const { x, y, s } = shown.current;
    if (node.current) node.current.style.transform = `translate3d(${x}px, ${y}px, 0) scale(${s})`;
  };
  const set = useCallback((x: number, y: number, s: number) => {
    shown.current = { x, y, s };
    write();
  }, []);
  const ref = useCallback((el: unknown) => {
    // react-native-web renders a View as its DOM element.
    node.current = (el as HTMLElement | null) ?? null;
    write();
  }, []);
  return { ref, style: undefined, set };
}

useCanvasTransform satisfies typeof NativeCanvasTransform;
