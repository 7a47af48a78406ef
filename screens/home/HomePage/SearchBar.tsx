/*
 * Lays the prompt over a stretched picture and makes the whole one button; nothing can be typed
 * here, a press just calls onPress.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { homeImages } from './images';

export const SEARCH_PROMPT = '输入公司、学校或想住的地方';

/** The search entry: a full-width picture of a search box that opens the address search. */
export default function SearchBar({ width, height, onPress, testID }: { width: number; height: number; onPress: () => void; testID?: string }) {
  // A lineHeight equal to the height centres the single line vertically. The left inset scales
  // with the stretched picture: at width 375 it is 375 × 0.17 = 63.75.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={SEARCH_PROMPT}
      onPress={onPress}
      style={{ width, height }}
    >
      <Image source={homeImages.searchBar} style={{ width, height }} resizeMode="stretch" />
      <Text style={[styles.prompt, { lineHeight: height, left: width * 0.17 }]} numberOfLines={1}>
        {SEARCH_PROMPT}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  prompt: { position: 'absolute', top: 0, fontSize: 15, color: '#A2A9B3' },
});
