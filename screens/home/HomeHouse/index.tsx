/*
 * Shows a map around one centre, a band with two buttons into the search, and a guide button that
 * can be closed. When a position arrives, the page recentres on it and asks for nearby
 * communities; these come back through the login slice and become markers together with the
 * centre. A tap on a community marker is turned back into its id and coordinates, which open the
 * detail page. Separately, on mount, a phone with no stored token is logged in. Positioning is
 * stopped before the page moves on to a detail or to the search.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import type { RootStackParamList } from '../../../app/routeNames';
import MapView, { type MarkerTap } from '../../../platform/map';
import { storage } from '../../../services/storage';
import { useAppDispatch, useAppSelector } from '../../../store';
import { nearbyCommunity } from '../../../store/actions/homeActions';
import { login } from '../../../store/actions/loginActions';
import { mapViewCentre } from '../../../store/placeholders';
import type { LatLng } from '../../requirement/mapPages/replies';
import { usePositionOnce } from '../../requirement/mapPages/usePositionOnce';
import { homeMarkers, tappedCommunity } from './markers';
import { homeHousePictures } from './pictures';
import NudgingHand from './NudgingHand';

type Props = StackScreenProps<RootStackParamList, 'HomeHouse'>;

/**
 * Used until a position arrives; meanwhile the own-position marker stands here too.
 */
const INITIAL_CENTRE: LatLng = { longitude: 113.896198, latitude: 22.959144 };
/**
 * Both heights scale with the screen: at 667 points high the map gets 431 and the band 123, at
 * 1334 they get 862 and 246.
 */
const MAP_HEIGHT = (gScreen.screen_height * 431) / 667;
const BAND_HEIGHT = (gScreen.screen_height * 123) / 667;

/** The tenant's surroundings on a full-width map, with the communities near them. */
export default function HomeHouse({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const communities = useAppSelector((s) => s.login.community_base_info_dtolist);
  const [view, setView] = useState({ center: INITIAL_CENTRE, zoom: 15 });
  const [guideShown, setGuideShown] = useState(true);
  // homeMarkers and tappedCommunity must get the same flag, since it decides whether the community
  // id is written to and read from the subtitle or the title. A browser takes the same branch as
  // Android.
  const ios = Platform.OS === 'ios';

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const stopPositioning = usePositionOnce((p) => {
    // Centre and zoom share one state object, so the map never gets the new centre with the old
    // zoom.
    setView({ center: p, zoom: 18 });
    // Longitude goes first here, unlike the latitude-first order common elsewhere.
    void dispatch(nearbyCommunity(p.longitude, p.latitude));
  });

  // A phone without a token gets its temporary account here.
  useEffect(() => {
    // The token is read asynchronously, so the page may be gone when it arrives; the flag then
    // keeps a late result from starting a login.
    let live = true;
    // A failed read is swallowed and starts no login, because it does not show that the token is
    // absent.
    storage.get('STORAGE_TOKEN').then(
      (token) => {
        if (live && !token) void dispatch(login());
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch]);

  // Rebuilt when the centre or the community list changes; a change of guideShown alone keeps the
  // same markers.
  const markers = useMemo(() => homeMarkers(view.center, communities, ios), [view.center, communities, ios]);

  const onMarkerClick = (tap: MarkerTap) => {
    // Must compare against the centre the markers were built from: before any position arrives, a
    // tap at 22.959144, 113.896198 is the own-position marker and gives null.
    const community = tappedCommunity(tap, view.center, ios);
    if (!community) return;
    stopPositioning();
    navigation.navigate('HouseDetail', community);
  };

  // Shared by the robot and the hand, which both lead to the search.
  const jumpMessageView = () => {
    stopPositioning();
    navigation.navigate('CustomSearchOne');
  };
  const toGuideHelp = () => navigation.navigate('GuideHelp');
  // Hides the guide and its close mark together. Nothing is stored, so they show again when the
  // page is mounted anew.
  const guideCancle = () => setGuideShown(false);

  return (
    <View style={styles.page} testID="HomeHouse">
      <MapView
        testID="home-house-map"
        style={styles.map}
        center={mapViewCentre(view.center)}
        zoom={view.zoom}
        markers={markers}
        cluster
        zoomControlsVisible
        trafficEnabled={false}
        baiduHeatMapEnabled={false}
        mapType="standard"
        onMarkerClick={onMarkerClick}
      />
      <View style={styles.band}>
        <Pressable testID="home-house-robot" accessibilityRole="button" accessibilityLabel="智能找房" onPress={jumpMessageView}>
          <Image source={homeHousePictures.robot} style={styles.robot} />
        </Pressable>
        <Pressable testID="home-house-hand" accessibilityRole="button" accessibilityLabel="点我，智能找房" onPress={jumpMessageView}>
          <NudgingHand style={styles.hand} />
        </Pressable>
      </View>
      {guideShown ? (
        <>
          <Pressable testID="home-house-guide" accessibilityRole="button" accessibilityLabel="使用指南" style={styles.guide} onPress={toGuideHelp}>
            <Image source={homeHousePictures.guide} style={styles.guidePicture} />
          </Pressable>
          <Pressable
            testID="home-house-guide-close"
            accessibilityRole="button"
            accessibilityLabel="关闭使用指南"
            hitSlop={8}
            style={styles.close}
            onPress={guideCancle}
          >
            <Image source={homeHousePictures.close} style={styles.closePicture} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The guide picture spans 10 to 91 points from the right edge and the close mark 81 to 96, so the
 * mark overlaps the picture's top left corner by 10 points. It is rendered after the guide and
 * therefore lies on top; moving one means moving the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  map: { width: '100%', height: MAP_HEIGHT },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  robot: { width: 93, height: 90 },
  hand: { width: 261, height: 58 },
  guide: { position: 'absolute', right: 10, top: 100 },
  guidePicture: { width: 81, height: 85 },
  close: { position: 'absolute', right: 81, top: 100 },
  closePicture: { width: 15, height: 15 },
});
