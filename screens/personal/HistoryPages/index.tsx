/*
 * Shows the login card, the empty notices or the list of past searches, as `historyFace` decides
 * from the login mark and the entries in the store. `useHistoryList` loads the pages into that
 * store slice and owns the mark, while `useRating` and `useRerun` hold the state behind the card's
 * two buttons. Mounting, the `historyPagereload` event and the login host all use the same
 * first-page request, so each of them also restarts the paging.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { listen } from '../../../app/notifications';
import type { RootStackParamList } from '../../../app/routeNames';
import ListFooter from '../../../app/widgets/ListFooter';
import { Text } from '../../../app/widgets/text';
import { useAppSelector } from '../../../store';
import WaitingDialog from '../../requirement/CustomSearchSix/WaitingDialog';
import RatingDialog from '../../results/RatingDialog';
import LoginCard from '../login/LoginCard';
import { historyHost } from '../login/loginHosts';
import { useHostTools, useRegisterWechat, useWeixinLogin } from '../login/useWeixinLogin';
import LoadingOverlay from '../shared/LoadingOverlay';
import NoDataView from '../shared/NoDataView';
import { END_REACHED_THRESHOLD } from '../shared/paging';
import TitleBar from '../shared/TitleBar';
import HistoryCard, { type HistoryEntry } from './HistoryCard';
import { historyFace } from './historyView';
import { useHistoryList } from './useHistoryList';
import { useRating } from './useRating';
import { useRerun } from './useRerun';

const noHistory = require('../../../res/images/noData/nohistory.png');

/**
 * The texts also serve as React keys below, so no two may be equal.
 */
export const EMPTY_NOTICES = [
  ' ·搜房历史会按您的不同需求保存，相同需求的查询记录将更新为最近一次查询的结果，以确保不同时期小区性价比的精准性。',
  '·仅显示30天内的搜房历史 ',
];

/** The history tab: past searches of a logged-in tenant, or the login card. */
export default function HistoryPages() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // The cast checks nothing: the slice may still hold the placeholder. The entries therefore reach
  // the `FlatList` only after `historyFace` has answered 'list'.
  const entries = useAppSelector((s) => s.history.search_history_dtolist) as HistoryEntry[];
  const list = useHistoryList();
  // Taken out of `list` because that object is new on each drawing. As a dependency it would run
  // the effect below again and again, while `requestHistoryListData` keeps its identity.
  const { isLogin, setLogin, requestHistoryListData } = list;
  const rating = useRating();
  const { waiting, rerun, closeWaiting } = useRerun();
  const tools = useHostTools();

  useRegisterWechat();
  // Loads page 1 once per mount and again on each event. The function returned by `listen` removes
  // the listener on unmount.
  useEffect(() => {
    requestHistoryListData();
    return listen('historyPagereload', requestHistoryListData);
  }, [requestHistoryListData]);

  // The host receives both the setter of the login mark and the first-page request, so the login
  // flow can update this tab without knowing its hooks.
  const weixinLogin = useWeixinLogin(
    useCallback(() => historyHost(tools, { setLogin, reloadFirstPage: requestHistoryListData }), [tools, setLogin, requestHistoryListData]),
  );
  const userAgree = () => navigation.navigate('UserAgreementPage');
  // Serves the find button under both the logged-out and the empty face.
  const jumpFilleOnclick = () => navigation.navigate('AddressSerchPages');
  // Only a card with results calls this, as `HistoryCard` drops the tap otherwise.
  const jumpCommunityListPage = (entry: HistoryEntry) =>
    navigation.navigate('CommunityListPage', { plan_id: entry.plan_id, room_num: entry.room_num, search_date: entry.search_date });

  // The mark starts false, so until the first answer the login face is drawn beneath the loading
  // overlay. A reload that fails for another reason than a missing login does not change the mark.
  const face = historyFace(isLogin, entries);
  // The overlay and both dialogs stand outside the choice of face, so a change of face does not
  // unmount them. `refreshing` stays false, so the pull indicator is not held while page 1 loads.
  // Every way out of the rating dialog runs `rating.close`, which also resets the thanks.
  return (
    <View testID="HistoryPages" style={styles.page}>
      <TitleBar title="搜房历史" />
      {face === 'list' ? (
        <FlatList
          testID="history-list"
          data={entries}
          keyExtractor={(item) => String(item.plan_id)}
          renderItem={({ item }) => (
            <HistoryCard entry={item} onOpenList={jumpCommunityListPage} onRerun={rerun} onRate={(e) => rating.AddOnClicks(e.plan_id)} />
          )}
          refreshing={false}
          onRefresh={list.refresh}
          onEndReached={list.loadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          ListFooterComponent={<ListFooter state={list.showFooter} isshowText />}
        />
      ) : (
        <ScrollView testID={face === 'loggedOut' ? 'history-logged-out' : 'history-empty'} contentContainerStyle={styles.fill}>
          {face === 'loggedOut' ? (
            <View style={styles.cardBox}>
              <LoginCard isLogin={false} onLogin={weixinLogin} userAgree={userAgree} />
              <Text style={styles.notice}>登录后，可记录并查看搜房历史哦 </Text>
            </View>
          ) : (
            <View style={styles.notices}>
              {EMPTY_NOTICES.map((n) => (
                <Text key={n} style={styles.notice}>
                  {n}
                </Text>
              ))}
            </View>
          )}
          <NoDataView picture={noHistory} text="无搜房历史 " onFind={jumpFilleOnclick} />
        </ScrollView>
      )}
      <LoadingOverlay visible={list.show} />
      <WaitingDialog {...waiting} onClose={closeWaiting} />
      <RatingDialog
        visible={rating.PingfencustomBackgroundDialog}
        isshowSuccess={rating.isshowSuccess}
        grade={rating.getGradeValues}
        sureonPress={rating.AddScoreonPress}
        closeonPress={rating.close}
        onDismiss={rating.close}
        onTouchOutside={rating.close}
      />
    </View>
  );
}

/**
 * `fill` lets short content grow to the height of the scroll view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  fill: { flexGrow: 1 },
  cardBox: { paddingTop: 16 },
  notices: { paddingTop: 12 },
  notice: { fontSize: 13, color: '#999999', lineHeight: 20, paddingHorizontal: 16, marginTop: 10 },
});
