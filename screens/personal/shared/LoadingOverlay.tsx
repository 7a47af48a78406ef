/*
 * Draws a spinner and a line of text in the middle of its parent for as long as the caller passes
 * `visible`; it keeps no state or timer of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';

/** A small dark box in the middle of the page while page 1 loads. */
export default function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  // The cover fills its parent but takes no touches, so what lies beneath can still be scrolled
  // and pressed while it shows.
  return (
    <View testID="loading-overlay" style={styles.cover} pointerEvents="none">
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#FFFFFF" />
        <Text style={styles.text}>正在加载...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  box: { width: 110, height: 100, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 13, marginTop: 10 },
});
