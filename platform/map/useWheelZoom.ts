import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { ScreenPoint } from './projection';

/** Phones have no wheel; pinch covers zooming there. */
export function useWheelZoom(
  _target: RefObject<View | null>,
  _onWheel: (at: ScreenPoint, levels: number) => void,
): void {}
