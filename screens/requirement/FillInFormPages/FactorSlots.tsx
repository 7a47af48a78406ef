/*
 * Draws the slots in their fixed positions, filled or empty, from the state its owner passes in.
 * An empty slot keeps its place and shows its default label, so a gap left by a dropped factor
 * stays visible.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { slotLabel, type Slots } from './formRules';

/** The three priority slots; they show the choices and take no taps. */
export default function FactorSlots({ slots }: { slots: Slots }) {
  return (
    <View style={styles.row}>
      {slots.map((s, i) => (
        <View key={i} testID={`form-slot-${i}`} style={[styles.slot, s !== null && styles.filled]}>
          <Text style={[styles.text, s !== null ? styles.filledText : styles.emptyText]}>{slotLabel(slots, i)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `filled` comes after `slot` in the style array, so its background and border colours win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  slot: {
    width: 96,
    height: 50,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#E3E3E3',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  filled: { backgroundColor: '#ECF8FF', borderColor: '#ECF8FF' },
  text: { fontSize: 14 },
  filledText: { color: '#2BA1E7' },
  emptyText: { color: '#B5B5B5' },
});
