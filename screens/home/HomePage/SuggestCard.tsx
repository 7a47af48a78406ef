/*
 * Draws one community as a fixed-width card: picture, name, metro text, price and up to two tags.
 * It keeps no state and hands each press to onPress. The height of its contents matters outside
 * too, as NearbySection reserves CARD_HEIGHT while suggestions load.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { CommunitySuggestion } from '../../../services/records';
import { homeImages } from './images';

/**
 * Used for both the card and its picture, so the picture fills the card from edge to edge.
 */
export const CARD_WIDTH = 160;
/** A card's height with its metro text on two lines, as drawn in a phone browser. */
export const CARD_HEIGHT = 225;

/** One recommended community near the tenant; a tap opens its detail page. */
export default function SuggestCard({ item, onPress }: { item: CommunitySuggestion; onPress: () => void }) {
  // A missing list, an empty list and an empty first entry all lead to the default picture.
  const picture = item.img_list?.[0];
  // Five marks give the first two; a missing list gives none, and the tag icon then stands alone.
  const tags = (item.mark_list ?? []).slice(0, 2);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={item.community_name} onPress={onPress} style={styles.card}>
      <Image
        testID="suggest-picture"
        source={picture ? { uri: picture } : homeImages.defaultCommunity}
        style={styles.picture}
        resizeMode="cover"
      />
      <Text style={styles.name} numberOfLines={1}>
        {item.community_name}
      </Text>
      {/* Line, station and the walk: on two lines rather than cut before the minutes. */}
      <Text testID="suggest-metro" style={styles.metro} numberOfLines={2}>
        {item.metro_desc}
      </Text>
      <Text style={styles.price} numberOfLines={1}>
        {item.price}
        <Text style={styles.unit}>元/月均</Text>
      </Text>
      <View style={styles.tags}>
        <Image source={homeImages.tag} style={styles.tagIcon} />
        {tags.map((t, i) => (
          <Text key={`${i}-${t}`} style={styles.tag} numberOfLines={1}>
            {t}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Picture and margins take 104 + 8 + 4 + 4 + 6 = 126 points, which leaves 99 of CARD_HEIGHT for
 * the text and tags. Changing a size or margin here means measuring CARD_HEIGHT again.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, marginRight: 12 },
  picture: { width: CARD_WIDTH, height: 104, borderRadius: 6, backgroundColor: '#EAF4FF' },
  name: { marginTop: 8, fontSize: 15, fontWeight: '600', color: '#231815' },
  metro: { marginTop: 4, fontSize: 12, color: '#6B7480' },
  price: { marginTop: 4, fontSize: 16, color: '#F9604B', fontWeight: '600' },
  unit: { fontSize: 12, fontWeight: 'normal', color: '#F9604B' },
  tags: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  tagIcon: { width: 12, height: 12, marginRight: 4 },
  tag: {
    flex: 1,
    marginRight: 4,
    fontSize: 11,
    color: '#2D8DF8',
    backgroundColor: '#EAF4FF',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 2,
    textAlign: 'center',
  },
});
