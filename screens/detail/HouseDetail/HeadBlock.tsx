/*
 * Draws the top of the detail page: the community's name with an optional mark beside it, and
 * below them the average rent and area. It holds no state and prints the numbers as they come,
 * without rounding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';

interface Props {
  name: string;
  avgRent: number;
  avgArea: number;
  /** The favourite mark at the right end of the name line. */
  mark?: ReactNode;
}

export default function HeadBlock({ name, avgRent, avgArea, mark }: Props) {
  // The name takes all free width and is cut to one line, so a long one shortens instead of
  // pushing the mark off the row.
  return (
    <View style={styles.block} testID="detail-head">
      <View style={styles.nameRow}>
        <Text testID="detail-name" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        {mark}
      </View>
      <Text testID="detail-head-figures" style={styles.figures}>
        均价<Text style={styles.rent}>{avgRent}</Text>元/月{'    '}平均面积<Text style={styles.area}>{avgArea}</Text>平米
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 10, backgroundColor: '#fff' },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#231815' },
  figures: { marginTop: 4, fontSize: 13, color: '#666' },
  rent: { fontSize: 18, color: '#F5544D', fontWeight: 'bold' },
  area: { fontSize: 16, color: '#231815', fontWeight: 'bold' },
});
