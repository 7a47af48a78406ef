/*
 * Draws one choice of the rating as a radio control, a face picture above its text. Selection
 * comes in as a prop and decides the picture, the text colour and whether the face moves. The
 * movement is a single animated value between 0 and 1, run by an effect and mapped to a vertical
 * shift.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { Text } from '../../../app/widgets/text';
import type { RatingLevel } from './levels';

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** One level: its face over its text; the selected face keeps nodding. */
export default function LevelFace({ level, selected, onPress }: { level: RatingLevel; selected: boolean; onPress: () => void }) {
  const nod = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!selected) return;
    // One round takes 1.2 seconds: 350 ms up, 350 ms down and 500 ms at rest.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(nod, { toValue: 1, duration: 350, easing: Easing.out(Easing.quad), useNativeDriver: nativeDriver }),
        Animated.timing(nod, { toValue: 0, duration: 350, easing: Easing.in(Easing.quad), useNativeDriver: nativeDriver }),
        Animated.delay(500),
      ]),
    );
    loop.start();
    // Runs on deselection and on unmount. Stopping leaves the value wherever it was, so without
    // the reset a deselected face could stay raised.
    return () => {
      loop.stop();
      nod.setValue(0);
    };
  }, [selected, nod]);
  // The face rises by at most 4 points; a value of 0.5 puts it 2 points up.
  const translateY = nod.interpolate({ inputRange: [0, 1], outputRange: [0, -4] });
  return (
    <Pressable
      testID={`rating-level-${level.value}`}
      {...controlProps('radio', level.text, { checked: selected })}
      style={styles.cell}
      onPress={onPress}
    >
      <Animated.Image source={selected ? level.selected : level.still} style={[styles.face, { transform: [{ translateY }] }]} />
      <Text numberOfLines={1} style={[styles.text, selected ? styles.textOn : styles.textOff]}>
        {level.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
  face: { width: 38, height: 38 },
  text: { fontSize: 12, marginTop: 6 },
  textOn: { color: '#F5A623' },
  textOff: { color: '#999999' },
});
