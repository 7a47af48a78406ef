import { useCallback, useRef, useState } from 'react';

import type { AppDispatch } from '../../../store';
import { mapLocation } from '../../../services/records';
import { CATEGORIES, RADIUS } from './categories';

type RadiusSearch = (query: string, location: string, radius: string) => (dispatch: AppDispatch) => Promise<void>;

/**
 * The active tab and its searches: one search per tab change, none cached, so returning to a
 * tab asks again. The search action decides which answer may still fill the pins.
 */
export function useSurroundings(dispatch: AppDispatch, search: RadiusSearch) {
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);
  const point = useRef<{ lat: number; lng: number } | null>(null);

  const run = useCallback(
    (index: number) => {
      if (!point.current) return;
      void dispatch(search(CATEGORIES[index].query, mapLocation(point.current.lat, point.current.lng), RADIUS));
    },
    [dispatch, search],
  );

  /** The community's point has become known: search the active tab around it. */
  const start = useCallback(
    (lat: number, lng: number) => {
      point.current = { lat, lng };
      run(activeRef.current);
    },
    [run],
  );

  const onTab = useCallback(
    (index: number) => {
      activeRef.current = index;
      setActive(index);
      run(index);
    },
    [run],
  );

  return { active, onTab, start };
}
