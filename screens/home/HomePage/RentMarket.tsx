/*
 * Shows two boxes with the chosen district and street above a horizontal row of rent cards. The
 * component holds no state: a press on a box calls onOpenPicker, and a new choice comes back as
 * areaValue, streetValue and figures. Each figure becomes one card, whose icon, title and accent
 * colour all follow from its bed_num. The amounts are printed as they come, without rounding or
 * formatting.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { StreetRentFigure } from '../../../services/records';
import { getColorResouse, getRoomTypeString } from './homeRules';
import { homeImages } from './images';

/** The room-type icon of a rent card. */
export const getImgResouse = (bedNum: number) => homeImages.roomTypes[bedNum] ?? homeImages.roomTypes[1];

interface Props {
  /**
   * Shown as it stands in its box; a long name is cut to one line.
   */
  areaValue: string;
  streetValue: string;
  /**
   * Both boxes call this with no argument, so the picker is not told which of them was pressed.
   */
  onOpenPicker: () => void;
  /**
   * One card per entry, in the given order; sorting is up to the parent.
   */
  figures: readonly StreetRentFigure[];
}

/**
 * The label is not drawn. It goes only into the accessibility label, joined to the value, so a
 * screen reader hears 区域 before the district's name while the eye sees the name alone.
 */
function AreaBox({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}${value}`} onPress={onPress} style={styles.box}>
      <Text style={styles.boxText} numberOfLines={1}>
        {value}
      </Text>
      <Image source={homeImages.down} style={styles.down} />
    </Pressable>
  );
}

/**
 * A bed_num without an icon of its own falls back to the icon at index 1, so the picture is not
 * left empty; the title and colour come from homeRules instead.
 */
function RentCard({ figure }: { figure: StreetRentFigure }) {
  // The average is a Text nested in its line, which lets it have its own size and colour while
  // numberOfLines still cuts the line as a whole.
  return (
    <View style={styles.card} testID="rent-card">
      <View style={styles.cardHead}>
        <Image source={getImgResouse(figure.bed_num)} style={styles.roomIcon} />
        <Text style={styles.cardTitle}>{getRoomTypeString(figure.bed_num)}</Text>
      </View>
      <Text style={styles.line} numberOfLines={1}>
        平均租金:
        <Text style={[styles.avg, { color: getColorResouse(figure.bed_num) }]}>{figure.avg_price}</Text>
        元/月
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        租金范围:{figure.min_price}-{figure.max_price}元/月
      </Text>
      <Text style={styles.line} numberOfLines={1}>
        平均面积:{figure.avg_area}m²
      </Text>
    </View>
  );
}

/** "各地段租房行情": the chosen district and street, and the street's rents by room type. */
export default function RentMarket({ areaValue, streetValue, onOpenPicker, figures }: Props) {
  // The key adds the position to bed_num, so two figures for the same room type do not collide.
  // With no figures the heading and boxes remain above an empty row.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>各地段租房行情</Text>
      <View style={styles.boxes}>
        <AreaBox label="区域" value={areaValue} onPress={onOpenPicker} />
        <AreaBox label="街道" value={streetValue} onPress={onOpenPicker} />
      </View>
      <ScrollView testID="home-rents" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
        {figures.map((figure, i) => (
          <RentCard key={`${figure.bed_num}-${i}`} figure={figure} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * An empty card row still takes 20 points: minHeight covers the 14 of top padding and leaves 6
 * below it.
 */
const styles = StyleSheet.create({
  section: { marginTop: 26 },
  heading: { marginHorizontal: 15, fontSize: 20, fontWeight: '700', color: '#231815' },
  boxes: { flexDirection: 'row', marginHorizontal: 15, marginTop: 12 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginRight: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#D5DAE1',
  },
  boxText: { flex: 1, fontSize: 14, color: '#231815' },
  down: { width: 10, height: 6 },
  cards: { paddingHorizontal: 15, paddingTop: 14, minHeight: 20 },
  card: {
    width: 188,
    marginRight: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#EDF0F4',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  roomIcon: { width: 22, height: 22, marginRight: 6 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#231815' },
  line: { fontSize: 12, color: '#6B7480', marginTop: 4 },
  avg: { fontSize: 16, fontWeight: '600' },
});
