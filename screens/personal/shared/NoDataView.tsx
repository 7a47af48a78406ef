/*
 * Lays out an empty-state column from the caller's picture and text, and hands the button's press
 * straight to `onFind`; it holds no state and does no navigation itself.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';

export const FIND_BUTTON = '去找Quelo帮我找小区';

/** A picture, its line and, near the bottom, the button that starts a search. */
export default function NoDataView({
  picture,
  text,
  onFind,
  testID,
}: {
  picture: ImageSourcePropType;
  text: string;
  onFind: () => void;
  testID?: string;
}) {
  // The flexible spacer takes the height left over, which pushes the button down; its minimum of
  // 24 keeps a gap above the button on a short page.
  return (
    <View testID={testID} style={styles.box}>
      <Image source={picture} style={styles.picture} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.spacer} />
      <OptionButton testID="find-quelo" textvalue={FIND_BUTTON} isSelect onPress={onFind} updateBtnstyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 30, paddingBottom: 30 },
  picture: { width: 160, height: 120 },
  text: { fontSize: 15, color: '#999999', marginTop: 12 },
  spacer: { flex: 1, minHeight: 24 },
  button: { width: 230, height: 44, borderRadius: 22 },
});
