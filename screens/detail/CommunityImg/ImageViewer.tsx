/*
 * Shows one picture of a list over the whole screen and lets the user turn, zoom and close it.
 * Touch gestures, keys and the browser's buttons all end in the same few actions: go, zoom and
 * onClose. Position and scale are local state; a ref mirrors them for handlers that outlive a
 * render. The thresholds and limits come from viewerMath, so this code only measures touches and
 * applies the result.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, PanResponder, Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { clampScale, MIN_SCALE, pinchScale, releaseOf, turned } from './viewerMath';

interface Props {
  pictures: { url: string }[];
  /**
   * Only seeds the state on mount; a later change of this prop does not move an open viewer.
   */
  index: number;
  onClose: () => void;
}

/**
 * Gives 0 when fewer than two fingers are down, which the handlers below read as "no pinch".
 */
const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/**
 * Full-screen pictures, one at a time. Phones swipe between them and pinch to zoom; a short tap
 * closes. In the browser the same works with the mouse, and the arrow keys, + / − and Escape too.
 */
export default function ImageViewer({ pictures, index: first, onClose }: Props) {
  const [index, setIndex] = useState(first);
  const [scale, setScale] = useState(MIN_SCALE);
  // The responder and the key listener are kept across renders, so the values they closed over
  // grow old; through this ref, refreshed on each render, they read the present scale and count.
  const live = useRef({ index, scale, count: pictures.length });
  live.current = { index, scale, count: pictures.length };

  const go = (step: 1 | -1) => {
    // The updater form gets the latest index even when called from an older closure.
    setIndex((i) => turned(i, live.current.count, step));
    // Runs at the ends too: going on from the last picture keeps it but puts it back at its plain
    // size.
    setScale(MIN_SCALE);
  };
  // Repeated steps of 1.5 from scale 1 give 1.5, 2.25, 3.375 and then 4, where the clamp holds.
  const zoom = (factor: number) => setScale((s) => clampScale(s * factor));

  // Once set, pinched stays true until the next grant, so lifting the fingers after a zoom counts
  // neither as a closing tap nor as a turn.
  const pinch = useRef({ startScale: 1, startDistance: 0, pinched: false });
  // Rebuilt only when onClose changes. The running gesture's totals live inside the responder, so
  // the caller should pass a stable function.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (e) => {
          pinch.current = { startScale: live.current.scale, startDistance: distance(e), pinched: distance(e) > 0 };
        },
        onPanResponderMove: (e) => {
          const d = distance(e);
          if (d === 0) return;
          // The second finger often lands after the grant. The pinch then starts from the present
          // scale and distance, so the picture does not jump: at scale 1, a first distance of 100
          // growing to 200 gives 2.
          if (!pinch.current.pinched) pinch.current = { startScale: live.current.scale, startDistance: d, pinched: true };
          setScale(pinchScale(pinch.current.startScale, pinch.current.startDistance, d));
        },
        onPanResponderRelease: (_e, g) => {
          const what = releaseOf(g.dx, g.dy, live.current.scale, pinch.current.pinched);
          if (what === 'close') onClose();
          else if (what === 'next') go(1);
          else if (what === 'previous') go(-1);
        },
      }),
    [onClose],
  );

  useEffect(() => {
    // Only the browser has a window that sends key events.
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') go(1);
      else if (e.key === 'ArrowLeft') go(-1);
      else if (e.key === 'Escape') onClose();
      else if (e.key === '+' || e.key === '=') zoom(1.5);
      else if (e.key === '-') zoom(1 / 1.5);
      else return;
      // Reached only for the keys handled above; others return first and keep their normal effect.
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Undefined for an empty list; the stage then stays black instead of failing on the address.
  const picture = pictures[index];
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.cover} testID="image-viewer">
        <View style={styles.stage} {...responder.panHandlers} testID="viewer-picture">
          {picture && (
            <Image
              source={{ uri: picture.url }}
              resizeMode="contain"
              style={[styles.picture, { transform: [{ scale }] }]}
              accessibilityLabel={`第${index + 1}张图片`}
            />
          )}
        </View>
        <Text style={styles.counter} testID="viewer-counter">
          {index + 1} / {pictures.length}
        </Text>
        {Platform.OS === 'web' && (
          <View style={styles.toolbar}>
            <ViewerButton label="上一张" text="‹" onPress={() => go(-1)} disabled={index === 0} />
            <ViewerButton label="缩小" text="−" onPress={() => zoom(1 / 1.5)} disabled={scale <= MIN_SCALE} />
            <ViewerButton label="放大" text="+" onPress={() => zoom(1.5)} />
            <ViewerButton label="下一张" text="›" onPress={() => go(1)} disabled={index >= pictures.length - 1} />
            <ViewerButton label="关闭" text="×" onPress={onClose} />
          </View>
        )}
      </View>
    </Modal>
  );
}

function ViewerButton({ label, text, onPress, disabled }: { label: string; text: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: '#000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  counter: { position: 'absolute', top: 40, alignSelf: 'center', color: '#fff', fontSize: 15 },
  toolbar: { position: 'absolute', bottom: 30, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 8,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  buttonText: { color: '#fff', fontSize: 24, lineHeight: 28 },
});
