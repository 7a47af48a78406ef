import { StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { Reasons } from './reasons';

/**
 * The reasons of the community shown. While its record is on its way (`waiting`) the chips keep
 * a row's height, so the sections below do not jump down when they arrive.
 */
export default function ReasonsBlock({ reasons, waiting = false }: { reasons: Reasons; waiting?: boolean }) {
  if (!reasons.shown) return null;
  return (
    <View style={styles.block} testID="detail-reasons">
      <Text style={styles.label}>推荐理由</Text>
      {reasons.text !== '' ? (
        <Text style={styles.text} testID="detail-reason-text">
          {reasons.text}
        </Text>
      ) : (
        <View style={[styles.chips, waiting && styles.chipRow]}>
          {reasons.chips.map((chip, i) => (
            <View key={`${chip}-${i}`} style={styles.cell}>
              <View style={styles.chip} testID="detail-reason-chip">
                <Text style={styles.chipText}>
                  {chip}
                </Text>
              </View>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#fff' },
  label: { fontSize: 15, fontWeight: 'bold', color: '#231815', marginBottom: 6 },
  text: { fontSize: 14, color: '#2D8DF8', lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // One row of chips as drawn: a cell's padding and a chip of 11-point text.
  chipRow: { minHeight: 28 },
  // Three to a row; a chip as wide as its text, up to its column, where a long one wraps: a
  // reason cut after three characters tells the tenant nothing.
  cell: { width: '33.33%', paddingVertical: 3, paddingRight: 6 },
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#2BA1E7',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  chipText: { fontSize: 11, color: '#2BA1E7' },
});
