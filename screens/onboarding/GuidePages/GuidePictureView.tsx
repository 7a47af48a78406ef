/*
 * Draws one picture of a guide page at its place on the scaled design and keeps it moving. A
 * single Animated.Value carries the motion: motionStyle turns it into a transform, while the
 * effect decides what drives it. Float, drive and pulse loop without waiting for the pager; a bob
 * starts from its page's first-show timing or from an arrival, and each start replaces the one
 * before.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { gScreen } from '../../../app/metrics';
import type { Arrivals } from './arrivals';
import { bobAnimation, bobOnArrival, bobOnFirstShow } from './bob';
import type { GuidePicture } from './guideContent';

const useNativeDriver = Platform.OS !== 'web';

/** The endless motion of an animated picture, on its own value. */
function ownMotion(value: Animated.Value, kind: GuidePicture['kind']): Animated.CompositeAnimation | null {
  // Null means there is nothing to start here: a still picture has no motion, and a bob gets its
  // animation from bobAnimation instead.
  if (kind === 'still' || kind === 'bob') return null;
  const duration = kind === 'drive' ? 1400 : 1600;
  const ease = Easing.inOut(Easing.sin);
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration, easing: ease, useNativeDriver }),
      Animated.timing(value, { toValue: 0, duration, easing: ease, useNativeDriver }),
    ]),
  );
}

/**
 * A bob's value already is an offset in points, so it goes in as it is. The other motions run from
 * 0 to 1 and are mapped here: float at 0.5 sits 3 points above its place, and drive swings from 8
 * left to 8 right.
 */
function motionStyle(value: Animated.Value, kind: GuidePicture['kind']) {
  switch (kind) {
    case 'bob':
      return { transform: [{ translateY: value }] };
    case 'float':
      return { transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -6] }) }] };
    case 'drive':
      return { transform: [{ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [-8, 8] }) }] };
    case 'pulse':
      return { transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] }) }] };
    default:
      return null;
  }
}

interface Props {
  picture: GuidePicture;
  page: number;
  arrivals: Arrivals;
}

/** One picture of a guide page; the bobbing one (re)starts when the pager rests on its page. */
export default function GuidePictureView({ picture, page, arrivals }: Props) {
  const value = useRef(new Animated.Value(0)).current;
  const { kind } = picture;

  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const run = (animation: Animated.CompositeAnimation | null) => {
      // Two animations must not drive the same value, so the old one stops first.
      running?.stop();
      running = animation;
      running?.start();
    };
    if (kind !== 'bob') {
      run(ownMotion(value, kind));
      return () => running?.stop();
    }
    const first = bobOnFirstShow(page);
    if (first) run(bobAnimation(value, first));
    const off = arrivals.listen(page, () => {
      const timing = bobOnArrival(page);
      if (!timing) return;
      // Without this the new delay would hold the picture wherever the last bob left it.
      value.setValue(0);
      run(bobAnimation(value, timing));
    });
    return () => {
      off();
      running?.stop();
    };
  }, [arrivals, kind, page, value]);

  const kW = gScreen.k375Ratiow;
  const kH = gScreen.k812RatioH;
  return (
    <Animated.Image
      testID={kind === 'bob' ? `guide-bob-${page + 1}` : undefined}
      source={picture.source}
      resizeMode="contain"
      style={[
        { position: 'absolute', left: picture.x * kW, top: picture.y * kH, width: picture.w * kW, height: picture.h * kW },
        motionStyle(value, kind),
      ]}
    />
  );
}
