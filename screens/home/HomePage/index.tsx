/*
 * Draws the home tab and ties together its start-up, scrolling and area picker. useHomeStart
 * positions the phone and fills the `home` slice; its two callbacks then release the suggestions
 * and ask for the rents of the slice's street. The rules in homeRules turn scroll offsets, tabs
 * and picked names into what is drawn, while this component keeps only display state such as the
 * open tab, header look and box texts. Rents are requested from two places: when the areas arrive,
 * and when the user confirms a district and street.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Image, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { gDevice, gScreen } from '../../../app/metrics';
import type { RootStackParamList } from '../../../app/routeNames';
import type { CommunitySuggestion, StreetRentFigure } from '../../../services/records';
import { type AppStore, useAppDispatch, useAppSelector } from '../../../store';
import { streetRentAnalysis } from '../../../store/actions/homeActions';
import AreaPickerLayer from './AreaPickerLayer';
import GuideHelpRow from './GuideHelpRow';
import {
  areaNames,
  bannerHeight,
  buildAreaData,
  chosenStreetIds,
  FALLBACK_PLACE,
  type HomeAreas,
  scrollHeader,
  searchBarHeight,
  suggestListOf,
} from './homeRules';
import { homeImages } from './images';
import NearbySection from './NearbySection';
import RentMarket from './RentMarket';
import SearchBar from './SearchBar';
import TitleBar from './TitleBar';
import { useHomeBackKey } from './useHomeBackKey';
import { useHomeStart } from './useHomeStart';

/**
 * One shared array, so the list passed down keeps the same identity across renders while there is
 * nothing to show.
 */
const EMPTY: CommunitySuggestion[] = [];

/** The home tab: the search entry, communities around the tenant and street rents by room type. */
export default function HomePage() {
  const dispatch = useAppDispatch();
  // The store itself is needed because the areas callback must read the slice as it stands when
  // the answer comes, not as it was at the last render.
  const store = useStore() as AppStore;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const home = useAppSelector((s) => s.home);
  // A view for the type checker only: same object, nothing converted, so ids may still be numbers
  // or strings.
  const areas = home as unknown as HomeAreas;
  const W = gScreen.screen_width;

  const [roomTab, setRoomTab] = useState(0);
  // Goes from false to true once and stays there; until then the nearby section is told to wait,
  // even if the slice already holds lists.
  const [suggestionsShown, setSuggestionsShown] = useState(false);
  const [header, setHeader] = useState({ opacity: 1, isFloat: false });
  const [isShowAreaPicker, setShowAreaPicker] = useState(false);
  const [areaValue, setAreaValue] = useState<string>(FALLBACK_PLACE.district);
  const [streetValue, setStreetValue] = useState<string>(FALLBACK_PLACE.street);

  const getCommonAreaSuccessAfterDo = useCallback(() => {
    const state = store.getState().home as unknown as HomeAreas;
    void dispatch(streetRentAnalysis(state.street_id));
    const names = areaNames(state);
    // Each box is updated on its own, so an unknown street still lets the district name change.
    if (names.area !== null) setAreaValue(names.area);
    if (names.street !== null) setStreetValue(names.street);
  }, [dispatch, store]);

  const center = useHomeStart({
    onSuggestions: () => setSuggestionsShown(true),
    onAreas: getCommonAreaSuccessAfterDo,
  });

  // Returning true only closes the picker; returning false lets the hook leave the app.
  useHomeBackKey(() => {
    if (!isShowAreaPicker) return false;
    setShowAreaPicker(false);
    return true;
  });

  // Scrolling re-renders the page often, and building this scans all streets once per district, so
  // it is redone only when one of the two lists changes.
  const areaData = useMemo(() => buildAreaData(areas.area_list, areas.street_list), [areas.area_list, areas.street_list]);
  // The chosen tab's list, whichever tab was chosen before the lists arrived.
  const suggestions = suggestionsShown ? ((home[suggestListOf(roomTab)] as CommunitySuggestion[]) ?? EMPTY) : EMPTY;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = scrollHeader(e.nativeEvent.contentOffset.y, W);
    // Handing back the old object lets React skip the render when nothing changed. At width 375
    // the limit is 130 + 60 = 190: offset 95 gives opacity 0.5, while every event from 190 on
    // gives the same floating header and costs no redraw.
    setHeader((s) => (s.opacity === next.opacity && s.isFloat === next.isFloat ? s : next));
  };

  // Sends the place known at the moment of the press, which is the fallback point until
  // positioning has answered.
  const jumpSearchPage = () =>
    navigation.navigate('AddressSerchPages', { address: center.address, lng: center.lng, lat: center.lat });
  const toGuideHelp = () => navigation.navigate('GuideHelp');
  const jumpDetail = (item: CommunitySuggestion) => navigation.navigate('HouseDetail', { id: item.community_id });

  // A press before any district has arrived leaves the picker closed.
  const openPicker = () => setShowAreaPicker(home.area_list.length > 0);
  // The picker closes and both boxes take the chosen names even when no street id matches; in that
  // case no request goes out and the rent figures stay as they are.
  const confirmArea = (district: string, street: string) => {
    setShowAreaPicker(false);
    setAreaValue(district);
    setStreetValue(street);
    const ids = chosenStreetIds(areas.area_list, areas.street_list, district, street);
    if (ids.length > 0) void dispatch(streetRentAnalysis(ids));
  };

  // Shared by the bar in the page, its empty placeholder and the floating copy. The placeholder
  // must be equally high, or the content would jump when the bar starts to float; width 374 gives
  // 68.
  const barHeight = searchBarHeight(W);
  return (
    <View testID="home-page" style={styles.page}>
      <ScrollView testID="home-scroll" onScroll={onScroll} scrollEventThrottle={16} showsVerticalScrollIndicator={false}>
        <TitleBar opacity={header.opacity} top={gDevice.isIPhoneX ? 28 : 0} />
        <Image
          source={homeImages.banner}
          style={{ width: W, height: bannerHeight(W), opacity: header.opacity }}
          resizeMode="cover"
        />
        {header.isFloat ? (
          <View style={{ width: W, height: barHeight }} />
        ) : (
          <SearchBar testID="home-search" width={W} height={barHeight} onPress={jumpSearchPage} />
        )}
        <GuideHelpRow onPress={toGuideHelp} />
        <NearbySection
          address={center.address}
          selectedTab={roomTab}
          onSelectTab={setRoomTab}
          suggestions={suggestions}
          waiting={!suggestionsShown}
          onOpen={jumpDetail}
        />
        <RentMarket
          areaValue={areaValue}
          streetValue={streetValue}
          onOpenPicker={openPicker}
          figures={home.street_rent_analysis_dtolist as unknown as StreetRentFigure[]}
        />
        <Image source={homeImages.footer} style={{ width: W, height: (W * 2) / 5, marginTop: 24 }} resizeMode="cover" />
      </ScrollView>
      {header.isFloat && (
        <View style={[styles.floating, { top: gDevice.isIPhoneX ? 24 : 0, height: barHeight }]}>
          <SearchBar testID="home-search-floating" width={W} height={barHeight} onPress={jumpSearchPage} />
        </View>
      )}
      <AreaPickerLayer
        visible={isShowAreaPicker}
        data={areaData}
        areaValue={areaValue}
        streetValue={streetValue}
        onConfirm={confirmArea}
        onClose={() => setShowAreaPicker(false)}
      />
    </View>
  );
}

/**
 * The floating bar lies outside the scroll view, so it stays put, and its white background hides
 * the content passing beneath; its top and height are set where it is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  floating: { position: 'absolute', left: 0, right: 0, backgroundColor: '#fff' },
});
