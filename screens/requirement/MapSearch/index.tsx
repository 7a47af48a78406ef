import type { StackScreenProps } from '@react-navigation/stack';
import { type ComponentRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text, TextInput } from '../../../app/widgets/text';
import { SHANGHAI } from '../../../services/endpoints';
import { type AppStore, useAppDispatch, useAppSelector } from '../../../store';
import { handle, suggestionAddress } from '../../../store/actions/mapActions';
import { shownCandidates, ticked } from '../mapPages/candidates';

type Props = StackScreenProps<RootStackParamList, 'MapSearch'>;
type Item = Record<string, any>;

/**
 * The longest text the field accepts, and so the longest query sent.
 */
export const MAX_TEXT = 100;
const CLEAR = require('../../../res/images/addressHistory/qingchu.png');

/** Finds a place by text for the map point selection page, which confirms the pick. */
export default function MapSearch({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const result = useAppSelector((s) => s.mapSearch.result);
  const [text, setText] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: '搜索地点', headerTitleAlign: 'center' });
  }, [navigation]);

  // Focused once the page has slid in: a browser scrolls a field focused while still off to the
  // right into view, and the whole page would stay shifted.
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  useEffect(() => navigation.addListener('transitionEnd', (e) => !e.data.closing && input.current?.focus()), [navigation]);

  // An empty text is asked too: the service then answers with an empty list.
  const searchFun = (query: string) => {
    setText(query);
    void dispatch(suggestionAddress(query, SHANGHAI.region, SHANGHAI.city_limit));
  };

  const pick = (suggestion: Item) => {
    const { location } = suggestion;
    dispatch(
      handle({
        selectedAddress: suggestion.name,
        lat: location?.lat,
        lng: location?.lng,
        selectedCity: suggestion.city,
        ...ticked(store.getState().mapSearch.result, suggestion),
      }),
    );
    // Back to the page that opened this one; opened on its own, the pick goes to that page.
    const routes = navigation.getState().routes;
    if (routes.some((r) => r.name === 'MapSelectionNew')) navigation.popTo('MapSelectionNew');
    else navigation.replace('MapSelectionNew', { picked: true });
  };

  // Shown while there is text, not only while the field has the focus: a finger on the button
  // takes the focus from the field before the press lands, and the press would find no button.
  const ownClear = Platform.OS !== 'ios' && text !== '';
  const clear = () => {
    searchFun('');
    input.current?.focus();
  };
  return (
    <View style={styles.page} testID="MapSearch">
      <View style={styles.bar}>
        <View style={styles.box}>
          <TextInput
            testID="map-search-input"
            style={styles.input}
            value={text}
            onChangeText={searchFun}
            placeholder="搜索地点"
            placeholderTextColor="#A0A0A0"
            maxLength={MAX_TEXT}
            clearButtonMode="while-editing"
            ref={input}
          />
          {ownClear ? (
            <Pressable testID="map-search-clear" accessibilityRole="button" accessibilityLabel="清除" hitSlop={8} onPress={clear}>
              <Image source={CLEAR} style={styles.clear} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <FlatList
        testID="map-search-list"
        data={shownCandidates(result)}
        keyExtractor={(item, i) => `${i}:${String(item.uid ?? item.name)}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`map-search-row-${index}`}
            accessibilityRole="button"
            accessibilityLabel={String(item.name ?? '')}
            style={styles.row}
            onPress={() => pick(item)}
          >
            <Text style={styles.name} numberOfLines={1}>
              {String(item.name ?? '')}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The corner radius of 19 is half the height of 38, which gives the box round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  bar: { paddingHorizontal: 12, paddingVertical: 8 },
  box: {
    height: 38,
    borderRadius: 19,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  input: {
    flex: 1,
    fontSize: 14,
    color: '#222222',
    height: 38,
    paddingVertical: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  clear: { width: 18, height: 18 },
  row: {
    minHeight: 46,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E8EB',
  },
  name: { fontSize: 15, color: '#333333' },
});
