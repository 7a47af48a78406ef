import { Animated, type ImageStyle, type StyleProp } from 'react-native';

import { homeHousePictures } from './pictures';
import { useHandAnimation } from './useHandAnimation';

/** The pointing hand, nudging sideways for as long as it is shown. */
export default function NudgingHand({ style }: { style: StyleProp<ImageStyle> }) {
  const offset = useHandAnimation();
  return <Animated.Image source={homeHousePictures.hand} style={[style, { transform: [{ translateX: offset }] }]} />;
}
