/*
 * Lets the tenant choose one place from a list around a map point and hands it to
 * `CustomSearchOne`. A first position or, except on iOS, a finished map move leads to a radius
 * search, whose results come back through the `mapSearch` slice. Ticking an entry writes a new
 * list and `selectedItem` to that slice, and an effect then sets the marker. The header button
 * confirms the `selectedItem` the store holds when it is pressed, even if the list on screen has
 * changed since.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { gScreen } from '../../../app/metrics';
import type { RootStackParamList } from '../../../app/routeNames';
import { type MapMarker, type MapStatus } from '../../../platform/map';
import { mapLocation, pointText } from '../../../services/records';
import { type AppStore, useAppDispatch, useAppSelector } from '../../../store';
import { showToast } from '../../../store/actions/dialogActions';
import { baiduMapCodeAddress, baiduMapRadiusSearch, handle } from '../../../store/actions/mapActions';
import { confirmable, ticked } from '../mapPages/candidates';
import FixedPin from '../mapPages/FixedPin';
import HeaderAction from '../mapPages/HeaderAction';
import { mapPictures, POINT_SIZE } from '../mapPages/pictures';
import { labelPoints, tickets, type LatLng } from '../mapPages/replies';
import PickingMap from '../mapPages/PickingMap';
import CandidateList from './CandidateList';
import SearchBar from './SearchBar';
import { useFirstPosition } from './useFirstPosition';

type Props = StackScreenProps<RootStackParamList, 'MapSelectionNew'>;
type Item = Record<string, any>;

const INITIAL_CENTRE: LatLng = { longitude: 121.439695, latitude: 31.221309 };
const IOS_FIRST_MARKER: LatLng = { latitude: 31.211230372545653, longitude: 121.42952659473895 };
const RADIUS = '2000';
export const CHOOSE_FIRST = '请先在列表中选择一个地点';

/**
 * Gives NaN for a missing or unreadable coordinate, so callers pass only items that `confirmable`
 * has let through.
 */
const candidatePoint = (c: Item): LatLng => ({ latitude: Number(c.location?.lat), longitude: Number(c.location?.lng) });

/** A list of named places around a map point; the tenant ticks one and confirms it. */
export default function MapSelectionNew({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // The store itself is needed so that handlers read the state at the moment of a press, not that
  // of the last render.
  const store = useStore() as AppStore;
  const results = useAppSelector((s) => s.mapSearch.results);
  const selectedItem = useAppSelector((s) => s.mapSearch.selectedItem);
  const chosen = useMemo(() => confirmable(selectedItem), [selectedItem]);
  // Opened by the map search page with a pick (the search was opened by its address): the page
  // shows the pick and does not position, which would list around the phone instead.
  const [arrivedWithPick] = useState(() => route.params?.picked === true && confirmable(store.getState().mapSearch.selectedItem) !== null);
  // Keeps the item found at mounting, so that the effect below can tell an old choice from a new
  // one.
  const arrivalItem = useRef(selectedItem);
  const [view, setView] = useState(() => ({ center: arrivedWithPick && chosen ? candidatePoint(chosen) : INITIAL_CENTRE, zoom: 15 }));
  const [addressText, setAddressText] = useState('我的位置');
  const [selectedMarker, setSelectedMarker] = useState<{ at: LatLng; name: string; address: string } | null>(() =>
    Platform.OS === 'ios' ? { at: IOS_FIRST_MARKER, name: '我的位置', address: '我的位置' } : null,
  );
  const searches = useRef(tickets()).current;
  // The selected marker stands on the place "确定" confirms, whether chosen here, on the map
  // search page or on an earlier visit. A place found by text may lie anywhere in the city: the
  // map goes to it, and a position fix still on its way no longer replaces its list.
  const tickedHere = useRef(false);
  // Starts as a no-op because the effect needs something to call; each render puts in the function
  // `useFirstPosition` returns.
  const stopPositioning = useRef(() => undefined as void);
  useEffect(() => {
    if (!chosen) return;
    const at = candidatePoint(chosen);
    setSelectedMarker({ at, name: String(chosen.name ?? ''), address: String(chosen.address ?? '') });
    // Moves the map only for a pick made elsewhere while this page is mounted. A tick in the list
    // leaves the centre alone, and an item already there on arrival must not stop positioning.
    if (!tickedHere.current && selectedItem !== arrivalItem.current) {
      stopPositioning.current();
      setView({ center: at, zoom: 15 });
    }
    // The flag covers one choice only; left set, it would keep the map from going to the next pick
    // from the search page.
    tickedHere.current = false;
  }, [chosen, selectedItem]);

  // The search action itself keeps only the answer to the search asked last.
  const searchAround = useCallback(
    (query: string, p: LatLng) => void dispatch(baiduMapRadiusSearch(query, mapLocation(p.latitude, p.longitude), RADIUS)),
    [dispatch],
  );

  stopPositioning.current = useFirstPosition(
    {
      onCentre: (p) => setView({ center: p, zoom: 18 }),
      onAddress: setAddressText,
      onSearch: (query, p) => searchAround(query, p),
    },
    !arrivedWithPick,
  );

  const statusChange = ({ target }: MapStatus) => {
    if (Platform.OS === 'ios') return;
    // Takes over the centre the map reports, so that the next render does not pull the map back to
    // the old one.
    setView((v) => ({ ...v, center: target }));
    // The ticket is drawn before the request, so a later move outdates this one even while its
    // answer is under way.
    const current = searches.draw();
    void dispatch(
      baiduMapCodeAddress(mapLocation(target.latitude, target.longitude), (result) => {
        if (!current()) return;
        const c = result.addressComponent ?? {};
        // Missing parts become empty text: 上海市 and 天钥桥路 give 上海市天钥桥路, and a missing street leaves
        // just the city.
        searchAround(`${c.city ?? ''}${c.street ?? ''}`, target);
      }),
    );
  };

  // `candidate` must be the very object held in the store's list, because `ticked` compares by
  // identity. The flag is set before the dispatch, since the effect reads it once the new
  // `selectedItem` is rendered.
  const changeSelect = (candidate: Item) => {
    tickedHere.current = true;
    setView((v) => ({ ...v, zoom: 15 }));
    dispatch(handle(ticked(store.getState().mapSearch.results, candidate)));
  };

  const toFillInFormPages = () => {
    const c = confirmable(store.getState().mapSearch.selectedItem);
    if (!c) {
      showToast(dispatch, CHOOSE_FIRST);
      return;
    }
    const { latitude, longitude } = candidatePoint(c);
    const name = String(c.name ?? '');
    dispatch(handle({ selectedAddress: name, lat: latitude, lng: longitude, selectedCity: c.city }));
    // `location` is text with longitude first, such as `121.44,31.2`, whereas the callback below
    // takes latitude first.
    navigation.navigate('CustomSearchOne', { keystr: route.key, addressStr: name, location: pointText(longitude, latitude) });
    const callback = route.params?.callback;
    if (typeof callback === 'function') callback(latitude, longitude, name);
  };

  // The header's button reaches the confirm through the route parameter it is stored in.
  const confirm = useRef(toFillInFormPages);
  // Renewed on each render, so the function stored once in the route parameter still runs the
  // current version.
  confirm.current = toFillInFormPages;
  // Stored again should a return to this page (from the map search) have replaced the parameters.
  const navigatePress = route.params?.navigatePress as (() => void) | undefined;
  // The check also ends the cycle: `setParams` renders the page again, and by then the parameter
  // is a function.
  useLayoutEffect(() => {
    if (typeof navigatePress !== 'function') navigation.setParams({ navigatePress: () => confirm.current() });
  }, [navigation, navigatePress]);
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '位置',
      headerTitleAlign: 'center',
      headerRight: () => (
        <HeaderAction testID="map-selection-confirm" text="确定" inactive={!chosen} onPress={() => navigatePress?.()} />
      ),
    });
  }, [navigation, navigatePress, chosen]);

  // The centre comes first and the chosen place second. iOS titles the chosen marker with its
  // address; elsewhere it carries a label with the name, or 位置 if the name is empty, in size 30 /
  // 3 = 10.
  const markers = useMemo<MapMarker[]>(() => {
    const ios = Platform.OS === 'ios';
    const centre: MapMarker = ios
      ? { key: 'centre', title: addressText, location: view.center }
      : { key: 'centre', title: '', location: view.center, icon: mapPictures.point, iconSize: POINT_SIZE };
    if (!selectedMarker) return [centre];
    const selected: MapMarker = ios
      ? { key: 'selected', title: selectedMarker.address, location: selectedMarker.at }
      : {
          key: 'selected',
          title: selectedMarker.name,
          location: selectedMarker.at,
          label: { text: selectedMarker.name || '位置', fontSize: labelPoints(30), fontColor: '#FFFFFF', backgroundColor: '#2BA1E7' },
        };
    return [centre, selected];
  }, [view.center, addressText, selectedMarker]);

  const ios = Platform.OS === 'ios';
  return (
    <View style={styles.page} testID="MapSelectionNew">
      <SearchBar onPress={() => navigation.navigate('MapSearch')} />
      <View style={styles.map}>
        <PickingMap
          testID="map-selection-new-map"
          accessibilityLabel={ios ? '地图' : '地图，拖动地图在中心选点'}
          center={view.center}
          zoom={view.zoom}
          markers={markers}
          onMapStatusChangeFinish={statusChange}
          fixedPin={ios ? undefined : 'pin'}
        />
        {Platform.OS !== 'ios' ? <FixedPin /> : null}
      </View>
      <CandidateList results={results} onChoose={changeSelect} />
    </View>
  );
}

/**
 * A `screen_height` of 900 gives a map 350 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { width: '100%', height: gScreen.screen_height / 3 + 50 },
});
