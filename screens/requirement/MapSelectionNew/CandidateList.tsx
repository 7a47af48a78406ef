/*
 * Draws the candidates as rows with name and address. The list belongs to the parent: a tap only
 * hands the item to `onChoose`, and the tick moves when new `results` arrive with another
 * `select`.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { shownCandidates } from '../mapPages/candidates';
import { mapPictures } from '../mapPages/pictures';

type Item = Record<string, any>;

interface Props {
  /**
   * May hold more than is drawn, since `shownCandidates` leaves some out. Row numbers count the
   * drawn rows: when the second of three places is left out, the third is `candidate-1`.
   */
  results: Item[];
  onChoose: (candidate: Item) => void;
}

/** The places around the map point; the chosen one carries a tick. */
export default function CandidateList({ results, onChoose }: Props) {
  // Only a `select` of exactly true gives a tick; a missing one means not chosen. The index keeps
  // keys distinct for equal names.
  return (
    <FlatList
      testID="candidate-list"
      style={styles.list}
      data={shownCandidates(results)}
      keyExtractor={(item, i) => `${i}:${String(item.uid ?? item.name)}`}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`candidate-${index}`}
          accessibilityRole="button"
          accessibilityLabel={String(item.name ?? '')}
          accessibilityState={{ selected: item.select === true }}
          style={styles.row}
          onPress={() => onChoose(item)}
        >
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {String(item.name ?? '')}
            </Text>
            <Text style={styles.address} numberOfLines={1}>
              {String(item.address ?? '')}
            </Text>
          </View>
          {item.select === true ? <Image testID={`candidate-${index}-tick`} source={mapPictures.tick} style={styles.tick} /> : null}
        </Pressable>
      )}
    />
  );
}

/**
 * `texts` takes the free width, which keeps the tick at the right edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    paddingRight: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E8EB',
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: '#333333' },
  address: { fontSize: 12, color: '#999999', marginTop: 3 },
  tick: { width: 20, height: 20, marginLeft: 10 },
});
