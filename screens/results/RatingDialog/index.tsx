/*
 * Shows a modal panel with the satisfaction levels and a submit button, or a thank-you message
 * once the host sets isshowSuccess. The only state held here is the highlighted level; visibility
 * and success come in as props, and the button, close and outside presses go straight to the
 * host's callbacks. Pressing a level moves the highlight and reports the value through grade, so
 * by the time sureonPress runs the host already has the latest choice.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { gScreen } from '../../../app/metrics';
import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';
import LevelFace from './LevelFace';
import { DEFAULT_GRADE, RATING_LEVELS, RATING_PROMPT } from './levels';

/**
 * Every prop is optional; with none given the dialog is hidden. No callback hides the dialog by
 * itself: it stays open until the host passes visible as false.
 */
export interface RatingDialogProps {
  visible?: boolean;
  titleValues?: string;
  /**
   * Replaces the prompt, the levels and the submit button with the thanks. The close row stays in
   * both forms.
   */
  isshowSuccess?: boolean;
  /**
   * Called on each press of a level, also when that level is already selected. The initial
   * selection is not reported, so a host that hears nothing has to assume DEFAULT_GRADE.
   */
  grade?: (value: number) => void;
  sureonPress?: () => void;
  closeonPress?: () => void;
  /**
   * Serves two modal events, a close request such as Android's back button and the notice that the
   * modal has gone. The handler should therefore bear being called when the dialog is already
   * hidden.
   */
  onDismiss?: () => void;
  onTouchOutside?: () => void;
}

const images = {
  close: require('../../../res/images/myAlert/close.png'),
  success: require('../../../res/images/myAlert/success.png'),
};

/**
 * The satisfaction rating. It sends nothing itself: the host remembers the reported grade and
 * submits it. The selection lives as long as the dialog, so it stays mounted while hidden.
 */
export default function RatingDialog({
  visible = false,
  titleValues = RATING_PROMPT,
  isshowSuccess = false,
  grade,
  sureonPress,
  closeonPress,
  onDismiss,
  onTouchOutside,
}: RatingDialogProps) {
  // Has to agree with the grade the host starts from: a user who submits without touching a level
  // sees 5 highlighted, while the host sends its own remembered value.
  const [selected, setSelected] = useState<number>(DEFAULT_GRADE);
  const choose = (value: number) => {
    setSelected(value);
    grade?.(value);
  };
  // The outside area fills the whole cover and comes before the panel, so the panel lies on top of
  // it. With the order reversed it would take the presses meant for the levels and buttons.
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onDismiss} onDismiss={onDismiss}>
      <View style={styles.cover}>
        <Pressable testID="rating-outside" {...controlProps('button', '关闭评分')} style={StyleSheet.absoluteFill} onPress={onTouchOutside} />
        <View testID="rating-dialog" style={styles.panel}>
          <Pressable testID="rating-close" {...controlProps('button', '关闭')} style={styles.closeRow} onPress={closeonPress}>
            <Image source={images.close} style={styles.close} />
          </Pressable>
          {isshowSuccess ? (
            <View testID="rating-thanks" style={styles.thanks}>
              <Image source={images.success} style={styles.successFace} />
              <Text style={styles.thanksTitle}>提交成功 </Text>
              <Text style={styles.thanksText}>感谢您对Quelo的评价</Text>
            </View>
          ) : (
            <View testID="rating-levels">
              <Text style={styles.prompt}>{titleValues}</Text>
              <View accessibilityRole="radiogroup" style={styles.levels}>
                {RATING_LEVELS.map((level) => (
                  <LevelFace key={level.value} level={level} selected={selected === level.value} onPress={() => choose(level.value)} />
                ))}
              </View>
              <OptionButton
                testID="rating-submit"
                textvalue="提交"
                isSelect
                onPress={sureonPress}
                updateBtnstyle={styles.submit}
                updateTextstyle={styles.submitText}
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel leaves 60 points of the screen width free and is centred by the cover: a width of 375
 * gives a panel of 315 with 30 points on either side.
 */
const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: gScreen.screen_width - 60, backgroundColor: '#FFFFFF', borderRadius: 10, paddingBottom: 24 },
  closeRow: { height: 40, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 12 },
  close: { width: 20, height: 20 },
  prompt: { fontSize: 15, color: '#231815', lineHeight: 22, textAlign: 'left', paddingHorizontal: 20 },
  levels: { flexDirection: 'row', marginTop: 20, marginBottom: 24, paddingHorizontal: 6 },
  submit: { width: 155, height: 45, alignSelf: 'center', borderRadius: 22 },
  submitText: { fontSize: 17 },
  thanks: { alignItems: 'center', paddingTop: 4 },
  successFace: { width: 159, height: 166 },
  thanksTitle: { fontSize: 18, color: '#231815', fontWeight: '600', marginTop: 12 },
  thanksText: { fontSize: 14, color: '#999999', marginTop: 8 },
});
