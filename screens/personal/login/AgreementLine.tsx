/*
 * Draws the consent line with the agreement's name highlighted, and hands a tap on either part to
 * the host's onPress. LoginCard and LoginWindow place it as a sibling after their login area, so
 * it takes its own taps.
 */
import { Pressable, StyleSheet } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { Text } from '../../../app/widgets/text';

export const AGREEMENT_LINK = '《Kelvaro用户服务协议》';

/** "登录即视为同意《…》"; a tap on it opens the agreement and starts no login. */
export default function AgreementLine({ onPress }: { onPress?: () => void }) {
  // hitSlop extends the touch area 6 units past each edge, since the text is only 12 high.
  return (
    <Pressable testID="agreement-line" {...controlProps('link', AGREEMENT_LINK)} onPress={onPress} hitSlop={6}>
      <Text style={styles.line}>
        登录即视为同意<Text style={styles.link}>{AGREEMENT_LINK}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, color: '#999999', marginTop: 8 },
  link: { color: '#2D8DF8' },
});
