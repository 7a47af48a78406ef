/*
 * Shows the communities kept under one history entry, a page at a time, and opens a community's
 * detail from its card. Pages are requested through historyList; on success the history slice of
 * the store is copied into local state, and the list draws its rows from that copy. A ref carries
 * the footer state, the page number and the end-of-data flag, so the end-of-list handler works
 * with current values between drawings. Page 1 is requested once on mount, and later pages follow
 * as the end of the list is reached.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import ListFooter, { LOAD_MORE_STATE, type LoadMoreState } from '../../../app/widgets/ListFooter';
import { Text } from '../../../app/widgets/text';
import { showAlert } from '../../../platform/alert';
import type { CommunityRecord } from '../../../services/records';
import { type RootState, useAppDispatch, useAppSelector } from '../../../store';
import { historyList } from '../../../store/actions/historyActions';
import { PERSONAL_PAGE_SIZE, END_REACHED_THRESHOLD, canLoadMore, footerAfterPage } from '../../personal/shared/paging';
import ResultCard from '../ResultCard';
import { detailParams, historyCardInputs, listHeading } from './communityList';

type Props = StackScreenProps<RootStackParamList, 'CommunityListPage'>;

const person = require('../../../res/images/noData/xiaoren.png');

interface Copies {
  search_result_list: CommunityRecord[];
  company_address: string;
  room_num: number | string;
  radar_analysis_base: number;
}

/** The communities an earlier search recommended, as stored with its history entry. */
export default function CommunityListPage({ navigation, route }: Props) {
  const params = (route.params ?? {}) as { plan_id?: number | string; room_num?: number | string; search_date?: string };
  const dispatch = useAppDispatch();
  // The request callbacks read the store directly: a value taken from a selector belongs to the
  // drawing that created the callback, and would be the one from before the response.
  const store = useStore<RootState>();
  // The route's plan from the start: an end-of-list event before page 1 answers must not ask plan 0.
  const planId = params.plan_id ?? 0;
  const [searchDate, setSearchDate] = useState('');
  const [copies, setCopies] = useState<Copies>({ search_result_list: [], company_address: '', room_num: 0, radar_analysis_base: 0 });
  const [showFooter, setFooterState] = useState<LoadMoreState>(LOAD_MORE_STATE.CANCEL);
  // State shows a new footer only after the next drawing. The ref changes at once, so a second
  // end-of-list event in the same drawing already finds the footer loading and asks for no second
  // page.
  const paging = useRef({ footer: showFooter as LoadMoreState, noMoreData: false, page: 1 });
  // Writes ref and state together so that they cannot drift apart. Leaving out noMoreData keeps
  // the flag as it was, which loadMore relies on when it only switches the footer to loading.
  const setFooter = (footer: LoadMoreState, noMoreData = paging.current.noMoreData) => {
    paging.current = { ...paging.current, footer, noMoreData };
    setFooterState(footer);
  };

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Kelvaro', headerTitleAlign: 'center', headerRight: () => <View style={styles.rightBox} /> });
  }, [navigation]);

  // Takes a snapshot of the slice after a successful page. A search_result_list that is not an
  // array becomes an empty one, so the list and openDetail can index it without checking.
  const copyFromSlice = useCallback(() => {
    const h = store.getState().history;
    setCopies({
      search_result_list: Array.isArray(h.search_result_list) ? h.search_result_list : [],
      company_address: String(h.company_address ?? ''),
      room_num: h.room_num,
      radar_analysis_base: Number(h.radar_analysis_base),
    });
  }, [store]);

  useEffect(() => {
    // Both parameters are needed before page 1 is requested: plan_id selects the entry, and
    // search_date becomes the heading once the page has arrived.
    if (params.plan_id === undefined || params.search_date === undefined) return;
    paging.current.page = 1;
    setFooter(LOAD_MORE_STATE.REFRESHING, false);
    void dispatch(
      historyList(
        params.plan_id,
        1,
        PERSONAL_PAGE_SIZE,
        [],
        () => {
          setSearchDate(String(params.search_date));
          copyFromSlice();
          setFooter(LOAD_MORE_STATE.CANCEL);
        },
        () => {
          // Nothing to page through after a failed first page.
          setFooter(LOAD_MORE_STATE.CANCEL, true);
          showAlert('请求失败', undefined, [{ text: '确定' }]);
        },
      ),
    );
    // Each opening starts again from page 1.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    if (!canLoadMore(paging.current.footer, paging.current.noMoreData)) return;
    setFooter(LOAD_MORE_STATE.REFRESHING);
    // The counter moves on before the request goes out, and the constant keeps this request's
    // number for its callback. Mounting sets the counter to 1, so the first call here asks for
    // page 2.
    const page = (paging.current.page += 1);
    // The rows already in the slice go along with the request, where page 1 passes an empty list.
    // The footer is then judged by the length of the slice's list after the response.
    void dispatch(
      historyList(
        planId,
        page,
        PERSONAL_PAGE_SIZE,
        store.getState().history.search_result_list,
        () => {
          const footer = footerAfterPage(page, store.getState().history.search_result_list.length);
          // Passing the flag as well makes the end of the data last: later calls are turned away
          // by canLoadMore until the page is opened again.
          setFooter(footer, footer === LOAD_MORE_STATE.NO_MORE_DATA);
          copyFromSlice();
        },
        // The footer stays loading: no further page while the page stays open.
        () => showAlert('刷新数据失败', undefined, [{ text: '确定' }]),
      ),
    );
  };

  // Cards are drawn once, so their detail actions read the page through a ref.
  const shown = useRef(copies);
  // Reassigned on every drawing. A card that still holds the press action of its first drawing
  // therefore finds the current rows and room_num, including pages loaded since.
  shown.current = copies;
  const openDetail = useCallback(
    (index: number) => {
      const record = shown.current.search_result_list[index];
      // An index with no row in the current list does nothing, rather than navigating without a
      // record.
      if (record) navigation.navigate('HouseDetail', detailParams(record, index, planId, shown.current.room_num));
    },
    [navigation, planId],
  );

  const slice = useAppSelector((s) => s.history);
  return (
    <View testID="CommunityListPage" style={styles.page}>
      <FlatList
        testID="community-list"
        data={copies.search_result_list}
        keyExtractor={(item, i) => `${item.community_id}-${i}`}
        ListHeaderComponent={
          <View style={styles.heading}>
            <Image source={person} style={styles.person} />
            <Text testID="community-list-heading" style={styles.headingText}>
              {listHeading(searchDate)}
            </Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <ResultCard
            {...historyCardInputs(item, index, slice, copies.radar_analysis_base)}
            selectDetailonPress={() => openDetail(index)}
          />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={<ListFooter state={showFooter} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  rightBox: { width: 44 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 12 },
  person: { width: 18, height: 18, marginRight: 6 },
  headingText: { fontSize: 14, color: '#231815', flexShrink: 1 },
});
