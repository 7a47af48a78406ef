/*
 * Draws the back arrow for a page header and hands each press to the caller's onPress; hitSlop
 * extends the touch area 8 points beyond the padded box.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { resultImages } from '../images';

export default function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="result-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onPress} style={styles.box} hitSlop={8}>
      <Image source={resultImages.back} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 8 },
  arrow: { width: 22, height: 22 },
});
