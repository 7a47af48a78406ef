import { useCallback, useEffect, useRef, useState } from 'react';

import type { HistoryPlace } from '../../../services/storage';
import { appendToHistory, deleteHistory, readHistory } from './addressHistory';

/** The address history as the page shows it; a failed read or write shows nothing. */
export function useShownHistory() {
  const [places, setPlaces] = useState<HistoryPlace[]>([]);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    readHistory().then(
      (list) => {
        if (live.current && list) setPlaces(list);
      },
      () => undefined,
    );
  }, []);

  // The new list is shown once written; the caller's navigation does not wait for it.
  const add = useCallback((place: HistoryPlace) => {
    appendToHistory(place).then(
      (list) => {
        if (live.current) setPlaces(list);
      },
      () => undefined,
    );
  }, []);

  const clear = useCallback(() => {
    setPlaces([]);
    deleteHistory().catch(() => undefined);
  }, []);

  return { places, reload, add, clear };
}
