import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

import type NativeNudgingHand from './NudgingHand';
import { homeHousePictures } from './pictures';
import { HAND_EASING, HAND_OFFSET, HAND_STEP_MS } from './useHandAnimation';

// In a browser the nudge is a CSS animation of the transform alone: it runs without script and
// without restyling the page each frame, so it costs the map under the finger nothing. Keyframes
// are only compiled from a style sheet, not from an inline style.
const nudge = {
  animationKeyframes: [
    {
      '0%': { transform: [{ translateX: 0 }] },
      '50%': { transform: [{ translateX: HAND_OFFSET }] },
      '100%': { transform: [{ translateX: 0 }] },
    },
  ],
  animationDuration: `${2 * HAND_STEP_MS}ms`,
  animationTimingFunction: HAND_EASING.css,
  animationIterationCount: 'infinite',
};
const styles = StyleSheet.create({ nudge: nudge as ImageStyle });

/** The pointing hand, nudging sideways for as long as it is shown. */
export default function NudgingHand({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={homeHousePictures.hand} style={[style, styles.nudge]} />;
}

NudgingHand satisfies typeof NativeNudgingHand;
