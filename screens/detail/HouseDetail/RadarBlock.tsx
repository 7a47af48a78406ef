import { StyleSheet, View } from 'react-native';

import { radarShown } from './radar';
import SectionHeading from './SectionHeading';

interface Props {
  detail: Record<string, any>;
  planId: string | undefined;
  roomNum: number | undefined;
  base: unknown;
}

/** "性价雷达": the recommendation's scores, drawn only for a page opened from a plan. */
export default function RadarBlock({ detail, planId }: Props) {
  if (!radarShown(planId, detail.radar_analysis_list)) return null;
  return (
    <View style={styles.block} testID="detail-radar">
      <SectionHeading title="性价雷达" />
    </View>
  );
}

const styles = StyleSheet.create({ block: { backgroundColor: '#fff' } });
