import { useRef } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

// Further than this between touch and release, and it was a drag.
const TAP_SLOP = 6;

/**
 * Takes taps on the map itself, under the markers. A drag is handed on to the map's own gestures
 * (they ask for the touch once it moves); a browser's click after a drag never counts, since this
 * layer listens to the touch, not to clicks.
 */
export default function PressLayer({ onPress }: { onPress: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const at = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  return (
    <View
      testID="map-press"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => true}
      onResponderGrant={(e) => {
        start.current = at(e);
      }}
      onResponderTerminate={() => {
        start.current = null;
      }}
      onResponderRelease={(e) => {
        const from = start.current;
        start.current = null;
        const to = at(e);
        if (from && Math.hypot(to.x - from.x, to.y - from.y) < TAP_SLOP) onPress();
      }}
    />
  );
}
