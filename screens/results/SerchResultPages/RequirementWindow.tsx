/*
 * Shows the search requirements in a modal: condition chips first, then a numbered list of
 * priorities when there are some. Visibility belongs to the parent: the window reports a wish to
 * close through onClose and stays open until visible turns false. The backdrop and the window are
 * nested pressables, and the inner one takes its own taps so that they do not reach the backdrop.
 */
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';
import type { ConditionLabel, PriorityLabel } from '../../../services/records';
import { resultImages } from '../images';

interface Props {
  visible: boolean;
  conditions: readonly ConditionLabel[];
  /**
   * The order is the ranking: the entry at index 0 is shown as number 1. An empty list drops the
   * heading together with the rows.
   */
  sorts: readonly PriorityLabel[];
  /**
   * Shared by the backdrop, the close mark and the modal's own close request, so it must cope with
   * being called from any of them.
   */
  onClose: () => void;
}

/** The requirements the search used, over a dimmed page; a tap outside or on the mark closes it. */
export default function RequirementWindow({ visible, conditions, sorts, onClose }: Props) {
  // While the modal is open, Android's back key arrives as onRequestClose and not at the page's
  // BackHandler listener, so it closes the window and leaves the page in place.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭">
        {/* Taps inside the window stay in it. */}
        <Pressable style={styles.window} onPress={() => undefined} accessible={false} testID="requirement-window">
          <Pressable
            testID="requirement-close"
            accessibilityRole="button"
            accessibilityLabel="关闭我的要求"
            onPress={onClose}
            style={styles.close}
            hitSlop={8}
          >
            <Image source={resultImages.close} style={styles.closeImage} />
          </Pressable>
          <Text style={styles.title}>以下为您本次探索制定的需求方案：</Text>
          <View style={styles.chips}>
            {conditions.map((c, i) => (
              <OptionButton
                key={`${i}-${c.name}`}
                textvalue={c.name}
                isLeftHaveicon={!!c.icon}
                LeftIconUrl={c.icon}
                updateBtnstyle={styles.chip}
                updateTextstyle={styles.chipText}
              />
            ))}
          </View>
          {sorts.length > 0 ? (
            <View testID="requirement-priorities">
              <Text style={styles.heading}>优先考虑条件：</Text>
              <View style={styles.columns}>
                {sorts.map((s, i) => (
                  <Text key={`${i}-${s.name}`} style={styles.priority} numberOfLines={1}>
                    {`${i + 1}.${s.name}`}
                  </Text>
                ))}
              </View>
            </View>
          ) : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The row's margin of -5 lets the chips reach past the text edge on both sides. A priority takes
 * 33.33% of the width, so three fit in a row and a fourth wraps onto the next.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  window: { width: '86%', borderRadius: 10, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 22, paddingBottom: 18 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  closeImage: { width: 20, height: 20 },
  title: { fontSize: 15, fontWeight: 'bold', color: '#231815', marginBottom: 10, marginRight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  chip: { paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 13 },
  heading: { fontSize: 14, fontWeight: 'bold', color: '#231815', marginTop: 12, marginBottom: 6 },
  columns: { flexDirection: 'row', flexWrap: 'wrap' },
  priority: { width: '33.33%', fontSize: 13, color: '#2BA1E7', paddingVertical: 3 },
});
