/*
 * Draws the address panel and the start button over the lower part of the selection map. It holds
 * no state: the address comes in as a prop and a press goes straight out through the callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';

/**
 * The button has no disabled state, so the handler must cope with a press at any moment, including
 * while the address text still belongs to an earlier point.
 */
interface Props {
  floatAddress: string;
  onStart: () => void;
}

/** "选点位置" with the address under the pin, and the button that takes the point on. */
export default function PointPanel({ floatAddress, onStart }: Props) {
  // With "box-none" the dock itself takes no touches, so a drag that starts in the gap between
  // panel and button can reach the map behind. The panel and the button still take their own.
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <View style={styles.panel}>
        <Text style={styles.caption}>选点位置</Text>
        <View style={styles.divider} />
        <Text testID="map-selection-address" style={styles.address} numberOfLines={1}>
          {floatAddress}
        </Text>
      </View>
      <Pressable
        testID="map-selection-start"
        accessibilityRole="button"
        accessibilityLabel="开始智能找房"
        onPress={onStart}
        style={styles.button}
      >
        <Text style={styles.buttonText}>开始智能找房</Text>
      </Pressable>
    </View>
  );
}

/**
 * The dock is pinned by left, right and bottom only, so its height follows its content and it
 * grows upwards.
 */
const styles = StyleSheet.create({
  // Above the map's zoom controls, which keep the bottom right corner.
  dock: { position: 'absolute', left: 12, right: 12, bottom: 112 },
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  caption: { fontSize: 13, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginVertical: 8 },
  address: { fontSize: 15, color: '#333333' },
  button: {
    marginTop: 12,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#2BA1E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 17, color: '#FFFFFF', fontWeight: '600' },
});
