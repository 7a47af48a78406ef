/*
 * Two stacked buttons in the map's lower right corner that ask for one level more or less. They
 * hold no zoom themselves: the owner adds the step to its own level and limits it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../app/widgets/text';

interface Props {
  /**
   * Called with 1 or -1, also at the ends of the range, since the buttons are not disabled there.
   */
  onZoom: (step: number) => void;
}

export default function ZoomControls({ onZoom }: Props) {
  return (
    <View style={styles.box}>
      <Pressable testID="map-zoom-in" role="button" aria-label="放大" style={styles.button} onPress={() => onZoom(1)}>
        <Text style={styles.sign}>
          +
        </Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable testID="map-zoom-out" role="button" aria-label="缩小" style={styles.button} onPress={() => onZoom(-1)}>
        <Text style={styles.sign}>
          −
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The absolute position refers to the enclosing map frame, so moving the canvas leaves the buttons
 * in place.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    width: 36,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  button: { height: 36, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 22, color: '#333333', lineHeight: 26 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 6 },
});
