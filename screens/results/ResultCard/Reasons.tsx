import { StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';
import { fitsHalf } from './chipLayout';

const ROW_WIDTH = 140;
const CHIP_FONT = 9;
// Margins, padding and frame of a chip, both sides together.
const CHIP_CHROME = 10;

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
        <View key={`${i}-${reason}`} style={fitsHalf(reason, CHIP_FONT, ROW_WIDTH, CHIP_CHROME) ? styles.half : styles.whole}>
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
  // A little space under the chart, so its lower labels never touch what follows.
  text: { width: 120, marginTop: 4, fontSize: 11, lineHeight: 15, fontWeight: 'bold', color: '#333333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', width: ROW_WIDTH, marginTop: 4 },
  half: { width: ROW_WIDTH / 2 },
  whole: { width: ROW_WIDTH },
  chip: { margin: 1.5, paddingHorizontal: 2, paddingVertical: 2, borderWidth: StyleSheet.hairlineWidth, borderRadius: 3 },
  chipText: { fontSize: CHIP_FONT },
});
