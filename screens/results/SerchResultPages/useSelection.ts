import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { host } from '../../../platform/host';
import type { CommunityRecord } from '../../../services/records';
import { fitCommunity } from './mapFit';
import { type Center, positionOf } from './params';

export interface MapSize {
  width: number;
  height: number;
}

/**
 * The highlighted card and the community marker, and the zoom that shows the target at the
 * centre with the marked community: on iOS the native module's answer; elsewhere worked out
 * from the map's size, zooming out just enough for the marker and its caption. `view` counts the
 * selections, so the map returns to the target after the tenant has moved it.
 */
export function useSelection(list: readonly CommunityRecord[], center: Center, mapSize: MapSize) {
  const [selectrow, setSelectrow] = useState(0);
  // An empty list has no community to mark.
  const [marked, setMarked] = useState<CommunityRecord | null>(() => list[0] ?? null);
  const [zoom, setZoom] = useState(() => fitCommunity(center, list[0] ?? null, mapSize));
  const [view, setView] = useState(0);
  // Each selection gets a number; a zoom answer for an older one is dropped.
  const latest = useRef(0);
  const size = useRef(mapSize);
  size.current = mapSize;

  const select = useCallback(
    (index: number, record: CommunityRecord) => {
      setSelectrow(index);
      setMarked(record);
      const asked = ++latest.current;
      setView(asked);
      const at = positionOf(record);
      if (Platform.OS !== 'ios') {
        setZoom(fitCommunity(center, record, size.current));
        return;
      }
      if (!at) return;
      host.BaiduGeolocationModule.getDistance(center.latitude, center.longitude, at.latitude, at.longitude).then(
        (answer) => {
          const z = Number(answer?.ZoomLevel);
          if (asked === latest.current && Number.isFinite(z)) setZoom(z);
        },
        () => undefined,
      );
    },
    [center],
  );

  return { selectrow, marked, zoom, view, select };
}
