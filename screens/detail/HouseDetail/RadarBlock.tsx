/*
 * Draws the score chart of a recommendation, or nothing when radarShown turns down the plan id and
 * score list. Titles are worked out first because the labels are built from them; both then reach
 * the chart with the scores and the maximum taken from base.
 */
import { StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import RadarChart from '../../results/radar/RadarChart';
import { radarLabels, radarMaximum, radarShown, radarTitles } from './radar';
import SectionHeading from './SectionHeading';

interface Props {
  detail: Record<string, any>;
  planId: string | undefined;
  /** The room type the page was opened for; its figures go into the labels. */
  roomNum: number | undefined;
  base: unknown;
}

/**
 * Read once when the module loads, so the chart does not follow a later change of screen width.
 */
const WIDTH = gScreen.screen_width;
const HEIGHT = 200;

/** "性价雷达": the recommendation's scores, drawn only for a page opened from a plan. */
export default function RadarBlock({ detail, planId, roomNum, base }: Props) {
  if (!radarShown(planId, detail.radar_analysis_list)) return null;
  const titles = radarTitles(detail.radar_analysis_title_list);
  // Looked up by index as the chart draws, so it needs an entry for each title; a newline splits a
  // label into lines.
  const labels = radarLabels(detail, roomNum, titles);
  const chart = { titles, max: radarMaximum(base), values: detail.radar_analysis_list as number[] };
  return (
    <View style={styles.block} testID="detail-radar">
      <SectionHeading title="性价雷达" />
      <View style={{ width: WIDTH, height: HEIGHT }}>
        <RadarChart
          chart={chart}
          width={WIDTH}
          height={HEIGHT}
          fontSize={12}
          labelLines={(_title, _value, i) => labels[i].split('\n')}
          rings
          testID="detail-radar-chart"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ block: { backgroundColor: '#fff', paddingBottom: 10 } });
