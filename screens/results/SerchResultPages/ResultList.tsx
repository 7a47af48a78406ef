import { type Ref, useCallback } from 'react';
import { FlatList, Image, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import ListFooter, { type LoadMoreState } from '../../../app/widgets/ListFooter';
import { Text } from '../../../app/widgets/text';
import type { CommunityRecord } from '../../../services/records';
import { resultImages } from '../images';
import ResultCard from '../ResultCard';
import { cardInputs, type ResultSet } from '../ResultCard/cardInputs';

export interface CardHandlers {
  select: () => void;
  open: () => void;
}

interface Props {
  listRef: Ref<FlatList<CommunityRecord>>;
  list: readonly CommunityRecord[];
  set: ResultSet;
  /**
   * Counts from 0 like the list index, whereas the card's own indexnum counts from 1.
   */
  selectrow: number;
  footer: LoadMoreState;
  /**
   * Should return the same pair for the same index: a fresh pair on each call would hand every
   * card new props and defeat any memoisation in it.
   */
  handlersFor: (index: number) => CardHandlers;
  onEndReached: () => void;
  onScrollY: (y: number) => void;
}

function Header() {
  return (
    <View style={styles.header}>
      <Image source={resultImages.person} style={styles.person} />
      <Text style={styles.headerText}>以下为Quelo为您推荐的高性价比小区：</Text>
    </View>
  );
}

/**
 * The index keeps keys unique when a community occurs twice: id 12 at positions 0 and 3 gives 12-0
 * and 12-3. Rows added at the end leave the earlier keys unchanged.
 */
const keyOf = (item: CommunityRecord, index: number) => `${item.community_id}-${index}`;

/** The header row, a card per record and the footer; the end of the list asks for the next page. */
export default function ResultList({ listRef, list, set, selectrow, footer, handlersFor, onEndReached, onScrollY }: Props) {
  const renderItem = useCallback(
    ({ item, index }: { item: CommunityRecord; index: number }) => {
      const h = handlersFor(index);
      return (
        <ResultCard
          {...cardInputs(item, index, set)}
          isselectrow={index === selectrow}
          selectDetailonselect={h.select}
          selectDetailonPress={h.open}
        />
      );
    },
    [handlersFor, set, selectrow],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollY(e.nativeEvent.contentOffset.y);
  const footerRow = (
    <View style={styles.footer}>
      <ListFooter state={footer} />
    </View>
  );
  return (
    <FlatList
      ref={listRef}
      testID="result-list"
      data={list as CommunityRecord[]}
      extraData={selectrow}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={Header}
      // Always the same height, so a footer turning idle does not shorten the list and trigger
      // another end-reached of its own: a retry needs the tenant to reach the end again. Before
      // the first cards the row stands in for the empty list instead, so the cards arrive in its
      // place rather than pushing it down the page.
      ListFooterComponent={list.length > 0 ? footerRow : null}
      ListEmptyComponent={footerRow}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onScrollToIndexFailed={({ averageItemLength, index }) => {
        if (listRef && typeof listRef === 'object') listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: true });
      }}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 10 },
  person: { width: 24, height: 24, marginRight: 6 },
  headerText: { fontSize: 13, color: '#333333', fontWeight: 'bold' },
  footer: { minHeight: 54, marginTop: 10 },
});
