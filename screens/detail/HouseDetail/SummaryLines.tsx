/*
 * Draws three lines with icons under the pictures: building year with listing count, address, and
 * the walk to the metro. `SummaryLines` builds the sentences from loosely typed values, and `Line`
 * lays each one out.
 */
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { detailImages } from '../images';

interface Props {
  /**
   * Unknown, like the address and the metro fields, because the page hands these over unchecked
   * from the detail record.
   */
  buildYear: unknown;
  /**
   * Goes into the text without `t`, so it has to be a real number.
   */
  rentCount: number;
  address: unknown;
  metro: { line: unknown; station: unknown; distance: unknown; time: unknown };
}

/**
 * Turns null and undefined into an empty text, so neither word shows up on the page. A 0 is kept
 * and reads "0", which a plain truthiness test would drop.
 */
const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function Line({ icon, text, testID }: { icon: ImageSourcePropType; text: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} />
      <Text testID={testID} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The fixed words stay even when a value is missing; 1998 and 5 give "1998年建成 在租房源5套".
 */
export default function SummaryLines({ buildYear, rentCount, address, metro }: Props) {
  return (
    <View style={styles.block} testID="detail-summary">
      <Line icon={detailImages.built} testID="summary-built" text={`${t(buildYear)}年建成 在租房源${rentCount}套`} />
      <Line icon={detailImages.address} testID="summary-address" text={t(address)} />
      <Line
        icon={detailImages.metro}
        testID="summary-metro"
        text={`距离地铁${t(metro.line)}${t(metro.station)}步行${t(metro.distance)}米，约${t(metro.time)}分钟`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 8, backgroundColor: '#fff' },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  icon: { width: 16, height: 16, marginRight: 8, marginTop: 1 },
  text: { flex: 1, fontSize: 13, color: '#555', lineHeight: 18 },
});
