import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ScreenPoint } from './projection';
import type { useWheelZoom as NativeWheelZoom } from './useWheelZoom';

// One notch of a common mouse wheel (deltaY 100) is half a zoom level.
const LEVELS_PER_DELTA = 1 / 200;

export function useWheelZoom(
  target: RefObject<View | null>,
  onWheel: (at: ScreenPoint, levels: number) => void,
): void {
  const handler = useRef(onWheel);
  useEffect(() => {
    handler.current = onWheel;
  });
  useEffect(() => {
    // react-native-web renders a View as a DOM element.
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const listener = (e: WheelEvent) => {
      e.preventDefault();
      const box = node.getBoundingClientRect();
      const delta = e.deltaMode === 1 ? e.deltaY * 40 : e.deltaY;
      handler.current({ x: e.clientX - box.left, y: e.clientY - box.top }, -delta * LEVELS_PER_DELTA);
    };
    // Not passive: the page must not scroll while the map zooms.
    node.addEventListener('wheel', listener, { passive: false });
    return () => node.removeEventListener('wheel', listener);
  }, [target]);
}

useWheelZoom satisfies typeof NativeWheelZoom;
