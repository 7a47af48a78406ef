/*
 * Draws the commute panel from values the caller has already worked out: the destination, the
 * total time, the route text and, when there is one, the split into parts and lines. The whole
 * panel is one link. Link and split may each be null on their own: without a link the panel keeps
 * its text but takes no press, and without a split the total and the route text stand alone.
 */
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { detailImages } from '../images';
import type { CommuteSplit } from './commute';
import SectionHeading from './SectionHeading';

interface Props {
  destination: string;
  /**
   * Printed as it comes: null or undefined leaves the figure empty, while 0 still prints 0.
   */
  minutes: unknown;
  routeDesc: string;
  /**
   * Null leaves out the section below the route text. Otherwise the parts are joined into one
   * line, so walking 12, waiting 4 and riding 21 read 步行12分钟 · 候车4分钟 · 乘地铁21分钟, and each line
   * taken gets a row of its own.
   */
  split: CommuteSplit | null;
  /** The directions page; none when a point is missing. */
  link: string | null;
}

/**
 * A null link does nothing. openURL returns a promise, so a refusal is caught here or it would
 * surface as an unhandled rejection.
 */
function open(link: string | null) {
  // A phone without a handler for web addresses simply stays on the page.
  if (link) Linking.openURL(link).catch(() => undefined);
}

export default function CommuteBlock({ destination, minutes, routeDesc, split, link }: Props) {
  return (
    <View style={styles.block} testID="detail-commute">
      <SectionHeading title="通勤路线" />
      <Pressable
        testID="commute-panel"
        accessibilityRole="link"
        accessibilityLabel={`查看到${destination}的公交路线`}
        disabled={!link}
        onPress={() => open(link)}
        style={styles.panel}
      >
        <View style={styles.body}>
          <Text style={styles.to} numberOfLines={1}>
            到{destination}
          </Text>
          <Text style={styles.total}>
            全程约<Text style={styles.minutes}>{String(minutes ?? '')}</Text>分钟
          </Text>
          <Text style={styles.desc}>{routeDesc}</Text>
          {split && (
            <View testID="commute-split" style={styles.split}>
              <Text style={styles.parts}>{split.parts.map((p) => `${p.label}${p.minutes}分钟`).join(' · ')}</Text>
              {split.lines.map((l, i) => (
                <View key={`${l.line_name}-${i}`} style={styles.lineRow}>
                  <View style={[styles.swatch, { backgroundColor: l.colour }]} />
                  <Text style={styles.lineText}>
                    {l.line_name} {l.from} → {l.to}，{l.stops}站
                  </Text>
                </View>
              ))}
            </View>
          )}
        </View>
        <View style={styles.strip}>
          <Image source={detailImages.arrow} style={styles.arrow} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The body's flex takes the width left by the 24-point arrow strip, and the panel's hidden
 * overflow clips that strip to the rounded corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingBottom: 10 },
  panel: {
    marginHorizontal: 15,
    flexDirection: 'row',
    borderRadius: 6,
    backgroundColor: '#F2F7FE',
    overflow: 'hidden',
  },
  body: { flex: 1, padding: 12 },
  to: { fontSize: 15, color: '#231815', fontWeight: 'bold' },
  total: { marginTop: 4, fontSize: 13, color: '#555' },
  minutes: { color: '#D6403A', fontWeight: 'bold', fontSize: 15 },
  desc: { marginTop: 4, fontSize: 13, color: '#555', lineHeight: 18 },
  split: { marginTop: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C9D8EE' },
  parts: { fontSize: 12, color: '#555' },
  lineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 6 },
  lineText: { flex: 1, fontSize: 12, color: '#555' },
  strip: { width: 24, backgroundColor: '#2D8DF8', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 9, height: 15 },
});
