/*
 * Gives the address page one position, either from the route parameters or from a single
 * positioning run after mounting. On iOS a raw fix passes through two requests, first a conversion
 * of the point and then a lookup of its address, and state is updated after each. On other
 * platforms the location module answers with coordinates and address parts together, so one update
 * is enough. A flag local to the effect drops answers that arrive after the page has gone.
 */
import { useEffect, useState } from 'react';
import { Alert, Platform } from 'react-native';

import { location } from '../../../platform/location';
import { mapLocation, pointText } from '../../../services/records';
import type { HistoryPlace } from '../../../services/storage';
import { useAppDispatch } from '../../../store';
import { baiduMapCodeAddress, baiduMapPointExchangle } from '../../../store/actions/mapActions';
import { knownPosition, positionAddress, positionEntry, type RouteAddress } from './places';

export interface CurrentPosition {
  lng: number;
  lat: number;
  /** The position's address text; empty while the page has no usable position. */
  addressstrnew: string;
  nowAddressInfo: HistoryPlace;
}

/**
 * Coordinates handed out until a fix arrives, so a map has something to centre on; `addressstrnew`
 * stays empty meanwhile.
 */
const INITIAL = { lng: 113.896198, lat: 22.959144 };
/**
 * Times are in milliseconds: give up after 20 seconds, and accept a cached fix up to 1 second old.
 */
export const IOS_WATCH = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };

function initial(params: RouteAddress | undefined): CurrentPosition {
  const known = knownPosition(params);
  if (known) {
    return {
      lng: known.lng,
      lat: known.lat,
      addressstrnew: known.address,
      nowAddressInfo: positionEntry(known.address, known.lng, known.lat),
    };
  }
  return { ...INITIAL, addressstrnew: '', nowAddressInfo: positionEntry('', INITIAL.lng, INITIAL.lat) };
}

/** The page's current position: the opener's, or taken once at the first show. */
export function usePositioning(params: RouteAddress | undefined): CurrentPosition {
  const dispatch = useAppDispatch();
  const [position, setPosition] = useState(() => initial(params));
  // Decided at the first render and kept, so later changes to `params` neither start a positioning
  // run nor move the position.
  const [needsFix] = useState(() => knownPosition(params) === null);

  useEffect(() => {
    if (!needsFix) return undefined;
    let live = true;
    if (Platform.OS === 'ios') {
      const stop = location.watchPositionOnce(
        IOS_WATCH,
        (fix) => {
          // `pointText` takes longitude first, whereas `mapLocation` below takes latitude first;
          // swapping either pair would ask about another place.
          const coords = pointText(fix.coords.longitude, fix.coords.latitude);
          void dispatch(
            baiduMapPointExchangle(coords, 1, 5, (points) => {
              // One point was sent, so only the first answer counts; with an empty list the
              // initial position stays.
              const p = points[0];
              if (!live || !p) return;
              const lng = Number(p.x);
              const lat = Number(p.y);
              // The coordinates move before the address is known. The address text and
              // `nowAddressInfo` follow together after the lookup, so without an answer to it the
              // text stays empty.
              setPosition((s) => ({ ...s, lng, lat }));
              void dispatch(
                baiduMapCodeAddress(mapLocation(lat, lng), (result) => {
                  if (!live) return;
                  const address = String(result.formatted_address ?? '');
                  setPosition({ lng, lat, addressstrnew: address, nowAddressInfo: positionEntry(address, lng, lat) });
                }),
              );
            }),
          );
        },
        (failure) => {
          if (live) Alert.alert(`iOS监听位置变化获取位置失败：${failure.message}`);
        },
      );
      // `stop` ends the watch, but requests already sent still call back, which is why `live` is
      // cleared too.
      return () => {
        live = false;
        stop();
      };
    }
    location.getCurrentPosition().then(
      (p) => {
        if (!live) return;
        const address = positionAddress(p);
        setPosition({
          lng: p.longitude,
          lat: p.latitude,
          addressstrnew: address,
          nowAddressInfo: positionEntry(address, p.longitude, p.latitude),
        });
      },
      // A failed positioning on Android shows nothing; "当前位置" stays without effect.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needsFix, dispatch]);

  return position;
}
