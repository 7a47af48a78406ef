/*
 * Turns a numeric loading state into the row beneath a list: a spinner with text, a closing text,
 * or no row. The history note has its own flag, so it can stand under any of these.
 */
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from './text';

/**
 * With `as const` the values stay the literals 0, 1 and 2, so LoadMoreState is their union and not
 * plain number.
 */
export const LOAD_MORE_STATE = { CANCEL: 0, REFRESHING: 1, NO_MORE_DATA: 2 } as const;
export type LoadMoreState = (typeof LOAD_MORE_STATE)[keyof typeof LOAD_MORE_STATE];

export const HISTORY_NOTE =
  '·搜房历史会按您的不同需求保存，相同需求的查询记录将更新为最近一次查询的结果，以确保不同时期小区性价比的精准性。 ·仅显示30天内的搜房历史';

export interface ListFooterProps {
  state: LoadMoreState;
  loadMoreTxt?: string;
  noMoreData?: string;
  /**
   * Comes after the row's own style and so overrides it; the note is not affected.
   */
  updatefooterstyle?: ViewStyle;
  isshowText?: boolean;
}

/** The row under a paged list: loading, complete, or nothing. */
export default function ListFooter({
  state,
  loadMoreTxt = '正在加载更多数据...',
  noMoreData = '没有更多数据了',
  updatefooterstyle,
  isshowText = false,
}: ListFooterProps) {
  // CANCEL gives null, as would a value outside the three, so no empty 34-point row is left
  // behind.
  const row =
    state === LOAD_MORE_STATE.REFRESHING ? (
      <View testID="footer-refreshing" style={[styles.row, updatefooterstyle]}>
        <ActivityIndicator size="small" color="#999999" />
        <Text style={styles.text}>{loadMoreTxt}</Text>
      </View>
    ) : state === LOAD_MORE_STATE.NO_MORE_DATA ? (
      <View testID="footer-no-more" style={[styles.row, updatefooterstyle]}>
        <Text style={styles.text}>{noMoreData}</Text>
      </View>
    ) : null;
  return (
    <View>
      {row}
      {isshowText && (
        <Text testID="footer-note" style={styles.note} numberOfLines={4}>
          {HISTORY_NOTE}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 34,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Platform.OS === 'ios' ? 0 : 20,
  },
  text: { color: '#999999', fontSize: 13, marginLeft: 6 },
  note: { fontSize: 12, color: '#999999', paddingHorizontal: 15, paddingVertical: 8, lineHeight: 18 },
});
