import { StackActions, useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, type FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import type { CommunityRecord } from '../../../services/records';
import { type AppStore, useAppDispatch, useAppSelector } from '../../../store';
import { history } from '../../../store/actions/historyActions';
import { backMove } from './backAction';
import HeaderBack from './HeaderBack';
import { expandsOn, regions } from './layout';
import { centerOf, detailParamsFor } from './params';
import RequirementButton from './RequirementButton';
import RequirementWindow from './RequirementWindow';
import ResultList, { type CardHandlers } from './ResultList';
import ResultMap from './ResultMap';
import { useResultPaging } from './useResultPaging';
import { useSelection } from './useSelection';

type Props = StackScreenProps<RootStackParamList, 'SerchResultPages'>;

interface Params {
  keystr?: string;
  location?: string;
  plan_id?: number | string;
}

const HISTORY_PAGE_SIZE = 15;
const nothing = () => undefined;

/** What a search found: the map with the target and the selected community, and the result cards. */
export default function SerchResultPages({ navigation, route }: Props) {
  const { keystr, location, plan_id } = (route.params ?? {}) as Params;
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const { height: H, width: W } = useWindowDimensions();
  const center = useMemo(() => centerOf(location), [location]);
  // Opened by its address with nothing searched: the tab bar, since no search is started here.
  const toHome = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }), [navigation]);
  // An address carries the plan as text; the backend takes it as the number it is.
  const planId = plan_id == null || plan_id === '' ? undefined : Number.isFinite(Number(plan_id)) ? Number(plan_id) : plan_id;
  const { copies, paging, onEndReached } = useResultPaging(planId, toHome);
  const mapSize = useMemo(() => ({ width: W, height: regions(H, false).map.height }), [W, H]);
  const { selectrow, marked, zoom, view, select } = useSelection(copies.list, center, mapSize);
  const [autoHeight, setAutoHeight] = useState(false);
  const [requirementsShown, setRequirementsShown] = useState(false);
  const searchType = useAppSelector((s) => s.serchHouse.search_type);
  const titles = useAppSelector((s) => s.serchHouse.radar_analysis_title_list);
  const listRef = useRef<FlatList<CommunityRecord>>(null);

  const set = useMemo(
    () => ({ search_type: String(searchType ?? ''), radar_analysis_title_list: titles, radar_analysis_base: copies.radarBase }),
    [searchType, titles, copies.radarBase],
  );

  // The history tab then holds the search just made; its outcome is not the page's business.
  useEffect(() => {
    void dispatch(history(1, HISTORY_PAGE_SIZE, [], nothing, nothing));
  }, [dispatch]);

  const back = useCallback(() => {
    const state = navigation.getState();
    const move = backMove(state.routes, state.index, keystr);
    if (move.kind === 'pop') navigation.dispatch(StackActions.pop(move.count));
    else if (move.kind === 'home') navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, keystr]);

  // The browser's back (and any other plain "go back") leaves the way the header's back does,
  // beneath the screen that started the search, never into the wizard's last step.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK') return;
        const state = navigation.getState();
        if (backMove(state.routes, state.index, keystr).kind === 'back') return;
        e.preventDefault();
        back();
      }),
    [navigation, keystr, back],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Kelvaro',
      headerTitleAlign: 'center',
      headerLeft: () => <HeaderBack onPress={back} />,
      headerRight: () => <View style={styles.headerSpace} />,
      // A swipe would only close this page; leaving goes beneath the starting screen.
      gestureEnabled: false,
    });
  }, [navigation, back]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => sub.remove();
    }, [back]),
  );

  // Card actions stay the same functions for the life of the page, since a card is drawn again
  // only when its highlight changes; they reach the current list through this ref.
  const latest = useRef({ copies, select });
  latest.current = { copies, select };
  const handlers = useRef(new Map<number, CardHandlers>()).current;
  const handlersFor = useCallback(
    (index: number) => {
      let h = handlers.get(index);
      if (!h) {
        h = {
          select: () => {
            const record = latest.current.copies.list[index];
            if (!record) return;
            latest.current.select(index, record);
            setAutoHeight(false);
          },
          open: () => {
            const record = latest.current.copies.list[index];
            if (!record) return;
            navigation.navigate('HouseDetail', detailParamsFor(record, index, store.getState().serchHouse, location));
          },
        };
        handlers.set(index, h);
      }
      return h;
    },
    [handlers, location, navigation, store],
  );

  // The list scrolls to the card of a tapped marker by itself: that scrolling is not the
  // tenant's, and must not expand the list over the map they are looking at.
  const ownScroll = useRef(false);
  const onCommunityTap = useCallback(
    (index: number) => {
      handlersFor(index).select();
      ownScroll.current = true;
      listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [handlersFor],
  );
  const onMapPress = useCallback(() => setAutoHeight(false), []);
  const lastY = useRef(0);
  const onScrollY = useCallback((y: number) => {
    if (!ownScroll.current && expandsOn(lastY.current, y)) setAutoHeight(true);
    lastY.current = y;
  }, []);
  const onListTouch = useCallback(() => {
    ownScroll.current = false;
  }, []);

  const r = regions(H, autoHeight);
  return (
    <View style={styles.page} testID="SerchResultPages">
      <ResultMap
        center={center}
        zoom={zoom}
        view={view}
        list={copies.list}
        marked={marked}
        onCommunityTap={onCommunityTap}
        onMapPress={onMapPress}
        style={[styles.region, r.map]}
      />
      <View
        style={[styles.region, styles.list, r.list]}
        testID={autoHeight ? 'result-list-expanded' : 'result-list-normal'}
        // A finger that moves on the list scrolls it; one that only taps a card does not, and the
        // rest of the list's own scroll to a marker's card must not count as the tenant's then.
        onTouchMove={onListTouch}
        onMoveShouldSetResponderCapture={() => {
          onListTouch();
          return false;
        }}
      >
        <ResultList
          listRef={listRef}
          list={copies.list}
          set={set}
          selectrow={selectrow}
          footer={paging.footer}
          handlersFor={handlersFor}
          onEndReached={onEndReached}
          onScrollY={onScrollY}
        />
      </View>
      <RequirementButton onPress={() => setRequirementsShown(true)} />
      <RequirementWindow
        visible={requirementsShown}
        conditions={copies.conditions}
        sorts={copies.sorts}
        onClose={() => setRequirementsShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  region: { position: 'absolute', left: 0, right: 0 },
  list: { backgroundColor: '#F4F5F7' },
  headerSpace: { width: 46 },
});
