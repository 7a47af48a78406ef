/*
 * Renders the detail page of one community, joining the parsed route parameters, the detail slice
 * and the arrival hook. The hook requests the data into the slice, and each render derives the
 * figures, pictures, destination and link from it again. The current room type lives in the hook's
 * state while the row marked as selected lives in the slice, so a pick has to change both.
 * useSurroundings runs before useArrival because its start callback is handed on to that hook.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { settings } from '../../../app/settings';
import { useAppDispatch, useAppSelector } from '../../../store';
import { baiduMapRadiusSearch, handle, roomImages } from '../../../store/actions/detailActions';
import { dialogHandle } from '../../../store/actions/dialogActions';
import { budgetFigures, captionName, pickRoomType, rentFiguresAt } from '../roomTypes';
import { useSurroundings } from '../surroundings/useSurroundings';
import { AccountOverlays, FavoriteMark, useLoginWindow } from './AccountControls';
import { commuteShown, commuteSplit, coordinate, destinationName, targetPoint } from './commute';
import CommuteBlock from './CommuteBlock';
import { directionLink } from './directionLink';
import HeadBlock from './HeadBlock';
import InfoBlock from './InfoBlock';
import ListingsBlock from './ListingsBlock';
import { parseDetailParams } from './params';
import PictureBlock from './PictureBlock';
import { bigPicture, smallPictures } from './pictures';
import RadarBlock from './RadarBlock';
import { reasonsOf } from './reasons';
import ReasonsBlock from './ReasonsBlock';
import SummaryLines from './SummaryLines';
import SurroundingsBlock from './SurroundingsBlock';
import { useArrival } from './useArrival';

type Props = StackScreenProps<RootStackParamList, 'HouseDetail'>;

/** One community in full, opened from a result list, the home page, a favourite or a shared link. */
export default function HouseDetail({ navigation, route }: Props) {
  // A missing or blank id comes out as '', and useArrival then requests nothing.
  const params = useMemo(() => parseDetailParams(route.params), [route.params]);
  const dispatch = useAppDispatch();
  const d = useAppSelector((s) => s.detail);
  const isHasAddress = useAppSelector((s) => s.serchHouse.isHasAddress);
  const storeRadarBase = useAppSelector((s) => s.serchHouse.radar_analysis_base);
  const historyAddress = useAppSelector((s) => s.history.company_address);
  const selectedAddress = useAppSelector((s) => s.mapSearch.selectedAddress);
  const surroundings = useSurroundings(dispatch, baiduMapRadiusSearch);
  // The hook calls surroundings.start itself, after the detail has come and only if both of the
  // community's coordinates are finite.
  const arrival = useArrival(params, surroundings.start);
  const { roomNum, setRoomNum, isFavorite, setIsFavorite, centre, copiedTarget } = arrival;
  // False lets the small pictures come from similar listings; the first successful pick sets it,
  // and from then on they come from the room type's own list alone.
  const [isHomePic, setIsHomePic] = useState(false);
  // Passed on as `folded`, so true means the info block starts folded.
  const [isShow, setIsShow] = useState(true);
  const loginWindow = useLoginWindow();

  // A layout effect sets the header before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '小区房源详情',
      headerTitleAlign: 'center',
      headerBackButtonDisplayMode: 'minimal',
      headerRight: () => <View style={styles.headerSpace} />,
    });
  }, [navigation]);

  // Before the reply and after a reset there is no base info; the empty object keeps the reads
  // below working and leaves `name` as '', which the reasons block receives as its waiting state.
  const info = (d.community_base_info_dto ?? {}) as Record<string, unknown>;
  const rows = Array.isArray(d.rent_analysis_dtolist) ? d.rent_analysis_dtolist : [];
  // The room type is an index into the rows; an index without an entry gives zeros.
  const figures = rentFiguresAt(rows, roomNum);
  const budget = budgetFigures(d, figures);
  const name = String(info.community_name ?? '');

  const openImages = () => navigation.navigate('CommunityImg', { room_num: roomNum, id: params.id });
  // The coordinates are not finite until the base info has come, so a tap before then does
  // nothing.
  const openSurroundings = () => {
    const lat = coordinate(info.latitude);
    const lng = coordinate(info.longitude);
    if (Number.isFinite(lat) && Number.isFinite(lng)) navigation.navigate('PeripheryPage', { lat, lng });
  };

  const pick = (index: number) => {
    const picked = pickRoomType(rows, index);
    // No listings, or no such entry: the selected row, the figures and the pictures all stay as
    // they were.
    if (picked.kind === 'empty') {
      dispatch(dialogHandle({ type: 'dialog', isVisible: true, content: '该户型暂无在租房源', time: 3000 }));
      return;
    }
    // The new rows mark only the picked type. Without this step the slice would still mark the old
    // one while roomNum moved on.
    dispatch(handle({ rent_analysis_dtolist: picked.rows }));
    setRoomNum(picked.roomNum);
    setIsHomePic(true);
    void dispatch(roomImages(params.id, picked.roomNum, 'ROOM'));
  };

  // The plan's own point wins over the one copied from the store on arrival; null when neither is
  // usable.
  const target = targetPoint(params.target, copiedTarget.lat, copiedTarget.lng);
  const destination = destinationName({ targetName: params.targetName, fromHistory: params.fromHistory, historyAddress, selectedAddress });
  // The link can be null even with a target, because directionLink also refuses a community whose
  // coordinates are not yet known.
  const link = target
    ? directionLink(
        settings.mapBaseUrl,
        { name, lat: coordinate(info.latitude), lng: coordinate(info.longitude) },
        { name: destination, lat: target.lat, lng: target.lng },
      )
    : null;

  // Most blocks follow the current roomNum, but the radar gets params.roomNum and so stays with
  // the type the page was opened for, whatever is picked later. A plan also replaces the listing
  // rows with a null grid. The radar base uses ??, so a base of 0 from the parameters still takes
  // precedence over the store's.
  return (
    <View style={styles.page} testID="HouseDetail">
      <ScrollView testID="detail-scroll" contentContainerStyle={styles.content}>
        <HeadBlock
          name={name}
          avgRent={budget.rent}
          avgArea={figures.avg_area}
          inBudgetCount={budget.inBudget}
          mark={
            <FavoriteMark
              communityId={params.id}
              isFavorite={isFavorite}
              setIsFavorite={setIsFavorite}
              onNeedLogin={loginWindow.openLoginWindow}
            />
          }
        />
        <PictureBlock big={bigPicture(d)} small={smallPictures(d, isHomePic)} caption={captionName(roomNum)} onOpen={openImages} />
        <ReasonsBlock reasons={reasonsOf(d, params.recommend)} waiting={name === ''} />
        <SummaryLines
          buildYear={info.build_year}
          rentCount={figures.rent_count}
          address={info.address}
          metro={{ line: d.metro_line, station: d.metro_station, distance: d.metro_distance, time: d.metro_time }}
        />
        <View style={styles.gap} />
        {commuteShown({ searchType: params.searchType, isHasAddress, routeDesc: d.route_desc }) && (
          <CommuteBlock
            destination={destination}
            minutes={d.commuting_time}
            routeDesc={String(d.route_desc)}
            split={commuteSplit(d.commute_detail, d.commuting_time)}
            link={link}
          />
        )}
        <RadarBlock detail={d} planId={params.planId} roomNum={params.roomNum} base={params.radarBase ?? storeRadarBase} />
        <ListingsBlock
          roomNum={roomNum}
          roomTypeArrived={params.roomNum !== undefined}
          grid={params.planId === undefined ? rows : null}
          figures={figures}
          onPick={pick}
        />
        <View style={styles.gap} />
        <SurroundingsBlock
          active={surroundings.active}
          onTab={surroundings.onTab}
          center={centre}
          results={d.results}
          onOpen={openSurroundings}
        />
        <View style={styles.gap} />
        <InfoBlock info={info} folded={isShow} onToggle={() => setIsShow((v) => !v)} />
      </ScrollView>
      <AccountOverlays
        contacts={d.community_contacts}
        contactsNote={d.contacts_generated ? String(d.contacts_note ?? '') : ''}
        isOpenLoginWindow={loginWindow.isOpenLoginWindow}
        closeLoginWindow={loginWindow.closeLoginWindow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F7' },
  content: { paddingBottom: 100 },
  gap: { height: 10 },
  headerSpace: { width: 40 },
});
