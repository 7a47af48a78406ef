/*
 * Draws a card's place in its list, either as a number over a medal picture or as a number in a
 * plain box. Places count from 1, and the test id gets a different ending for each form.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { resultImages } from '../images';

/** A medal for the first three places, a grey box with the number after them. */
export default function PositionBadge({ indexnum, testID }: { indexnum: number; testID?: string }) {
  // Place 3 takes medals[2]; place 4 gives null and falls through to the box. The range check
  // comes first so that the lookup stays within the first three entries.
  const medal = indexnum >= 1 && indexnum <= 3 ? resultImages.medals[indexnum - 1] : null;
  if (medal) {
    return (
      <View style={styles.medal} testID={testID && `${testID}-medal`}>
        <Image source={medal} style={styles.medalImage} />
        <Text style={styles.medalNumber}>{` ${indexnum}`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID && `${testID}-number`}>
      <Text style={styles.boxNumber}>{indexnum}</Text>
    </View>
  );
}

/**
 * The medal number is centred in the 26-point width less 2 on the right, so its middle lies at 12,
 * one point left of the picture's middle.
 */
const styles = StyleSheet.create({
  medal: { width: 26, height: 30 },
  medalImage: { position: 'absolute', width: 26, height: 30 },
  medalNumber: {
    position: 'absolute',
    top: 11,
    left: 0,
    right: 2,
    textAlign: 'center',
    fontSize: 11,
    fontWeight: 'bold',
    color: '#FFFFFF',
  },
  box: {
    minWidth: 20,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: '#C4C9D1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxNumber: { fontSize: 11, color: '#FFFFFF', fontWeight: 'bold' },
});
