/*
 * Lets the user name one place. A suggestion, the current position, an iOS map pick and a history
 * entry all end in `openStepOne`; elsewhere the map pick goes to a screen of its own. Typing
 * dispatches a query, and the answer comes back through `mapSearch.result` in the store. New
 * places join the history before the page navigates, and a suggestion or an iOS map pick is also
 * written to `mapSearch`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { pickOnNativeMap } from '../../../app/native/mapPicker';
import type { RootStackParamList } from '../../../app/routeNames';
import { SHANGHAI } from '../../../services/endpoints';
import { pointText } from '../../../services/records';
import type { HistoryPlace } from '../../../services/storage';
import { type AppStore, directWrite, useAppDispatch, useAppSelector } from '../../../store';
import { suggestionAddress } from '../../../store/actions/mapActions';
import HistorySection from './HistorySection';
import PlaceActions from './PlaceActions';
import { listedSuggestions, pointOf, positionEntry, suggestionEntry } from './places';
import SearchBox from './SearchBox';
import SuggestionList from './SuggestionList';
import { usePositioning } from './usePositioning';
import { useShownHistory } from './useShownHistory';

type Props = StackScreenProps<RootStackParamList, 'AddressSerchPages'>;

/** Where the tenant names the one place the recommendation turns on. */
export default function AddressSerchPages({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const result = useAppSelector((s) => s.mapSearch.result);
  const [text, setText] = useState('');
  // Chooses between the suggestions and the history. The first change of the text sets it, and
  // emptying the field does not reset it; choosing a suggestion does.
  const [suggesting, setSuggesting] = useState(false);
  const position = usePositioning(route.params);
  const { places, reload, add, clear } = useShownHistory();
  // Stops the map pick under way; null when there is none.
  const stopPick = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '搜索地点', headerTitleAlign: 'center' });
  }, [navigation]);

  // Read at every return too: the map selection page adds to the same list.
  useEffect(() => navigation.addListener('focus', reload), [navigation, reload]);
  // The cleanup stops an open map pick, so that a late answer cannot add an entry and navigate
  // after the page is gone.
  useEffect(() => {
    reload();
    return () => stopPick.current?.();
  }, [reload]);

  // `location` is "longitude,latitude", as in "121.4806,31.2366"; swapping the two would name
  // another point.
  const openStepOne = (addressStr: string, location: string) =>
    navigation.navigate('CustomSearchOne', { keystr: route.key, addressStr, location });

  // Nothing waits for the promise, because the page reads the answer from the store.
  const suggest = (query: string) =>
    void dispatch(suggestionAddress(query, SHANGHAI.region, SHANGHAI.city_limit));

  // The query is passed on as an argument because `text` still holds the previous value until the
  // next render.
  const searchFun = (query: string) => {
    setText(query);
    setSuggesting(true);
    suggest(query);
  };

  // Repeats the query for the text as it stands and leaves `suggesting` alone, so before any
  // typing the history stays in view.
  const SerchOnclick = () => suggest(text);

  const chooseSuggestion = (s: Record<string, any>) => {
    add(suggestionEntry(s));
    directWrite('mapSearch', {
      selectedAddress: s.name,
      lat: s.location.lat,
      lng: s.location.lng,
      selectedCity: s.city,
    }, store);
    // Reset before leaving, so that coming back shows the history instead of the old suggestions.
    setText('');
    setSuggesting(false);
    openStepOne(String(s.name), pointOf(s as HistoryPlace));
  };

  const jumpSerchhouseOnclick = () => {
    // Without an address there is nothing to store or open, so a press before positioning has
    // succeeded does nothing.
    if (!position.addressstrnew) return;
    add(position.nowAddressInfo);
    openStepOne(position.addressstrnew, pointText(position.lng, position.lat));
  };

  const mapSerchOnclick = () => {
    if (Platform.OS !== 'ios') {
      navigation.navigate('MapSelection', { keystr: route.key });
      return;
    }
    // A second press drops the earlier pick; with both alive, one confirm could add two entries
    // and navigate twice.
    stopPick.current?.();
    stopPick.current = pickOnNativeMap((pick) => {
      // This pick is finished, so a later press or the cleanup has nothing left to stop.
      stopPick.current = null;
      // The store and step one take their point from this entry, so they agree with what the
      // history holds.
      const entry = positionEntry(pick.address, pick.longitude, pick.latitude);
      add(entry);
      directWrite('mapSearch', {
        selectedAddress: pick.address,
        lat: entry.location.lat,
        lng: entry.location.lng,
        selectedCity: '上海',
      }, store);
      openStepOne(pick.address, pointOf(entry));
    });
  };

  // Reuses the stored name and point, without a new entry and without touching `mapSearch`.
  const historyjumpserchPages = (place: HistoryPlace) => openStepOne(place.name, pointOf(place));

  // At once and without asking.
  const deletHistory = clear;

  return (
    <View style={styles.page} testID="AddressSerchPages">
      <SearchBox text={text} onChangeText={searchFun} onSearch={SerchOnclick} />
      {suggesting ? (
        <SuggestionList suggestions={listedSuggestions(result)} onChoose={chooseSuggestion} />
      ) : (
        <>
          <PlaceActions onCurrentPosition={jumpSerchhouseOnclick} onMapPick={mapSerchOnclick} />
          <View style={styles.gap} />
          <HistorySection places={places} onOpen={historyjumpserchPages} onDelete={deletHistory} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  gap: { height: 10, backgroundColor: '#F4F5F7' },
});
