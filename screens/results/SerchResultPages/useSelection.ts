import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { host } from '../../../platform/host';
import type { CommunityRecord } from '../../../services/records';
import { type Center, FIRST_ZOOM, positionOf } from './params';

/** The highlighted card and the community marker; on iOS the zoom that fits target and community. */
export function useSelection(list: readonly CommunityRecord[], center: Center) {
  const [selectrow, setSelectrow] = useState(0);
  // An empty list has no community to mark.
  const [marked, setMarked] = useState<CommunityRecord | null>(() => list[0] ?? null);
  const [zoom, setZoom] = useState(FIRST_ZOOM);
  // Each selection gets a number; a zoom answer for an older one is dropped.
  const latest = useRef(0);

  const select = useCallback(
    (index: number, record: CommunityRecord) => {
      setSelectrow(index);
      setMarked(record);
      const asked = ++latest.current;
      const at = positionOf(record);
      if (Platform.OS !== 'ios' || !at) return;
      host.BaiduGeolocationModule.getDistance(center.latitude, center.longitude, at.latitude, at.longitude).then(
        (answer) => {
          const z = Number(answer?.ZoomLevel);
          if (asked === latest.current && Number.isFinite(z)) setZoom(z);
        },
        () => undefined,
      );
    },
    [center.latitude, center.longitude],
  );

  return { selectrow, marked, zoom, select };
}
