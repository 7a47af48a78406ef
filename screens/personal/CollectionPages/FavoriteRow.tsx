/*
 * Draws one favourite community as a pressable row and leaves the press to its parent through
 * onPress. Apart from the id every field may be absent, and the row copes with the gaps: a bundled
 * picture replaces a missing one, and the location and year lines keep their fixed characters
 * around empty text.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { Text } from '../../../app/widgets/text';

export interface CommunitySummary {
  /**
   * Also forms the row's test id, favorite-4 for id 4.
   */
  community_id: number | string;
  community_name?: string;
  img_list?: string[];
  address?: string;
  city?: string;
  area?: string;
  build_year?: number | string;
}

const defaultPicture = require('../../../res/images/collection/default_community.png');

/**
 * The slash before the closing bracket is part of the format: city 上海 and area 徐汇区 give [上海/徐汇区/],
 * and with both absent the line is [//].
 */
export const locationLine = (c: CommunitySummary) => `[${c.city ?? ''}/${c.area ?? ''}/]`;

/** One favourite: its first picture, name, address, city and district, and year built. */
export default function FavoriteRow({ community, onPress }: { community: CommunitySummary; onPress: () => void }) {
  // The array check covers data that breaks the declared type, such as null. An empty list gives
  // undefined as well, and both lead to the default picture.
  const first = Array.isArray(community.img_list) ? community.img_list[0] : undefined;
  return (
    <Pressable
      testID={`favorite-${community.community_id}`}
      {...controlProps('button', community.community_name ?? '')}
      style={styles.row}
      onPress={onPress}
    >
      <Image testID={first ? 'favorite-picture' : 'favorite-default-picture'} source={first ? { uri: first } : defaultPicture} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {community.community_name}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {community.address}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {locationLine(community)}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          {`${community.build_year ?? ''}年建成`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  picture: { width: 110, height: 82, borderRadius: 6, backgroundColor: '#EEF2F7' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#231815' },
  line: { fontSize: 13, color: '#666666' },
});
