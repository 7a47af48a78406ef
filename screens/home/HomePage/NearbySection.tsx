/*
 * Lays out an address line, a row of room-type tabs and a horizontal row of community cards. It
 * keeps no state: a tab press goes up through onSelectTab, and the parent answers with a new
 * selectedTab and new suggestions. A card press hands the whole suggestion to onOpen. While
 * waiting is set, the card row reserves the height of a card, so the content below it stays in
 * place.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import type { CommunitySuggestion } from '../../../services/records';
import { ROOM_TABS } from './homeRules';
import { homeImages } from './images';
import SuggestCard, { CARD_HEIGHT } from './SuggestCard';

interface Props {
  address: string;
  /**
   * Index into ROOM_TABS; the parent has to change it after onSelectTab, or the highlight stays
   * where it was.
   */
  selectedTab: number;
  /**
   * Also called when the tab pressed is already the selected one.
   */
  onSelectTab: (tab: number) => void;
  /**
   * Drawn in the given order and not filtered by tab here, so the parent must pass the list that
   * belongs to selectedTab.
   */
  suggestions: readonly CommunitySuggestion[];
  /** The suggestions are still on their way: their row keeps a card's height meanwhile. */
  waiting?: boolean;
  onOpen: (item: CommunitySuggestion) => void;
}

/** "周边好房推荐": the tenant's address, the room-type tabs and the communities of the chosen tab. */
export default function NearbySection({ address, selectedTab, onSelectTab, suggestions, waiting = false, onOpen }: Props) {
  // The card keys join the community id with the position, so a community listed twice still gets
  // two distinct keys.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>周边好房推荐</Text>
      <View style={styles.addressRow}>
        <Image source={homeImages.addressPin} style={styles.pin} />
        <Text testID="home-address" style={styles.address} numberOfLines={1}>
          {address}
        </Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {ROOM_TABS.map((label, i) => {
          // One flag drives the spoken state, the text colour and the bar. The bar is drawn under
          // each tab and merely changes colour, so selecting a tab does not alter the row's
          // height.
          const selected = i === selectedTab;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onSelectTab(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected ? styles.tabSelected : styles.tabIdle]}>{label}</Text>
              <View style={[styles.bar, selected && styles.barSelected]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        testID="home-suggestions"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.cards, waiting && styles.waiting]}
      >
        {suggestions.map((item, i) => (
          <SuggestCard key={`${item.community_id}-${i}`} item={item} onPress={() => onOpen(item)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The waiting style comes after cards in the style array, so its minimum height of 14 + 225 = 239
 * replaces the 20. The 14 repeats the paddingTop of cards, because a minimum height includes
 * padding; change both together.
 */
const styles = StyleSheet.create({
  section: { marginTop: 22 },
  heading: { marginHorizontal: 15, fontSize: 20, fontWeight: '700', color: '#231815' },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 8 },
  pin: { width: 11, height: 14, marginRight: 5 },
  address: { flex: 1, fontSize: 13, color: '#6B7480' },
  tabs: { flexDirection: 'row', marginHorizontal: 7, marginTop: 12 },
  tab: { paddingHorizontal: 8, alignItems: 'center', marginRight: 8 },
  tabText: { fontSize: 15, paddingVertical: 4 },
  tabSelected: { color: '#231815', fontWeight: '600' },
  tabIdle: { color: '#6E7681' },
  bar: { width: 18, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  barSelected: { backgroundColor: '#2D8DF8' },
  cards: { paddingHorizontal: 15, paddingTop: 14, minHeight: 20 },
  // The cards then arrive in place, and the rents below them do not jump down.
  waiting: { minHeight: 14 + CARD_HEIGHT },
});
