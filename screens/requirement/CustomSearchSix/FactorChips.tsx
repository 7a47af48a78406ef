/*
 * Draws the factors as a wrapping grid of checkboxes in which chosen chips are numbered by their
 * place in the selection. The selection belongs to the parent: a press reports the factor's enum
 * and the chips redraw from the props that come back. Whether a chip is checked, its colours and
 * its circle all derive from that one place number, so they cannot disagree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { SearchConditionEnum } from '../../../services/records';
import { type FactorChip, placeOf } from '../wizard/factors';
import { controlProps } from '../../../app/widgets/a11y';

interface Props {
  chips: readonly FactorChip[];
  /**
   * Order carries meaning here: it decides the numbers shown, so the parent must not sort it.
   */
  selection: readonly SearchConditionEnum[];
  onPress: (factor: SearchConditionEnum) => void;
}

/** Three in a row; a chosen chip shows its place in a small white circle before its label. */
export default function FactorChips({ chips, selection, onPress }: Props) {
  return (
    <View style={styles.grid}>
      {chips.map((chip) => {
        // A place above 0 means chosen. The comparison is spelled out in the JSX below because a
        // bare `place &&` would yield the number 0 for an unchosen chip, and React Native fails on
        // a number drawn outside a text element.
        const place = placeOf(selection, chip.enum);
        return (
          <Pressable
            key={chip.enum}
            testID={`factor-${chip.enum}`}
            {...controlProps('checkbox', chip.label, { checked: place > 0 })}
            onPress={() => onPress(chip.enum)}
            style={[styles.chip, place > 0 ? styles.selected : styles.unselected]}
          >
            {place > 0 && (
              <View style={styles.circle}>
                <Text style={styles.place} testID={`factor-${chip.enum}-place`}>
                  {place}
                </Text>
              </View>
            )}
            <Text style={[styles.label, place > 0 ? styles.labelSelected : styles.labelUnselected]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each chip takes 29.3% plus 2% on either side, 33.3% in all, so three fill 99.9% of a row. At
 * 29.4% they would need 100.2% and the third would wrap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14, paddingTop: 16 },
  chip: {
    width: '29.3%',
    marginHorizontal: '2%',
    marginVertical: 7,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: '#2D8DF8', borderColor: '#2D8DF8' },
  unselected: { backgroundColor: '#FFFFFF', borderColor: '#CFE3FA' },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  place: { fontSize: 12, color: '#2D8DF8', fontWeight: '700' },
  label: { fontSize: 15 },
  labelSelected: { color: '#FFFFFF' },
  labelUnselected: { color: '#2D8DF8' },
});
