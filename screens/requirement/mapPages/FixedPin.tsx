import { Image, StyleSheet, View } from 'react-native';

import { mapPictures, PIN_SIZE } from './pictures';

/** The pin's picture; its tip, the bottom centre, is the map's centre. */
export const fixedPinSize = (picture: 'pin' | 'redPin' = 'pin') => (picture === 'pin' ? PIN_SIZE : { width: 24, height: 36 });

interface Props {
  picture?: 'pin' | 'redPin';
  testID?: string;
}

/**
 * A pin drawn over the middle of the map, not on it: the map moves under it, and its tip marks
 * the point the map reports as its centre.
 */
export default function FixedPin({ picture = 'pin', testID = 'fixed-pin' }: Props) {
  const size = fixedPinSize(picture);
  return (
    <View pointerEvents="none" style={styles.cover}>
      <Image testID={testID} aria-hidden source={mapPictures[picture]} style={[size, { marginTop: -size.height }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
