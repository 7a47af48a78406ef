import { useEffect, useRef } from 'react';
import { Alert, Platform } from 'react-native';

import { location as positioning } from '../../../platform/location';
import { pointText } from '../../../services/records';
import { useAppDispatch } from '../../../store';
import { baiduMapPointExchangle } from '../../../store/actions/mapActions';
import { IOS_WATCH } from '../AddressSerchPages/usePositioning';
import type { LatLng } from '../mapPages/replies';

/**
 * The map location page follows the phone while it is shown. iOS: one position request and a
 * watch until the page is left; the system's WGS-84 fixes are converted to the map's BD-09
 * before use (taken as they come they would land a few hundred metres off). Elsewhere the map
 * platform's positioning, once.
 */
export function usePositionWatch(onPosition: (p: LatLng) => void) {
  const dispatch = useAppDispatch();
  const latest = useRef(onPosition);
  latest.current = onPosition;

  useEffect(() => {
    let live = true;
    const convert = (fix: { coords: { longitude: number; latitude: number } }) =>
      void dispatch(
        baiduMapPointExchangle(pointText(fix.coords.longitude, fix.coords.latitude), 1, 5, (points) => {
          const first = points[0];
          if (live && first) latest.current({ longitude: Number(first.x), latitude: Number(first.y) });
        }),
      );
    if (Platform.OS === 'ios') {
      const stopOnce = positioning.watchPositionOnce(IOS_WATCH, convert, (failure) => {
        if (live) Alert.alert(failure.message);
      });
      const stopWatch = positioning.watchPosition(IOS_WATCH, convert, () => undefined);
      return () => {
        live = false;
        stopOnce();
        stopWatch();
      };
    }
    positioning.getCurrentPosition().then(
      (p) => {
        if (live) latest.current({ longitude: p.longitude, latitude: p.latitude });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch]);
}
