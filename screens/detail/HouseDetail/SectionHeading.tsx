/*
 * Draws the heading row that blocks of the detail page share: a coloured bar, the title, then
 * whatever children the caller adds. The row wraps, so long children move to a further line.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';

export default function SectionHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.bar} />
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 8 },
  bar: { width: 3, height: 15, backgroundColor: '#2D8DF8', marginRight: 7, borderRadius: 1 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#231815' },
});
