import { CommonActions, type NavigationState, useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Image, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { createArrivals } from './arrivals';
import { GUIDE_PAGES, launchPictures } from './guideContent';
import { finishGuide, readGuideStart } from './guideFlag';
import GuidePage from './GuidePage';

/**
 * Gives way to the tab bar. When an address opened another route above this one, that route
 * stays on top with the tab bar beneath it.
 */
function leaveGuide(state: NavigationState) {
  const rest = state.routes.filter((route) => route.name !== 'GuidePages');
  // [GuidePages] becomes [Home] with index 0, and [GuidePages, HouseDetail] becomes [Home,
  // HouseDetail] with index 1. A Home already in the stack is not added twice.
  const routes = rest.some((route) => route.name === 'Home') ? rest : [{ name: 'Home' }, ...rest];
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as any);
}

const ROUTES = GUIDE_PAGES.map((_, i) => ({ key: String(i) }));
const launchPicture = Platform.OS === 'ios' ? launchPictures.ios : launchPictures.android;

/** The first route: the launch picture while the flag is read, then the guide or the tab bar. */
export default function GuidePages() {
  const navigation = useNavigation();
  const layout = useWindowDimensions();
  const [isOpenvalue, setIsOpenvalue] = useState(false);
  const [index, setIndex] = useState(0);
  const arrivals = useRef(createArrivals()).current;
  const focused = useIsFocused();

  useEffect(() => {
    let live = true;
    void readGuideStart().then((start) => {
      if (!live) return;
      if (start === 'home') navigation.dispatch(leaveGuide);
      else setIsOpenvalue(true);
    });
    return () => {
      live = false;
    };
  }, [navigation]);

  // The back key does nothing on the launch picture and the guide.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  const enter = useCallback(() => {
    void finishGuide().then((stored) => {
      if (stored) navigation.dispatch(leaveGuide);
    });
  }, [navigation]);

  const onIndexChange = (next: number) => {
    setIndex(next);
    arrivals.arrive(next);
  };

  // Beneath a route an address opened, nothing of the guide is drawn, so none of its pictures load.
  if (!focused) return <View testID="guide-pages" style={styles.page} />;
  if (!isOpenvalue) {
    return (
      <View testID="guide-pages" style={styles.page}>
        <Image testID="launch-picture" source={launchPicture} style={styles.picture} resizeMode="cover" />
      </View>
    );
  }
  return (
    <View testID="guide-pages" style={styles.page}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={onIndexChange}
        initialLayout={{ width: layout.width }}
        renderTabBar={() => null}
        // A browser fetches every picture it is given: pages come as the tenant nears them.
        lazy={Platform.OS === 'web'}
        lazyPreloadDistance={1}
        renderScene={({ route }) => {
          const i = Number(route.key);
          return <GuidePage index={i} content={GUIDE_PAGES[i]} arrivals={arrivals} onEnter={enter} />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: '100%' },
});
