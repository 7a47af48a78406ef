/*
 * Draws the top of the detail page: the community's name with an optional mark beside it, the
 * average rent and area, and a budget line when a count is given. It holds no state and computes
 * nothing, so the caller decides which averages are shown.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';

interface Props {
  name: string;
  avgRent: number;
  avgArea: number;
  /** On a page opened from a search, how many listings are within its budget when not all are. */
  inBudgetCount?: number | null;
  /** The favourite mark at the right end of the name line. */
  mark?: ReactNode;
}

/**
 * A missing count falls back to null, the one value that hides the budget line; a count of 0 still
 * prints 0 套在预算内.
 */
export default function HeadBlock({ name, avgRent, avgArea, inBudgetCount = null, mark }: Props) {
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
      {inBudgetCount !== null ? (
        <Text testID="detail-head-in-budget" style={styles.inBudget}>{`${inBudgetCount} 套在预算内`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The name's flex pushes the mark to the right edge, and the minimum height keeps the row at least
 * 40 points tall without a mark.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 10, backgroundColor: '#fff' },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#231815' },
  figures: { marginTop: 4, fontSize: 13, color: '#666' },
  rent: { fontSize: 18, color: '#D6403A', fontWeight: 'bold' },
  inBudget: { marginTop: 2, fontSize: 12, color: '#2D8DF8' },
  area: { fontSize: 16, color: '#231815', fontWeight: 'bold' },
});
