/*
 * Lists a community's facts as label and value rows, with a second group that can be folded away.
 * Two tables pair each label with a function that reads its value from the record, and one small
 * component draws every row. Whether the list is folded belongs to the parent; both arrow buttons
 * only call onToggle.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import { detailImages } from '../images';
import SectionHeading from './SectionHeading';

type Info = Record<string, unknown>;

/**
 * Keeps the words "undefined" and "null" off the page; 0 is a real value and stays "0".
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The order here is the order on the page. The label also serves as the React key, so it must be
 * unique within its table. Units are added after the value: a building_num of 12 reads "12栋".
 */
const FIRST: [string, (i: Info) => string][] = [
  ['所属位置:', (i) => `${t(i.city)}/${t(i.area)}`],
  ['建筑年代:', (i) => `${t(i.build_year)}年`],
  ['建筑类型:', (i) => t(i.build_type)],
  ['楼栋总数:', (i) => `${t(i.building_num)}栋`],
  ['房屋总数:', (i) => `${t(i.room_num)}户`],
];
/**
 * Drawn only when the list is unfolded, below the rows above.
 */
const MORE: [string, (i: Info) => string][] = [
  ['物业费用:', (i) => `${t(i.real_estate_price_min)}元/平/月`],
  // The record carries no parking figure.
  ['停车位:', () => ''],
  ['开发商:', (i) => t(i.developer)],
  ['物业公司:', (i) => t(i.real_estate_name)],
];

interface Props {
  info: Info;
  /**
   * True hides the second table and lays the shade with the unfold arrow over the first.
   */
  folded: boolean;
  onToggle: () => void;
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export default function InfoBlock({ info, folded, onToggle }: Props) {
  // The inner View wraps the first table alone, so the shade, placed absolutely at its bottom,
  // covers the last of those rows and takes no height of its own.
  return (
    <View style={styles.block} testID="detail-info">
      <SectionHeading title="小区信息" />
      <View>
        {FIRST.map(([label, value]) => (
          <Pair key={label} label={label} value={value(info)} />
        ))}
        {folded && (
          <View style={styles.shadeBox}>
            <Image source={detailImages.shade} style={styles.shade} resizeMode="stretch" />
            <Pressable testID="info-unfold" accessibilityRole="button" accessibilityLabel="展开小区信息" onPress={onToggle} style={styles.arrowButton}>
              <Image source={detailImages.unfold} style={styles.arrow} />
            </Pressable>
          </View>
        )}
      </View>
      {!folded && (
        <>
          {MORE.map(([label, value]) => (
            <Pair key={label} label={label} value={value(info)} />
          ))}
          <Pressable testID="info-fold" accessibilityRole="button" accessibilityLabel="收起小区信息" onPress={onToggle} style={styles.foldButton}>
            <Image source={detailImages.fold} style={styles.arrow} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * A fifth of the screen width, 75 at a width of 375; the box and the picture in it share this
 * height and so stay aligned.
 */
const SHADE = gScreen.screen_width / 5;

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingBottom: 12 },
  pair: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 5 },
  label: { width: 80, fontSize: 13, color: '#999' },
  value: { flex: 1, fontSize: 13, color: '#333' },
  shadeBox: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SHADE, alignItems: 'center', justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, width: '100%', height: SHADE },
  arrowButton: { padding: 6 },
  foldButton: { alignSelf: 'center', padding: 6, marginTop: 4 },
  arrow: { width: 24, height: 14 },
});
