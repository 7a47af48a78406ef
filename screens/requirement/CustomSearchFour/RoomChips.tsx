/*
 * Draws one button per entry of `ROOM_CHIPS` and reports a press with the whole chip; the choice
 * itself is kept by the parent.
 */
import { StyleSheet, View } from 'react-native';

import OptionButton from '../../../app/widgets/OptionButton';
import { ROOM_CHIPS } from '../wizard/conditions';

interface Props {
  /**
   * The `value` of the chosen chip, not its label; null matches no chip, so all are drawn
   * unselected.
   */
  selected: string | null;
  onPress: (chip: { value: string; label: string }) => void;
}

/** "一居室" to "四居室", shown while a whole flat is chosen. */
export default function RoomChips({ selected, onPress }: Props) {
  // `flatten` merges the styles into one object and drops the `false` a selected chip yields, so
  // only unselected chips get the white background.
  return (
    <View style={styles.row} testID="room-chips">
      {ROOM_CHIPS.map((chip) => (
        <OptionButton
          key={chip.value}
          testID={`room-${chip.value}`}
          textvalue={chip.label}
          isSelect={chip.value === selected}
          onPress={() => onPress(chip)}
          updateBtnstyle={StyleSheet.flatten([styles.chip, chip.value !== selected && styles.unselected])}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 18 },
  chip: { flex: 1, height: 36, paddingHorizontal: 0 },
  unselected: { backgroundColor: '#FFFFFF' },
});
