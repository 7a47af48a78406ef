import { StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';

interface Props {
  isMoreThanThird: boolean;
  resonValue: string;
  resonValueArray: readonly string[];
  /** Chips lie in the card's upper part: tapping one selects the card. */
  onPress?: () => void;
  testID?: string;
}

/** The first three cards give the recommendation text; later ones the short reasons as chips. */
export default function Reasons({ isMoreThanThird, resonValue, resonValueArray, onPress, testID }: Props) {
  if (!isMoreThanThird) {
    return (
      <Text testID={testID && `${testID}-reason`} style={styles.text}>
        {resonValue}
      </Text>
    );
  }
  return (
    <View style={styles.chips} testID={testID && `${testID}-chips`}>
      {resonValueArray.map((reason, i) => (
        <View key={`${i}-${reason}`} style={styles.cell}>
          <OptionButton
            textvalue={reason}
            onPress={onPress}
            updateBtnstyle={styles.chip}
            updateTextstyle={styles.chipText}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { width: 120, fontSize: 11, lineHeight: 15, fontWeight: 'bold', color: '#333333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  cell: { width: '50%' },
  chip: { margin: 1.5, paddingHorizontal: 1, paddingVertical: 2, borderWidth: StyleSheet.hairlineWidth, borderRadius: 3 },
  chipText: { fontSize: 9 },
});
