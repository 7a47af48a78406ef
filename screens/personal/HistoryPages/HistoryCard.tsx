/*
 * Turns one record of a past search into a card and hands taps back to its host through three
 * callbacks. The card keeps no state and starts no request: what it draws is worked out from
 * `entry` on each render, and each callback receives that same entry. `hasResults` decides whether
 * the top row leads anywhere, and the two lists are checked to be arrays before they are mapped.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import OptionButton from '../../../app/widgets/OptionButton';
import { Text } from '../../../app/widgets/text';
import { hasResults } from './historyView';

/**
 * Nearly every field is optional, so code that reads an entry must cope with its absence.
 */
export interface HistoryEntry {
  /**
   * May be a number or a string; `useRerun` converts it with `Number` before searching again, so a
   * string must be numeric.
   */
  plan_id: number | string;
  search_date?: string;
  /**
   * Absent or an empty string means the search found nothing, which is how `hasResults` tells.
   */
  first_community_name?: string;
  search_conditions?: { search_condition_enum?: string; name?: string; icon?: string }[];
  sort_condition_dtolist?: { search_condition_enum?: string; name?: string }[];
  /**
   * A string, like the latitude; `pointText` joins the two longitude first, so "116.4" and "39.9"
   * give "116.4,39.9". A lone entry with "0" here counts as the placeholder in
   * `isPlaceholderOnly`.
   */
  longitude?: string;
  latitude?: string;
  room_num?: number | string;
}

interface Props {
  entry: HistoryEntry;
  /**
   * Called only for an entry with results; the card does the check, so the host need not repeat
   * it.
   */
  onOpenList: (entry: HistoryEntry) => void;
  /**
   * Gets the whole entry because `useRerun` needs the coordinates as well as the plan id.
   */
  onRerun: (entry: HistoryEntry) => void;
  onRate: (entry: HistoryEntry) => void;
}

const arrow = require('../../../res/images/noData/arrow.png');

/** One past search: its date and first community, its requirements and factors, and two actions. */
export default function HistoryCard({ entry, onOpenList, onRerun, onRate }: Props) {
  // Drives the spoken label, the right side of the top row and the tap together, so they cannot
  // disagree; without results a tap does nothing.
  const found = hasResults(entry);
  // Null, undefined or any other non-array becomes an empty list, so `map` cannot throw. The chip
  // area is still drawn when empty, with just its padding.
  const conditions = Array.isArray(entry.search_conditions) ? entry.search_conditions : [];
  // Order matters here: the position plus one is printed as the rank, so the second factor reads
  // "2." and its name. An empty list hides the whole block, label included.
  const factors = Array.isArray(entry.sort_condition_dtolist) ? entry.sort_condition_dtolist : [];
  return (
    <View testID={`history-card-${entry.plan_id}`} style={styles.card}>
      <Pressable
        testID="history-card-top"
        {...controlProps('button', found ? `推荐 ${entry.first_community_name} 等小区` : '暂无结果')}
        style={styles.top}
        onPress={() => found && onOpenList(entry)}
      >
        <Text style={styles.date} numberOfLines={1}>
          {entry.search_date ?? ''}
        </Text>
        {found ? (
          <View style={styles.first}>
            <Text style={styles.firstText} numberOfLines={1}>
              推荐 <Text style={styles.firstName}>{entry.first_community_name}</Text> 等小区
            </Text>
            <Image source={arrow} style={styles.arrow} />
          </View>
        ) : (
          <Text style={styles.none}>暂无结果</Text>
        )}
      </Pressable>
      <View style={styles.line} />
      <View testID="history-chips" style={styles.chips}>
        {conditions.map((c, i) => (
          <OptionButton
            key={`${c.search_condition_enum}-${i}`}
            textvalue={c.name ?? ''}
            isLeftHaveicon={!!c.icon}
            LeftIconUrl={c.icon ?? ''}
            updateBtnstyle={styles.chip}
            updateTextstyle={styles.chipText}
          />
        ))}
      </View>
      {factors.length > 0 && (
        <View style={styles.factors}>
          <Text style={styles.factorsLabel}>优先考虑条件：</Text>
          <View style={styles.factorGrid}>
            {factors.map((f, i) => (
              <Text key={`${f.search_condition_enum}-${i}`} style={styles.factor} numberOfLines={1}>
                {`${i + 1}.${f.name ?? ''}`}
              </Text>
            ))}
          </View>
        </View>
      )}
      <View style={styles.line} />
      <View style={styles.actions}>
        <Pressable testID="history-rerun" {...controlProps('button', '重新探索')} style={[styles.action, styles.rerun]} onPress={() => onRerun(entry)}>
          <Text style={styles.actionText}>重新探索</Text>
        </Pressable>
        <Pressable testID="history-rate" {...controlProps('button', '满意度评分')} style={[styles.action, styles.rate]} onPress={() => onRate(entry)}>
          <Text style={styles.actionText}>满意度评分</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The date never shrinks while the community text does, so a long name is cut to one line beside a
 * full date. Factors take 33.3% each, three to a row: five of them make rows of three and two.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 12, borderRadius: 8, paddingHorizontal: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 46 },
  date: { fontSize: 13, color: '#666666', flexShrink: 0 },
  first: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 10 },
  firstText: { fontSize: 14, color: '#666666', flexShrink: 1 },
  firstName: { color: '#2D8DF8' },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  none: { fontSize: 14, color: '#999999' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  chip: { borderRadius: 15, paddingVertical: 4, borderColor: '#CCD6E0' },
  chipText: { fontSize: 13, color: '#666666' },
  factors: { paddingBottom: 10 },
  factorsLabel: { fontSize: 13, color: '#231815', marginBottom: 6 },
  factorGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  factor: { width: '33.3%', fontSize: 13, color: '#666666', lineHeight: 20 },
  actions: { flexDirection: 'row', paddingVertical: 12 },
  action: { flex: 1, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  rerun: { backgroundColor: '#2D8DF8', marginRight: 8 },
  rate: { backgroundColor: '#D6403A', marginLeft: 8 },
  actionText: { color: '#FFFFFF', fontSize: 15 },
});
