/*
 * Draws a single pressable bar with a picture and a hint, holds no text field and so opens no
 * keyboard, and leaves it to `onPress` where the tap leads.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { mapPictures } from '../mapPages/pictures';

/** Looks like a search box; a tap opens the page where one is typed. */
export default function SearchBar({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="map-search-bar" accessibilityRole="button" accessibilityLabel="搜索地点" style={styles.bar} onPress={onPress}>
      <Image source={mapPictures.search} style={styles.icon} />
      <Text style={styles.text}>搜索地点</Text>
    </Pressable>
  );
}

/**
 * A radius of 18 is half the height of 36, hence the round ends.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    margin: 8,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: '#F2F4F7',
  },
  icon: { width: 16, height: 16, marginRight: 8 },
  text: { fontSize: 14, color: '#A0A0A0' },
});
