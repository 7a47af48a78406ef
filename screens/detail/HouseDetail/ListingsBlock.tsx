/*
 * Shows the listings of one room type: a heading with its count, an optional grid for choosing
 * another type, and two bars with the lowest, average and highest rent and area. The selection is
 * not held here: a press hands the cell's index to onPick, and the new choice shows once the
 * caller passes rows and figures that reflect it. Grid and figures therefore have to describe the
 * same room type.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { detailImages } from '../images';
import { captionName, GRID_NAMES, type RentFigures, type RentRow } from '../roomTypes';
import SectionHeading from './SectionHeading';

interface Props {
  roomNum: number;
  /** The room type came with the page: the heading names it and its count. */
  roomTypeArrived: boolean;
  /** Rows of the grid; none when the page belongs to a search, whose room type is fixed. */
  grid: readonly RentRow[] | null;
  /**
   * The heading takes its count from here and the bars their rents and areas.
   */
  figures: RentFigures;
  /**
   * Gets the row's position in the grid, also for a row with no listings: cells are not disabled,
   * so refusing such a pick is left to the caller.
   */
  onPick: (index: number) => void;
}

/**
 * One bar with its label written downwards, a character to a line. The characters serve as React
 * keys, so a label must not repeat one; 租金 and 面积 do not. The three figures are spread by layout
 * alone: for 3600, 4100 and 4600 the bubble with 4100 sits between the two ends, and its place
 * does not measure the value.
 */
function Bar({ label, bar, min, avg, max, testID }: { label: string; bar: ImageSourcePropType; min: number; avg: number; max: number; testID: string }) {
  return (
    <View style={styles.barRow} testID={testID}>
      <View style={styles.vertical}>
        {[...label].map((ch) => (
          <Text key={ch} style={styles.verticalText}>
            {ch}
          </Text>
        ))}
      </View>
      <View style={styles.barArea}>
        <View style={styles.figures}>
          <Text style={styles.end}>{min}</Text>
          <View style={styles.bubble}>
            <Text style={styles.bubbleText}>{avg}</Text>
          </View>
          <Text style={styles.end}>{max}</Text>
        </View>
        <Image source={bar} style={styles.bar} resizeMode="stretch" />
      </View>
    </View>
  );
}

export default function ListingsBlock({ roomNum, roomTypeArrived, grid, figures, onPick }: Props) {
  return (
    <View style={styles.block} testID="detail-listings">
      <SectionHeading title="在租房源">
        {roomTypeArrived && (
          <Text testID="listings-heading-count" style={styles.count}>
            【{captionName(roomNum)}：{figures.rent_count}套】
          </Text>
        )}
        <Text style={styles.note}>（实时数据，可具参考性)</Text>
      </SectionHeading>
      {grid && grid.length > 0 && (
        <View style={styles.grid} testID="room-type-grid" role="tablist">
          {grid.map((row, i) => {
            // Only a strict true marks the cell, so a row without the flag counts as not selected
            // and the accessibility state gets a real boolean.
            const selected = row.select === true;
            // A missing count reads as 0, both on the cell and in its accessibility label.
            const count = String(row.rent_count ?? 0);
            // The index ties a row to its name in GRID_NAMES, so the rows must come in that order;
            // a row past the last name gets an empty one.
            return (
              <Pressable
                key={i}
                testID={`room-type-${i}`}
                // One room type at a time, whose listings show below: a tab of the grid.
                accessibilityRole="tab"
                accessibilityLabel={`${GRID_NAMES[i] ?? ''}(${count})套`}
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => onPick(i)}
                style={[styles.cell, selected && styles.cellSelected]}
              >
                <Text style={[styles.cellName, selected && styles.cellTextSelected]}>{GRID_NAMES[i] ?? ''}</Text>
                <Text style={[styles.cellCount, selected && styles.cellTextSelected]}>({count})套</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <Bar testID="rent-bar" label="租金" bar={detailImages.rentBar} min={figures.min_rent} avg={figures.avg_rent} max={figures.max_rent} />
      <Bar testID="area-bar" label="面积" bar={detailImages.areaBar} min={figures.min_area} avg={figures.avg_area} max={figures.max_area} />
    </View>
  );
}

/**
 * A cell takes 18% of the width plus 1% at each side, 20% in all, so five fit in a row before the
 * grid wraps.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingBottom: 12 },
  count: { fontSize: 14, color: '#D6403A', marginLeft: 4 },
  note: { fontSize: 11, color: '#999', marginLeft: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  cell: {
    width: '18%',
    marginHorizontal: '1%',
    marginBottom: 8,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#2BA1E7',
    alignItems: 'center',
  },
  cellSelected: { backgroundColor: '#2D8DF8', borderColor: '#2D8DF8' },
  cellName: { fontSize: 12, color: '#2BA1E7' },
  cellCount: { fontSize: 11, color: '#2BA1E7', marginTop: 2 },
  cellTextSelected: { color: '#fff' },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, marginTop: 10 },
  vertical: { width: 22, alignItems: 'center' },
  verticalText: { fontSize: 13, color: '#555', lineHeight: 16 },
  barArea: { flex: 1, marginLeft: 8 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginBottom: 4 },
  // #767676 is the lightest grey with 4.5:1 on white.
  end: { fontSize: 12, color: '#767676' },
  bubble: { backgroundColor: '#2D8DF8', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  bubbleText: { fontSize: 12, color: '#fff', fontWeight: 'bold' },
  bar: { width: '100%', height: 10 },
});
