/*
 * Offers two ways of naming a place without typing and passes each press to the parent. Both
 * buttons stay enabled, so the parent's handler has to cope with a press made before a position is
 * known.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { controlProps } from '../../../app/widgets/a11y';

interface Props {
  onCurrentPosition: () => void;
  onMapPick: () => void;
}

/** "当前位置" and "地图选点", side by side with equal widths. */
export default function PlaceActions({ onCurrentPosition, onMapPick }: Props) {
  // The name given to `controlProps` repeats the visible label by hand; change both together, so
  // that screen readers announce what is drawn.
  return (
    <View style={styles.row}>
      <Pressable
        testID="address-current-position"
        {...controlProps('button', '当前位置')}
        style={styles.button}
        onPress={onCurrentPosition}
      >
        <Image source={require('../../../res/images/addressHistory/dingwei.png')} style={styles.icon} />
        <Text style={styles.label}>当前位置</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable testID="address-map-pick" {...controlProps('button', '地图选点')} style={styles.button} onPress={onMapPick}>
        <Image source={require('../../../res/images/addressHistory/ditu.png')} style={styles.icon} />
        <Text style={styles.label}>地图选点</Text>
      </Pressable>
    </View>
  );
}

/**
 * The equal `flex` splits what the hairline divider leaves into two halves, and the height of 100%
 * makes each half tappable over the height of the row, not just on its icon and text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E6E8EB',
  },
  button: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginRight: 6 },
  label: { fontSize: 15, color: '#333333' },
  divider: { width: StyleSheet.hairlineWidth, height: 22, backgroundColor: '#D5D9E0' },
});
