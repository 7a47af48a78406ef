/*
 * Draws address entries as a list under a title row with a delete control. It holds no state: the
 * entries come in as props, a press on a row hands that entry back through `onOpen`, and the
 * delete control calls `onDelete`, so reading, storing and clearing stay with the caller.
 */
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { HistoryPlace } from '../../../services/storage';
import PlaceRow from './PlaceRow';
import { controlProps } from '../../../app/widgets/a11y';

/**
 * `isserch` picks the icon: an entry built by `suggestionEntry` carries true and gets SEARCHED,
 * one from `positionEntry` carries false and gets POSITIONED.
 */
const SEARCHED = require('../../../res/images/addressHistory/lishi_sousuo.png');
const POSITIONED = require('../../../res/images/addressHistory/lishi_dingwei.png');

interface Props {
  /**
   * Drawn in the order given. `appendToHistory` adds at the end and keeps duplicates, so names can
   * repeat and the row keys are list positions instead.
   */
  places: HistoryPlace[];
  onOpen: (place: HistoryPlace) => void;
  /**
   * Gets no entry, because the control stands for the whole list and not for one row.
   */
  onDelete: () => void;
}

export default function HistorySection({ places, onOpen, onDelete }: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.title}>搜索历史</Text>
        <Pressable
          testID="address-history-delete"
          {...controlProps('button', '删除搜索历史')}
          hitSlop={10}
          onPress={onDelete}
        >
          <Image source={require('../../../res/images/addressHistory/shanchu.png')} style={styles.delete} />
        </Pressable>
      </View>
      <FlatList
        testID="address-history-list"
        data={places}
        keyExtractor={(_place, i) => String(i)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <PlaceRow
            testID={`address-history-${index}`}
            name={item.name}
            icon={item.isserch ? SEARCHED : POSITIONED}
            onPress={() => onOpen(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E8EB',
  },
  // #767676 is the lightest grey with 4.5:1 on white.
  title: { fontSize: 14, color: '#767676' },
  delete: { width: 18, height: 18 },
});
