/*
 * Lays out a flat list of chips in rows and reports a press by the chip's key. Selection belongs
 * to the owner: `select` only sets how a chip is drawn.
 */
import { StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';

export interface Chip {
  key: string;
  label: string;
  select: boolean;
}

interface Props {
  chips: readonly Chip[];
  /**
   * Must be at least 1, since the loop that cuts the rows advances by this number.
   */
  perRow: number;
  onPress: (key: string) => void;
  testIDPrefix: string;
}

/** Option buttons of 69 × 25 points, `perRow` to a row. */
export default function ChipRows({ chips, perRow, onPress, testIDPrefix }: Props) {
  // Seven chips at four per row give rows of four and three; an empty list gives no rows.
  const rows: Chip[][] = [];
  for (let i = 0; i < chips.length; i += perRow) rows.push(chips.slice(i, i + perRow));
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((c) => (
            <OptionButton
              key={c.key}
              testID={`${testIDPrefix}-${c.key}`}
              textvalue={c.label}
              isSelect={c.select}
              onPress={() => onPress(c.key)}
              updateBtnstyle={styles.chip}
              updateTextstyle={styles.text}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * With its margins a chip takes up 81 by 37 points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  chip: { width: 69, height: 25, paddingHorizontal: 0, paddingVertical: 0, marginLeft: 0, marginRight: 12, marginVertical: 6 },
  text: { fontSize: 13 },
});
