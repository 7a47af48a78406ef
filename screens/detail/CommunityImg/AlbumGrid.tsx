/*
 * Draws one album as a two-column scrolling list under its note. The pictures come in as
 * addresses, and a press hands the position back to the parent, which decides what to show.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import LazyPicture from '../LazyPicture';
import { gridSizes } from './albums';

/**
 * Computed once when the module loads. For a width of 376 each picture is 170 by 107, and 13 + 170
 * + 10 + 170 + 13 fills the row.
 */
const SIZE = gridSizes(gScreen.screen_width);

interface Props {
  note: string;
  pictures: string[];
  /**
   * Receives the position in pictures, counted across both columns.
   */
  onOpen: (index: number) => void;
}

/** The album's note and its pictures; rows far below the screen are drawn only when scrolled to. */
export default function AlbumGrid({ note, pictures, onOpen }: Props) {
  // Keys include the position, so an address listed twice still gets two keys. Even positions form
  // the left column and carry the gap.
  return (
    <FlatList
      testID="album-grid"
      data={pictures}
      keyExtractor={(uri, i) => `${i}-${uri}`}
      numColumns={2}
      initialNumToRender={8}
      windowSize={5}
      ListHeaderComponent={<Text style={styles.note}>{note}</Text>}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`album-picture-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`查看第${index + 1}张图片`}
          onPress={() => onOpen(index)}
          style={index % 2 === 0 ? styles.left : undefined}
        >
          <LazyPicture uri={item} style={[styles.picture, { width: SIZE.width, height: SIZE.height }]} />
        </Pressable>
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.side },
  note: { fontSize: 12, color: '#999', paddingVertical: 10 },
  row: { marginBottom: SIZE.down },
  left: { marginRight: SIZE.across },
  picture: { borderRadius: 6 },
  footer: { height: 24 },
});
