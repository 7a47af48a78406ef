/*
 * Draws a round button fixed to the lower right whose picture swings in a loop: one animated
 * value, kept in a ref across renders, drives the rotation, and unmounting stops it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { accountImages } from './images';

/** The floating telephone, ringing now and then; it opens the contacts window. */
export default function CallButton({ onPress }: { onPress: () => void }) {
  const ring = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const shake = (to: number) => Animated.timing(ring, { toValue: to, duration: 80, easing: Easing.linear, useNativeDriver });
    // One round lasts 4 × 80 + 1600 = 1920 ms. The last swing returns to 0, so the picture rests
    // upright during the pause and the next round starts without a jump.
    const loop = Animated.loop(Animated.sequence([shake(1), shake(-1), shake(1), shake(0), Animated.delay(1600)]));
    loop.start();
    return () => loop.stop();
  }, [ring]);
  const rotate = ring.interpolate({ inputRange: [-1, 1], outputRange: ['-12deg', '12deg'] });
  return (
    <Pressable testID="call-button" {...controlProps('button', '联系经纪人')} style={styles.button} onPress={onPress}>
      <Animated.Image source={accountImages.phone} style={[styles.picture, { transform: [{ rotate }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    bottom: 35,
    width: 54,
    height: 54,
    borderRadius: 27,
    boxShadow: '0px 2px 8px rgba(45,141,248,0.35)',
    elevation: 5,
  },
  picture: { width: 54, height: 54 },
});
