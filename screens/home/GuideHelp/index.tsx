/*
 * Shows four help pictures at full screen width in one scrolling column, with a button over the
 * last that goes back. Heights are worked out from the window's width on each render, so a
 * rotation or resize lays the pictures out afresh.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { helpPictureHeights } from './helpLayout';

/**
 * The order matters: picture i takes height i, and the last has its own proportions.
 */
const pictures = [
  require('../../../res/images/guideHelp/help1.png'),
  require('../../../res/images/guideHelp/help2.png'),
  require('../../../res/images/guideHelp/help3.png'),
  require('../../../res/images/guideHelp/help4.png'),
];

type Props = StackScreenProps<RootStackParamList, 'GuideHelp'>;

/** How the app finds communities, in four pictures, and the way back to looking. */
export default function GuideHelp({ navigation }: Props) {
  const { width } = useWindowDimensions();
  // At a width of 400 the first three are 7 × 400 / 5 = 560 high and the last is 807 × 400 / 540,
  // about 598.
  const heights = helpPictureHeights(width);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '如何使用Kelvaro', headerTitleAlign: 'center', headerTitleStyle: { fontSize: 15 } });
  }, [navigation]);

  return (
    <ScrollView testID="GuideHelp" style={styles.page} showsVerticalScrollIndicator={false}>
      {pictures.map((source, i) => (
        <Image key={i} testID={`help-picture-${i + 1}`} source={source} style={{ width, height: heights[i] }} resizeMode="stretch" />
      ))}
      <View style={[styles.buttonRow, { width }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="我要找找看" onPress={() => navigation.goBack()} style={styles.button}>
          <Text style={styles.buttonText}>我要找找看</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The button row is placed against the bottom of the scrolled content, so it moves with the last
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // Laid over the bottom of the last picture.
  buttonRow: { position: 'absolute', bottom: 30, paddingHorizontal: 12 },
  button: { height: 52, borderRadius: 26, backgroundColor: '#FFD23F', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 17, color: '#231815', fontWeight: '600' },
});
