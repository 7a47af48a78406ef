import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Alert, Platform } from 'react-native';

import { location } from '../../../platform/location';
import { mapLocation, pointText } from '../../../services/records';
import { storage } from '../../../services/storage';
import { useAppDispatch } from '../../../store';
import { aroundCommunitySuggest, commonArea } from '../../../store/actions/homeActions';
import { login } from '../../../store/actions/loginActions';
import { baiduMapCodeAddress, baiduMapPointExchangle } from '../../../store/actions/mapActions';
import { CITY_ID, FALLBACK_PLACE, joinedAddress } from './homeRules';

/**
 * Times are in milliseconds: the watch gives up after 20 seconds and accepts a cached fix up to
 * one second old.
 */
export const IOS_WATCH = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };

export interface HomePlace {
  lng: number;
  lat: number;
  address: string;
}

export interface StartCallbacks {
  /** The nearby recommendations have arrived. */
  onSuggestions: () => void;
  /** The districts and streets of the position have arrived. */
  onAreas: () => void;
}

/**
 * The home page's first show: make sure a token is stored, position the phone once and load the
 * recommendations and districts of that position, or of the fallback point when positioning fails.
 */
export function useHomeStart(callbacks: StartCallbacks): HomePlace {
  const dispatch = useAppDispatch();
  const [place, setPlace] = useState<HomePlace>({
    lng: FALLBACK_PLACE.lng,
    lat: FALLBACK_PLACE.lat,
    address: FALLBACK_PLACE.address,
  });
  const latest = useRef(callbacks);
  latest.current = callbacks;
  // The tab is mounted beneath a page opened by its address, unseen: it positions when it is
  // first shown, so that page's own positioning is the only one.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);

  useEffect(() => {
    if (!shown) return undefined;
    let live = true;
    const onSuggestions = () => live && latest.current.onSuggestions();
    const onAreas = () => live && latest.current.onAreas();
    const loadAround = (lng: number | string, lat: number | string, district: string, street: string) => {
      void dispatch(aroundCommunitySuggest(lng, lat, onSuggestions));
      void dispatch(commonArea(CITY_ID, lng, lat, district, street, onAreas));
    };
    const locationFialDo = () => loadAround(FALLBACK_PLACE.lng, FALLBACK_PLACE.lat, FALLBACK_PLACE.district, FALLBACK_PLACE.street);

    let stop = () => undefined as void;
    if (Platform.OS === 'ios') {
      stop = location.watchPositionOnce(
        IOS_WATCH,
        (fix) => {
          const coords = pointText(fix.coords.longitude, fix.coords.latitude);
          void dispatch(
            baiduMapPointExchangle(coords, 1, 5, (points) => {
              const p = points[0];
              if (!live || !p) return;
              const lng = Number(p.x);
              const lat = Number(p.y);
              setPlace((s) => ({ ...s, lng, lat }));
              void dispatch(aroundCommunitySuggest(lng, lat, onSuggestions));
              void dispatch(
                baiduMapCodeAddress(mapLocation(lat, lng), (result) => {
                  if (!live) return;
                  const c = result.addressComponent ?? {};
                  setPlace({ lng, lat, address: joinedAddress({ ...c, number: c.street_number }) });
                  void dispatch(commonArea(CITY_ID, lng, lat, c.district ?? '', c.street ?? '', onAreas));
                }),
              );
            }),
          );
        },
        (failure) => {
          if (!live) return;
          locationFialDo();
          Alert.alert(`iOS监听位置变化获取位置失败：${failure.message}`);
        },
      );
    } else {
      location.getCurrentPosition().then(
        (p) => {
          if (!live) return;
          if (p.address) {
            setPlace({
              lng: p.longitude,
              lat: p.latitude,
              address: joinedAddress({ city: p.city, district: p.district, street: p.street, number: p.streetNumber }),
            });
          }
          loadAround(p.longitude, p.latitude, p.district, p.street);
        },
        () => {
          if (live) locationFialDo();
        },
      );
    }

    return () => {
      live = false;
      stop();
    };
  }, [dispatch, shown]);

  // Positioning does not wait for the account: the request channel replays what the missing
  // token got refused. A page opened by its address above the tab needs the account too.
  useEffect(() => {
    let live = true;
    void storage.token().then((token) => {
      if (live && !token) void dispatch(login());
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  return place;
}
