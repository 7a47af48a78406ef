/*
 * Draws the plus and minus buttons and reports a step of 1 or -1, holding no zoom of its own.
 * MapView rounds its zoom before adding the step, then clamps: from 14.4, plus gives 15 and minus
 * 13 if both are in range.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../app/widgets/text';

import type { MapOverlay } from './types';

/**
 * Feeds both the drawn buttons and the box that captions avoid. The box is 36 by 73, the extra
 * point leaving room for the divider; on a 390 by 351 map its top left corner is at 342, 254.
 */
const BUTTON = 36;
/** Where the controls stand over the map; captions keep clear of them. */
export const ZOOM_CONTROLS_BOX: MapOverlay = { width: BUTTON, height: 2 * BUTTON + 1, right: 12, bottom: 24 };

interface Props {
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

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: ZOOM_CONTROLS_BOX.right,
    bottom: ZOOM_CONTROLS_BOX.bottom,
    width: BUTTON,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  button: { height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  sign: { fontSize: 22, color: '#333333', lineHeight: 26 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 6 },
});
