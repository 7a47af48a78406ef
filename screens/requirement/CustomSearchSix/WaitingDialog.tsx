/*
 * Dims the screen and shows a panel whose picture swells and shrinks until the panel is hidden.
 * The owner holds `visible` and `stage`; only the animation value lives here. A press outside the
 * panel and the platform's own close request both end in `onClose`, so the panel goes away only
 * when the owner changes `visible`.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { Text } from '../../../app/widgets/text';
import { wizardImages } from '../wizard/images';

interface Props {
  visible: boolean;
  stage: number;
  onClose: () => void;
}

export const WAITING_TEXT = '请稍后，Quelo正在为您查找...';

/** The search's waiting panel; a tap outside closes it while the search goes on. */
export default function WaitingDialog({ visible, stage, onClose }: Props) {
  // One value kept across renders, so a new `stage` swaps the picture without restarting the
  // pulse.
  const pulse = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!visible) return;
    // A full beat lasts one second, 500 ms up and 500 ms down. The cleanup below stops the loop on
    // hiding and on unmounting.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 500, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(pulse, { toValue: 0, duration: 500, easing: Easing.inOut(Easing.quad), useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [visible, pulse]);

  // Has to stay below the hooks, since React needs the same hooks to run whether the panel is
  // shown or hidden.
  if (!visible) return null;
  // Halfway, at 0.5, the picture is drawn at 1.04 of its size.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.cover}>
        <Pressable
          testID="waiting-outside"
          {...controlProps('button', '关闭')}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="waiting-dialog" style={styles.panel}>
          <Animated.Image
            testID={`waiting-stage-${stage}`}
            source={wizardImages.searchStages[stage] ?? wizardImages.searchStages[0]}
            style={[styles.picture, { transform: [{ scale }] }]}
          />
          <Text style={styles.text}>{WAITING_TEXT}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: 260, paddingVertical: 24, borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center' },
  picture: { width: 160, height: 120 },
  text: { fontSize: 14, color: '#666666', marginTop: 14 },
});
