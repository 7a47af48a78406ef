/*
 * Draws one search result as a card with two areas: an upper one with the name, picture, rent,
 * commute figures, chart and reasons, and a lower one with the listing count that opens the
 * detail. The upper area is a button only when the host passes a select action. Redrawing depends
 * on the highlight alone, so other changed inputs, the actions included, wait for the next change
 * of highlight. Each drawing also tries to leave a timing mark, and a counter shared by all the
 * cards keeps those marks from piling up.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { chosenProps } from '../../../app/widgets/a11y';
import { Text } from '../../../app/widgets/text';
import { resultImages } from '../images';
import RadarChart from '../radar/RadarChart';
import CommuteFigures from './CommuteFigures';
import PositionBadge from './PositionBadge';
import Reasons from './Reasons';
import type { ResultCardProps } from './types';

export type { ResultCardProps } from './types';

/** The user-timing mark each drawing of a card leaves, with the card's position as its detail. */
export const CARD_RENDER_MARK = 'result-card-render';

// The platform keeps marks until they are cleared; a long session starts over now and then.
const KEPT_MARKS = 2000;
/**
 * Marks written since the last clearing, counted for the whole module and not per card.
 */
let marked = 0;

/**
 * Runs inside the card's render, so a render that the memo comparison skips leaves no mark and the
 * number of marks follows the number of real drawings.
 */
function markRender(indexnum: number) {
  // Cheap, and visible in a profiler's timeline and to the browser tests.
  const perf = globalThis.performance;
  // Without a performance object or its mark function the card still draws; it just leaves no
  // mark.
  if (!perf?.mark) return;
  // The counter rises before the comparison: calls 1 to 2000 only add marks, and call 2001 clears
  // them first.
  if (++marked > KEPT_MARKS) {
    // Clearing by name leaves the marks of other code on the timeline.
    perf.clearMarks?.(CARD_RENDER_MARK);
    // One and not zero, because the mark written just below is already the first of the new round.
    marked = 1;
  }
  // The detail carries the position from 1, which lets a reader of the marks tell which card was
  // drawn.
  perf.mark(CARD_RENDER_MARK, { detail: indexnum } as PerformanceMarkOptions);
}

/**
 * Everything here is read from the props of the latest drawing. The actions are bound then as
 * well, so a press runs the function that was passed when the highlight last changed, not
 * necessarily the one from the host's latest render.
 */
function ResultCard(props: ResultCardProps) {
  const { textNameValue, textAddressValue, imgSource, textRentValue, indexnum, isselectrow = false } = props;
  // The testID is the prefix for the ids of the parts inside, such as result-card-1-detail, so one
  // given by the host renames them all together.
  const { selectDetailonselect, selectDetailonPress, testID = `result-card-${indexnum}` } = props;
  markRender(indexnum);
  // Built once and placed below in either a Pressable or a plain View, so both forms of the card
  // show the same content. The select action also goes to Reasons, which lets a press on a reason
  // select the card like a press beside it.
  const upper = (
    <>
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {textNameValue}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {textAddressValue}
        </Text>
        <View style={styles.pictureRow}>
          <Image
            testID={`${testID}-picture`}
            source={imgSource ? { uri: imgSource, cache: 'force-cache' } : resultImages.noImage}
            style={styles.picture}
          />
          <View style={styles.figures}>
            <Text numberOfLines={1}>
              <Text style={styles.rent}>{textRentValue}</Text>
              <Text style={styles.unit}>元/月</Text>
            </Text>
            <Text style={styles.caption}>月均租金</Text>
            <View style={styles.shortRule} />
            <CommuteFigures
              testID={testID}
              isarea={props.isarea}
              textHoursValue={props.textHoursValue}
              walkHoursvalue={props.walkHoursvalue}
              TrafficListArray={props.TrafficListArray}
            />
          </View>
        </View>
      </View>
      <View style={styles.columnRule} />
      <View style={styles.right}>
        <View style={styles.badge}>
          <PositionBadge indexnum={indexnum} testID={testID} />
        </View>
        <RadarChart chart={props.optionValues} width={120} height={92} testID={`${testID}-radar`} />
        <Reasons
          testID={testID}
          isMoreThanThird={props.isMoreThanThird}
          resonValue={props.resonValue}
          resonValueArray={props.resonValueArray}
          onPress={selectDetailonselect}
        />
      </View>
    </>
  );
  // The select and detail controls are siblings and not nested, so a press on the lower row does
  // not select the card as well. A missing budget figure is tested against null and undefined
  // rather than for truth, because 0 listings within the budget is a figure to show.
  return (
    <View testID={testID} style={[styles.card, isselectrow ? styles.highlighted : styles.plain]}>
      {selectDetailonselect ? (
        <Pressable
          testID={`${testID}-select`}
          accessibilityRole="button"
          accessibilityLabel={textNameValue}
          {...chosenProps(isselectrow)}
          onPress={selectDetailonselect}
          style={styles.upper}
        >
          {upper}
        </Pressable>
      ) : (
        <View style={styles.upper}>{upper}</View>
      )}
      <View style={styles.rowRule} />
      <Pressable
        testID={`${testID}-detail`}
        accessibilityRole="link"
        accessibilityLabel={`查看详情 ${textNameValue}`}
        onPress={selectDetailonPress}
        style={styles.lower}
      >
        <Text style={styles.count}>
          在租房源 <Text style={styles.countNumber}>{props.textHouseNumValue}</Text> 套
          {props.inBudgetValue !== null && props.inBudgetValue !== undefined ? (
            <Text testID={`${testID}-in-budget`}>{` · ${props.inBudgetValue} 套在预算内`}</Text>
          ) : null}
        </Text>
        <View style={styles.more}>
          <Text style={styles.moreText}>查看详情</Text>
          <Image source={resultImages.arrow} style={styles.arrow} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Drawn again only when its highlight changes: selecting another card in a long list redraws the
 * two cards whose highlight changes. Hosts therefore pass actions that stay valid across drawings.
 */
export default memo(ResultCard, (prev, next) => (prev.isselectrow ?? false) === (next.isselectrow ?? false));

/**
 * The card width is computed once, when the module loads: on a screen 390 wide the card is 366,
 * with 12 free on each side. Borders, padding, the right column and the rule's margins take 2 + 16
 * + 140 + 12, leaving the left column about 196; its minWidth of 0 lets long names be cut instead
 * of pushing the chart out. The badge's negative margin pulls the chart up 12 under it, and its
 * zIndex keeps it on top.
 */
const styles = StyleSheet.create({
  card: {
    width: gScreen.screen_width - 24,
    alignSelf: 'center',
    marginTop: 10,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
  },
  plain: {
    borderColor: '#E2E5EA',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  highlighted: {
    borderColor: '#2D8DF8',
    shadowColor: '#2D8DF8',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  upper: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8, paddingBottom: 6 },
  left: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#231815' },
  address: { fontSize: 12, color: '#999999', marginTop: 3 },
  pictureRow: { flexDirection: 'row', marginTop: 6 },
  picture: { width: 97, height: 82, borderRadius: 5, backgroundColor: '#EEF1F5' },
  figures: { flex: 1, marginLeft: 7, minWidth: 0 },
  rent: { fontSize: 16, fontWeight: 'bold', color: '#D6403A' },
  unit: { fontSize: 10, color: '#999999' },
  caption: { fontSize: 10, color: '#999999', marginTop: 1 },
  shortRule: { width: 24, height: 1, backgroundColor: '#E2E5EA', marginVertical: 5 },
  columnRule: { width: StyleSheet.hairlineWidth, backgroundColor: '#E2E5EA', marginHorizontal: 6 },
  right: { width: 140, alignItems: 'center' },
  badge: { alignSelf: 'flex-end', height: 30, justifyContent: 'center', marginBottom: -12, zIndex: 1 },
  rowRule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E2E5EA', marginHorizontal: 8 },
  lower: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, height: 36 },
  count: { fontSize: 12, color: '#666666' },
  countNumber: { color: '#2D8DF8', fontWeight: 'bold' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: '#2D8DF8', marginRight: 4 },
  arrow: { width: 6, height: 9 },
});
