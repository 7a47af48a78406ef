/*
 * Renders the two place lists of the map location page from arrays the page hands in, with no
 * state or fetching of its own. The search list reports a tapped place through its callback, while
 * the nearby list is display only. Both use the same row and name styles, so a change there shows
 * in both.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { ListedPlace } from '../../../store/actions/placeListActions';

/**
 * The parts are joined without separators, from the widest to the narrowest: 黄浦区, 人民大道1号 and 人民站
 * give 黄浦区人民大道1号人民站. An empty part leaves no gap.
 */
export const fullText = (p: ListedPlace) => `${p.district}${p.address}${p.name}`;

/** What the text search found, laid over the map under the search box. */
export function SearchResults({ places, onPress }: { places: ListedPlace[]; onPress: (p: ListedPlace) => void }) {
  // With nothing found no list is mounted, so no strip of it covers the map.
  if (places.length === 0) return null;
  // Index keys hold up when two places are identical, and the rows keep no state that could end up
  // on the wrong one. The "handled" setting lets the first tap reach a row while the keyboard is
  // open, instead of only closing it.
  return (
    <FlatList
      testID="location-search-results"
      style={styles.results}
      data={places}
      keyExtractor={(_p, i) => String(i)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <Pressable
          testID={`location-search-${index}`}
          accessibilityRole="button"
          accessibilityLabel={fullText(item)}
          style={styles.row}
          onPress={() => onPress(item)}
        >
          <Text style={styles.name} numberOfLines={1}>
            {fullText(item)}
          </Text>
        </Pressable>
      )}
    />
  );
}

/** Residential buildings and schools around the map centre; rows take no taps. */
export function NearbyList({ places }: { places: ListedPlace[] }) {
  // Name and address get a line each, and the district is left out, unlike in the search rows.
  return (
    <FlatList
      testID="location-nearby"
      style={styles.nearby}
      data={places}
      keyExtractor={(_p, i) => String(i)}
      renderItem={({ item, index }) => (
        <View testID={`location-nearby-${index}`} style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {item.address}
          </Text>
        </View>
      )}
    />
  );
}

/**
 * Search results scroll inside 280 points at most; the nearby list stretches over the height its
 * parent has left.
 */
const styles = StyleSheet.create({
  results: { maxHeight: 280, backgroundColor: '#FFFFFF', marginHorizontal: 10, borderRadius: 4 },
  nearby: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    paddingVertical: 10,
    marginLeft: 14,
    paddingRight: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E8EB',
  },
  name: { fontSize: 15, color: '#333333' },
  address: { fontSize: 12, color: '#999999', marginTop: 3 },
});
