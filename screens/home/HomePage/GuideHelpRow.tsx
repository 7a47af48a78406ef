/*
 * Draws one pressable row with an icon, a fixed prompt and an arrow, and leaves the action to the
 * caller.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { homeImages } from './images';

/**
 * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
 */
const TEXT = '一分钟快速了解如何帮你找房';

export default function GuideHelpRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={TEXT} onPress={onPress} style={styles.row}>
      <Image source={homeImages.help} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1}>
        {TEXT}
      </Text>
      <Image source={homeImages.arrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The text's flex: 1 takes the width between the two fixed-size pictures and so holds the arrow at
 * the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 6,
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#F2F8FF',
  },
  icon: { width: 24, height: 24, marginRight: 10 },
  text: { flex: 1, fontSize: 15, color: '#2D8DF8' },
  arrow: { width: 8, height: 14 },
});
