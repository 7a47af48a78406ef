/*
 * Draws the favourites from two store slices, the marked communities and the login user, plus a
 * local login mark. Mounting and each `collectionPagereload` event dispatch `favoriteList`; its
 * callbacks set the mark, while the rows come in through the store selector. A separate effect
 * copies the user kept in storage into the store. The login button goes through `useWeixinLogin`,
 * whose host receives the same `requestList`, so a login and a reload share one request path.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { listen } from '../../../app/notifications';
import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { storage } from '../../../services/storage';
import { useAppDispatch, useAppSelector } from '../../../store';
import { favoriteList } from '../../../store/actions/collectionActions';
import { handle as loginHandle } from '../../../store/actions/loginActions';
import { NOT_LOGGED_IN } from '../../../store/actions/replies';
import LoginCard from '../login/LoginCard';
import { collectionHost } from '../login/loginHosts';
import { useHostTools, useRegisterWechat, useWeixinLogin } from '../login/useWeixinLogin';
import NoDataView from '../shared/NoDataView';
import TitleBar from '../shared/TitleBar';
import FavoriteRow, { type CommunitySummary } from './FavoriteRow';

const W = gScreen.screen_width;
const images = {
  banner: require('../../../res/images/collection/banner.png'),
  empty: require('../../../res/images/collection/nocollection.png'),
};

/** The favourites tab: the login card on its banner and the communities marked in the last 30 days. */
export default function CollectionPages() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const favourites = useAppSelector((s) => s.collection.community_base_info_dtos) as CommunitySummary[];
  const user = useAppSelector((s) => s.login.Weixinclient_user_info_dto) as { avatar?: string; user_name?: string };
  // Starts false, so the logged-out notice stands until a first request succeeds.
  const [isLogin, setLogin] = useState(false);
  const tools = useHostTools();

  // Callers that pass no `answer` refresh the list and leave the login mark alone. The fixed
  // identity matters, because `reload` and the login host both depend on it.
  const requestList = useCallback(
    (answer?: { success(): void; failure(status: string): void }) =>
      void dispatch(favoriteList(answer?.success, answer?.failure)),
    [dispatch],
  );
  /** Step 2 of the first show, and every `collectionPagereload`. */
  const reload = useCallback(
    () =>
      requestList({
        success: () => setLogin(true),
        // Only the `NOT_LOGGED_IN` status clears the mark. Any other failure leaves it as it was,
        // so a logged-in user does not fall back to the login notice.
        failure: (status) => status === NOT_LOGGED_IN && setLogin(false),
      }),
    [requestList],
  );

  useRegisterWechat();
  // `reload` keeps its identity between drawings, so this loads once per mount instead of after
  // each redraw. The function returned by `listen` ends the subscription on unmount.
  useEffect(() => {
    reload();
    return listen('collectionPagereload', reload);
  }, [reload]);

  // Each drawing reads the stored user back, so after a restart the card shows the user again.
  useEffect(() => {
    // The cleanup below clears this before the next drawing's effect and on unmount, so a slow
    // read cannot dispatch after comparing with an outdated `user`.
    let live = true;
    storage.user().then(
      (stored) => {
        // The comparison ends the cycle: a dispatch changes `user`, the redraw runs this effect
        // again, and equal JSON text then stops it. Comparing the objects themselves would fail,
        // as two separate objects are never `===`.
        if (live && stored && JSON.stringify(stored) !== JSON.stringify(user)) dispatch(loginHandle({ Weixinclient_user_info_dto: stored }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  });

  const weixinLogin = useWeixinLogin(useCallback(() => collectionHost(tools, { setLogin, requestList }), [tools, requestList]));
  // Anything that is not an array counts as no favourites: the card gets 0 and the empty view is
  // drawn.
  const held = Array.isArray(favourites) ? favourites : [];

  return (
    <View testID="CollectionPages" style={styles.page}>
      <TitleBar title="我的收藏" light />
      <ScrollView testID="collection-scroll" contentContainerStyle={styles.fill}>
        <View style={styles.banner}>
          <Image source={images.banner} style={styles.bannerPicture} />
          <LoginCard
            isLogin={isLogin}
            collectionValue={held.length}
            userHeaderValue={user?.avatar ?? ''}
            userNameValue={user?.user_name || undefined}
            onLogin={weixinLogin}
            userAgree={() => navigation.navigate('UserAgreementPage')}
            updateBg={styles.cardShadow}
          />
        </View>
        <Text testID="collection-notice" style={styles.notice}>
          {isLogin ? '仅显示30天内收藏的小区' : '登录后，可收藏需要看房的小区哦'}
        </Text>
        {held.length > 0 ? (
          <View testID="collection-list">
            {held.map((c) => (
              <FavoriteRow key={String(c.community_id)} community={c} onPress={() => navigation.navigate('HouseDetail', { id: c.community_id })} />
            ))}
          </View>
        ) : (
          <NoDataView testID="collection-empty" picture={images.empty} text="无收藏小区" onFind={() => navigation.navigate('AddressSerchPages')} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Keeps the banner at 75 wide to 24 high. A width of 375 gives 120, so the card starts at 60 -
 * 71.5 + 100 = 88.5 and the banner box is 231.5 high.
 */
const BANNER_H = (24 * W) / 75;
const CARD_H = 143;
/** Centred on the banner, then lowered 100 points so it overlaps the banner's lower edge. */
const CARD_TOP = BANNER_H / 2 - CARD_H / 2 + 100;

/**
 * Picture and card are both positioned absolutely and add no height of their own, so `banner` must
 * reserve it explicitly or the notice below would slide under the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flexGrow: 1 },
  banner: { height: CARD_TOP + CARD_H },
  bannerPicture: { width: W, height: BANNER_H, position: 'absolute', top: 0, left: 0 },
  cardShadow: {
    position: 'absolute',
    top: CARD_TOP,
    left: 13,
    boxShadow: '0px 3px 10px rgba(0,0,0,0.12)',
    elevation: 4,
  },
  notice: { fontSize: 13, color: '#999999', marginHorizontal: 15, marginTop: 14, marginBottom: 6 },
});
