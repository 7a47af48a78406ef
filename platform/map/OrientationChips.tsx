/*
 * Draws up to two text chips over the map from an orientation worked out elsewhere, each only when
 * its rectangle or pointer exists. MapView lays them beside the moving canvas, not inside it, so a
 * drag leaves them in place until a redraw brings a new orientation. Both let touches through to
 * the map below.
 */
import { memo } from 'react';
import { StyleSheet, View as RNView } from 'react-native';

import { Text } from '../../app/widgets/text';
import type { Rect } from './labelPlacement';
import { CHIP_FONT, type Orientation } from './orientation';

/** Where the map is, and the way to the nearest station when none is in sight. */
function OrientationChips({ o }: { o: Orientation }) {
  return (
    <>
      {o.whereRect ? (
        <RNView pointerEvents="none" testID="map-where" style={[styles.chip, styles.where, box(o.whereRect)]}>
          <Text numberOfLines={1} style={styles.text}>
            {o.where}
          </Text>
        </RNView>
      ) : null}
      {o.pointer ? (
        <RNView pointerEvents="none" testID="map-nearest-station" style={[styles.chip, styles.pointer, box(o.pointer.rect)]}>
          <Text numberOfLines={1} style={styles.text}>
            {o.pointer.text}
          </Text>
        </RNView>
      ) : null}
    </>
  );
}

/**
 * The rectangle is used unchanged, in points of the map's frame. MapView shifts these same
 * rectangles to keep captions clear, so an offset added here would let captions slide under a
 * chip.
 */
const box = (r: Rect) => ({ left: r.x, top: r.y, width: r.width, height: r.height });

const styles = StyleSheet.create({
  chip: {
    position: 'absolute',
    borderRadius: 4,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#C9C2B6',
  },
  where: { backgroundColor: 'rgba(255,255,255,0.9)' },
  pointer: { backgroundColor: 'rgba(255,255,255,0.95)' },
  text: { fontSize: CHIP_FONT, color: '#4A4A4A' },
});

export default memo(OrientationChips);
