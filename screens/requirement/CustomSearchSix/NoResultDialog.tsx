/*
 * Shows a modal message over a dimmed screen when a search finds nothing, with an optional hint
 * below the text. It keeps no state: the parent decides when it is visible, and every way of
 * closing it merely calls `onClose`. The dialog therefore stays open until the parent passes
 * `visible` as false.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';
import { wizardImages } from '../wizard/images';
import { controlProps } from '../../../app/widgets/a11y';

interface Props {
  visible: boolean;
  /**
   * Drawn as it comes; the wording is up to the caller.
   */
  text: string;
  /** A second line under the text, e.g. the budget that would find something. */
  hint?: string | null;
  /**
   * Also called through `onRequestClose`, which React Native fires for the Android back button. It
   * has to clear the parent's `visible`, or nothing closes.
   */
  onClose: () => void;
}

/** Nothing found: the close icon, the button and a tap outside all close it. */
export default function NoResultDialog({ visible, text, hint, onClose }: Props) {
  // Leaving here removes the modal from the tree altogether, so the `visible` below can be
  // constantly true.
  if (!visible) return null;
  // The outside pressable comes first, so the panel lies over it and a tap on the panel's blank
  // parts does not close the dialog. An empty hint is treated like a missing one: no second line,
  // and the text keeps its normal margin.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.cover}>
        {/* Beside the panel, not around it, so the dialog's own buttons are not inside another. */}
        <Pressable
          testID="no-result-outside"
          {...controlProps('button', '关闭')}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View testID="no-result-dialog" style={styles.panel}>
          <Pressable
            testID="no-result-close"
            {...controlProps('button', '关闭')}
            style={styles.close}
            onPress={onClose}
            hitSlop={10}
          >
            <Image source={wizardImages.close} style={styles.closeIcon} />
          </Pressable>
          <Image source={wizardImages.crying} style={styles.face} />
          <Text style={[styles.text, hint ? styles.textAboveHint : null]} testID="no-result-text">
            {text}
          </Text>
          {hint ? (
            <Text style={styles.hint} testID="no-result-hint">
              {hint}
            </Text>
          ) : null}
          <OptionButton testID="no-result-ok" textvalue="我知道了 " isSelect onPress={onClose} updateBtnstyle={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close icon is 18 wide and sits 10 from the corner, so its `hitSlop` of 10 stretches the
 * touch area to the panel's edges. With a hint, `marginBottom` 6 overrides the 16 from
 * `marginVertical`, drawing the two lines together.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: 280, paddingTop: 28, paddingBottom: 20, paddingHorizontal: 22, borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center' },
  close: { position: 'absolute', top: 10, right: 10 },
  closeIcon: { width: 18, height: 18 },
  face: { width: 88, height: 88 },
  text: { fontSize: 15, lineHeight: 22, color: '#333333', textAlign: 'center', marginVertical: 16 },
  textAboveHint: { marginBottom: 6 },
  hint: { fontSize: 14, lineHeight: 20, color: '#2D8DF8', textAlign: 'center', marginBottom: 16 },
  button: { width: 160, height: 40, borderRadius: 20 },
});
