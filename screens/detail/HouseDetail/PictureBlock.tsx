/*
 * Lays out one big picture beside a column of two small ones across the full screen width. The
 * sizes are worked out once when the module loads, and all three pictures share the one `onOpen`
 * handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import LazyPicture from '../LazyPicture';

interface Props {
  big: string | null;
  /**
   * Upper picture first, lower one second; the lower one lies under the dark caption overlay.
   */
  small: [string | null, string | null];
  caption: string;
  onOpen: () => void;
}

const W = gScreen.screen_width;
/**
 * On a screen 390 wide this gives 260 by 175: two thirds of the width, and 173 plus 2 for the
 * height.
 */
const BIG = { width: Math.floor((W * 2) / 3), height: Math.floor((W * 4) / 9) + 2 };
const GAP = 2;
/**
 * Takes what the big picture and the gap leave, 128 by 86.5 in the same example. Two of these plus
 * the gap are again 175 high, so the columns end level.
 */
const SMALL = { width: W - BIG.width - GAP, height: (BIG.height - GAP) / 2 };

/** The cover at the left, two pictures of the room type at the right; any of them opens the albums. */
export default function PictureBlock({ big, small, caption, onOpen }: Props) {
  // The overlay ignores touches, so a press on it still reaches the `Pressable` around it.
  return (
    <View style={styles.row} testID="detail-pictures">
      <Pressable accessibilityRole="button" accessibilityLabel="小区图片" onPress={onOpen} testID="picture-big">
        <LazyPicture uri={big} style={BIG} />
      </Pressable>
      <View style={styles.column}>
        <Pressable accessibilityRole="button" accessibilityLabel="房源图片" onPress={onOpen} testID="picture-small-0">
          <LazyPicture uri={small[0]} style={SMALL} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="查看更多图片" onPress={onOpen} testID="picture-small-1">
          <LazyPicture uri={small[1]} style={SMALL} />
          <View style={styles.more} pointerEvents="none">
            <Text style={styles.moreText}>【{caption}】</Text>
            <Text style={styles.moreText}>查看更多</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: '#fff' },
  column: { justifyContent: 'space-between' },
  more: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#fff', fontSize: 14 },
});
