/*
 * Lets the user choose a point by moving the map under a fixed pin, and passes it on with an
 * address. A position fix sets the map view and the choice together; later moves change only the
 * choice, whose address is filled in when reverse geocoding answers. The start button writes the
 * choice to the history, then hands it to a waiting callback or to the next page. Points are
 * rounded on entry, so comparisons, requests and results all use the same six-decimal values.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { location as positioning } from '../../../platform/location';
import { type MapMarker, type MapStatus } from '../../../platform/map';
import { mapLocation, pointText } from '../../../services/records';
import { useAppDispatch } from '../../../store';
import { baiduMapCodeAddress } from '../../../store/actions/mapActions';
import { appendToHistory } from '../AddressSerchPages/addressHistory';
import { positionAddress, positionEntry } from '../AddressSerchPages/places';
import FixedPin from '../mapPages/FixedPin';
import { mapPictures, POINT_SIZE } from '../mapPages/pictures';
import { labelPoints, streetAddress, tickets } from '../mapPages/replies';
import PickingMap from '../mapPages/PickingMap';
import { describedAs, initialChoice, INITIAL_POINT, moved, roundedPoint } from './chosenPoint';
import PointPanel from './PointPanel';

type Props = StackScreenProps<RootStackParamList, 'MapSelection'>;

/** Called by the page with the chosen point when an opener waits for one (the requirement form). */
export type PointCallback = (latitude: number, longitude: number, address: string) => void;

/**
 * Both are optional. When both are given the callback wins, and with neither the page stays open
 * after a press.
 */
interface Params {
  keystr?: string;
  callback?: PointCallback;
}

const MY_LABEL = { text: '我的位置', fontSize: labelPoints(45), fontColor: '#FFFFFF', backgroundColor: '#2BA1E7' };

/** The tenant moves the map under a fixed pin and takes the point under it. */
export default function MapSelection({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const dispatch = useAppDispatch();
  // The view is what the page tells the map, the choice is what the map reports back. Keeping them
  // apart leaves the position marker at the fix while the user moves on.
  const [view, setView] = useState({ center: INITIAL_POINT, zoom: 15 });
  const [choice, setChoice] = useState(initialChoice);
  const geocodes = useRef(tickets()).current;

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Kelvaro', headerTitleAlign: 'center' });
  }, [navigation]);

  // Returns its own cleanup, so it can be handed to the effect as it is.
  const getCurrentPosition = useCallback(() => {
    let live = true;
    positioning.getCurrentPosition().then(
      (p) => {
        // The request cannot be cancelled, so a fix that arrives after the page is left is ignored
        // here.
        if (!live) return;
        const fix = roundedPoint(p);
        // A move that has already started outranks a fix that comes late.
        geocodes.draw();
        setView({ center: fix, zoom: 18 });
        // Point and address are set together from the same fix, so the text matches the point
        // without a geocoding request from here.
        setChoice({ point: fix, floatAddress: positionAddress(p) });
      },
      // The initial point and its address stay.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [geocodes]);
  useEffect(getCurrentPosition, [getCurrentPosition]);

  const statusChange = useCallback(
    ({ target }: MapStatus) => {
      // Rounded once and then used for the choice, the request and the check on the answer. With
      // unrounded values an answer could fail to match its own point.
      const point = roundedPoint(target);
      setChoice((c) => moved(c, point));
      // The ticket lets only the latest request answer; the point comparison in describedAs then
      // checks that the choice still stands where that request was made.
      const current = geocodes.draw();
      void dispatch(
        baiduMapCodeAddress(mapLocation(point.latitude, point.longitude), (result) => {
          // The updater form reads the choice as it is when the answer arrives, not as it was when
          // the request left.
          if (current()) setChoice((c) => describedAs(c, point, streetAddress(result)));
        }),
      );
    },
    [dispatch, geocodes],
  );

  // Takes point and text as they stand, without waiting for a pending address.
  const searchHouseFun = () => {
    const { point, floatAddress } = choice;
    // A failed history write shows nothing, and the page does not wait for it.
    appendToHistory(positionEntry(floatAddress, point.longitude, point.latitude)).catch(() => undefined);
    if (typeof params.callback === 'function') {
      // The callback takes latitude first, while the history entry and the location text take
      // longitude first; swapping them would still compile, as all are plain numbers. The opener
      // gets the point before this page closes.
      params.callback(point.latitude, point.longitude, floatAddress);
      navigation.goBack();
    } else if (params.keystr) {
      navigation.navigate('CustomSearchOne', {
        keystr: params.keystr,
        addressStr: floatAddress,
        location: pointText(point.longitude, point.latitude),
      });
    }
  };

  // Rebuilt only when the view's centre changes, so new address text does not give the map a new
  // marker array.
  const markers = useMemo<MapMarker[]>(
    () => [{ key: 'me', title: '我的位置', location: view.center, icon: mapPictures.point, iconSize: POINT_SIZE, label: MY_LABEL }],
    [view.center],
  );

  // The pin is a sibling of the map and not a marker on it, so it stays in place while the map
  // moves beneath.
  return (
    <View style={styles.page} testID="MapSelection">
      <PickingMap
        testID="map-selection-map"
        center={view.center}
        zoom={view.zoom}
        markers={markers}
        onMapStatusChangeFinish={statusChange}
        fixedPin="pin"
        accessibilityLabel="地图，拖动地图在中心选点"
      />
      <FixedPin />
      <PointPanel floatAddress={choice.floatAddress} onStart={searchHouseFun} />
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
