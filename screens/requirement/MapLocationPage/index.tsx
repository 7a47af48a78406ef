/*
 * Shows a map in the upper part of the page, the nearby places under it and a search box laid over
 * the top. A position from the watch recentres the map; a finished map move stores the new centre
 * and asks for the places around it. Typing starts a separate text search whose results hang under
 * the box. Answers to either search may arrive out of order, so each request draws a ticket and
 * only the holder of the latest one may fill its list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import type { RootStackParamList } from '../../../app/routeNames';
import { TextInput } from '../../../app/widgets/text';
import { showAlert } from '../../../platform/alert';
import { type MapMarker, type MapStatus } from '../../../platform/map';
import { useAppDispatch } from '../../../store';
import { type ListedPlace, placeNearbySearch, placeTextSearch } from '../../../store/actions/placeListActions';
import { mapViewCentre } from '../../../store/placeholders';
import CityLabel from '../../home/HomeHouse/CityLabel';
import FixedPin from '../mapPages/FixedPin';
import { tickets, type LatLng } from '../mapPages/replies';
import PickingMap from '../mapPages/PickingMap';
import { fullText, NearbyList, SearchResults } from './PlaceLists';
import { usePositionWatch } from './usePositionWatch';

type Props = StackScreenProps<RootStackParamList, 'MapLocationPage'>;

/**
 * Shown until the first position arrives or the map is moved.
 */
const INITIAL_CENTRE: LatLng = { longitude: 113.896198, latitude: 22.959144 };
export const NEARBY_KEYWORDS = '商务住宅|学校';

/** The map around the phone, a text search for places and the homes and schools near the centre. */
export default function MapLocationPage({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Centre and zoom share one state, so a new position changes both in a single render.
  const [view, setView] = useState({ center: INITIAL_CENTRE, zoom: 15 });
  const [text, setText] = useState('');
  const [searchResultList, setSearchResultList] = useState<ListedPlace[]>([]);
  const [nearbyList, setNearbyList] = useState<ListedPlace[]>([]);
  // The two searches have separate tickets, so typing does not void a nearby answer still on its
  // way. The ref keeps the first ticket object; a new one for each render would lose track of what
  // was drawn before.
  const textAnswers = useRef(tickets()).current;
  const nearbyAnswers = useRef(tickets()).current;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '位置',
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: '#2BA1E7' },
      headerTitleStyle: { color: '#FFFFFF', fontSize: 18 },
      headerLeft: () => <CityLabel />,
    });
  }, [navigation]);

  // Each position takes the centre back to the phone, even after the user has moved the map.
  usePositionWatch((p) => setView({ center: p, zoom: 18 }));

  const searchByText = (query: string) => {
    setText(query);
    // Drawn before the request leaves. If 人 and then 人民 are typed and the answer for 人 comes last,
    // its check fails and the list for 人民 stays.
    const current = textAnswers.draw();
    void dispatch(
      placeTextSearch(query, (list) => {
        if (current()) setSearchResultList(list);
      }),
    );
  };

  const _searchNearBy = ({ target }: MapStatus) => {
    // Only the centre is replaced; the stored zoom stays at 15, or at 18 once a position has come.
    // The functional form keeps a position set just before from being overwritten by an older
    // copy.
    setView((v) => ({ ...v, center: target }));
    const current = nearbyAnswers.draw();
    // Asks for the first page only, and its answer replaces the whole list.
    void dispatch(
      placeNearbySearch(1, target.latitude, target.longitude, NEARBY_KEYWORDS, (list) => {
        if (current()) setNearbyList(list);
      }),
    );
  };

  // The array stays the same object until the centre changes, so typing in the search box does not
  // hand the map new markers.
  const markers = useMemo<MapMarker[]>(() => [{ key: 'centre', title: '', location: view.center }], [view.center]);

  return (
    <View style={styles.page} testID="MapLocationPage">
      <View style={styles.map}>
        <PickingMap
          testID="map-location-map"
          center={mapViewCentre(view.center)}
          zoom={view.zoom}
          markers={markers}
          onMapStatusChangeFinish={_searchNearBy}
          fixedPin="redPin"
          accessibilityLabel="地图"
        />
        <FixedPin picture="redPin" />
      </View>
      <NearbyList places={nearbyList} />
      <View style={styles.top} pointerEvents="box-none">
        <TextInput
          testID="location-search-input"
          style={styles.input}
          value={text}
          onChangeText={searchByText}
          placeholder="请输入搜索内容"
          placeholderTextColor="#A0A0A0"
          autoCorrect={false}
          autoCapitalize="none"
        />
        <SearchResults places={searchResultList} onPress={(p) => showAlert(fullText(p), undefined, [{ text: '确定' }])} />
      </View>
    </View>
  );
}

/**
 * The map takes half of the screen height and the nearby list the rest; the search bar is
 * positioned absolutely, so it takes no room from either.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { width: '100%', height: gScreen.screen_height / 2 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 10 },
  input: {
    height: 38,
    marginHorizontal: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    fontSize: 14,
    color: '#222222',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
});
