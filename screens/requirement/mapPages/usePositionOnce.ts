import { useCallback, useEffect, useRef } from 'react';
import { Alert, Platform } from 'react-native';

import { location as positioning, type SdkPosition } from '../../../platform/location';
import { pointText } from '../../../services/records';
import { useAppDispatch } from '../../../store';
import { baiduMapPointExchangle } from '../../../store/actions/mapActions';
import { IOS_WATCH } from '../AddressSerchPages/usePositioning';
import type { LatLng } from './replies';

/**
 * The position in the map's coordinates, taken once at the first show. iOS: the system watch,
 * stopped at its first fix, whose WGS-84 point the web service converts (1 → 5); a failure
 * alerts. Elsewhere the map platform's positioning, which already speaks BD-09 and names the
 * place (`sdk`); its failure shows nothing. The returned function stops waiting (the page
 * opens another or is left); nothing is reported after it. With `enabled` false at the first
 * show the page does not position at all.
 */
export function usePositionOnce(onPosition: (p: LatLng, sdk: SdkPosition | null) => void, enabled = true): () => void {
  const dispatch = useAppDispatch();
  const latest = useRef(onPosition);
  latest.current = onPosition;
  const stopRef = useRef<() => void>(() => undefined);
  const enabledAtFirstShow = useRef(enabled).current;

  useEffect(() => {
    if (!enabledAtFirstShow) return undefined;
    let live = true;
    let stopWatch = () => undefined as void;
    if (Platform.OS === 'ios') {
      stopWatch = positioning.watchPositionOnce(
        IOS_WATCH,
        (fix) => {
          const coords = pointText(fix.coords.longitude, fix.coords.latitude);
          void dispatch(
            baiduMapPointExchangle(coords, 1, 5, (points) => {
              const first = points[0];
              if (live && first) latest.current({ longitude: Number(first.x), latitude: Number(first.y) }, null);
            }),
          );
        },
        (failure) => {
          if (live) Alert.alert(`iOS监听位置变化获取位置失败：${failure.message}`);
        },
      );
    } else {
      positioning.getCurrentPosition().then(
        (p) => {
          if (live) latest.current({ longitude: p.longitude, latitude: p.latitude }, p);
        },
        () => undefined,
      );
    }
    stopRef.current = () => {
      live = false;
      stopWatch();
    };
    return () => stopRef.current();
  }, [dispatch, enabledAtFirstShow]);

  return useCallback(() => stopRef.current(), []);
}
