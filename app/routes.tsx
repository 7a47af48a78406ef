import { type StackNavigationOptions, createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import GuidePages from '../screens/onboarding/GuidePages';
import HomePage from '../screens/home/HomePage';
import { lazyScreen } from './lazyScreen';
import BackIcon from './widgets/BackIcon';
import MainTabBar from './MainTabBar';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routeNames';
import { slideInterpolator, transitionSpec } from './transition';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The screen of every route of the table: a route without one does not compile. Only what the
 * first screen shows is in the first bundle of the web build; every later screen arrives in a
 * chunk of its own.
 */
const screens: Record<RouteName, ComponentType<any>> = {
  GuidePages,
  Home: MainTabBar,
  HomePage,
  AddressSerchPages: lazyScreen(() => import('../screens/requirement/AddressSerchPages')),
  HistoryPages: lazyScreen(() => import('../screens/personal/HistoryPages')),
  CollectionPages: lazyScreen(() => import('../screens/personal/CollectionPages')),
  CustomSearchOne: lazyScreen(() => import('../screens/requirement/CustomSearchOne')),
  CustomSearchTwo: lazyScreen(() => import('../screens/requirement/CustomSearchTwo')),
  CustomSearchThree: lazyScreen(() => import('../screens/requirement/CustomSearchThree')),
  CustomSearchFour: lazyScreen(() => import('../screens/requirement/CustomSearchFour')),
  CustomSearchFive: lazyScreen(() => import('../screens/requirement/CustomSearchFive')),
  CustomSearchSix: lazyScreen(() => import('../screens/requirement/CustomSearchSix')),
  HouseDetail: lazyScreen(() => import('../screens/detail/HouseDetail')),
  CommunityImg: lazyScreen(() => import('../screens/detail/CommunityImg')),
  PeripheryPage: lazyScreen(() => import('../screens/detail/PeripheryPage')),
  SerchResultPages: lazyScreen(() => import('../screens/results/SerchResultPages')),
  MapSelection: lazyScreen(() => import('../screens/requirement/MapSelection')),
  MapLocationPage: lazyScreen(() => import('../screens/requirement/MapLocationPage')),
  FillInFormPages: lazyScreen(() => import('../screens/requirement/FillInFormPages')),
  MapSelectionNew: lazyScreen(() => import('../screens/requirement/MapSelectionNew')),
  MapSearch: lazyScreen(() => import('../screens/requirement/MapSearch')),
  HomeHouse: lazyScreen(() => import('../screens/home/HomeHouse')),
  LoginScene: lazyScreen(() => import('../screens/personal/LoginScene')),
  UserAgreementPage: lazyScreen(() => import('../screens/personal/UserAgreementPage')),
  CommunityListPage: lazyScreen(() => import('../screens/results/CommunityListPage')),
  GuideHelp: lazyScreen(() => import('../screens/home/GuideHelp')),
};

const noHeader: StackNavigationOptions = { headerShown: false, gestureEnabled: false };

/** Header options set by the table; a screen's own options are laid under them. */
const routeOptions: Partial<Record<RouteName, StackNavigationOptions>> = {
  GuidePages: noHeader,
  Home: noHeader,
  HomeHouse: {
    title: 'Kelvaro',
    headerStyle: { backgroundColor: '#fff' },
    headerTitleStyle: { color: '#231815', fontSize: 18 },
    headerTintColor: '#231815',
  },
  // These three draw their own title bars, as they do in the tab bar; opened by their addresses
  // they keep the one.
  HomePage: { gestureEnabled: false, headerShown: false },
  HistoryPages: { headerShown: false },
  CollectionPages: { headerShown: false },
  LoginScene: { title: '登录' },
};

/** Options of every route: the slide, and headers sized as designed. */
export const stackScreenOptions: StackNavigationOptions = {
  // The stack turns animations off on web unless asked; our slide runs on every target.
  animation: 'default',
  cardStyleInterpolator: slideInterpolator,
  transitionSpec,
  gestureDirection: 'horizontal',
  // A screen names its own header when it mounts; a screen whose code is still arriving shows no
  // title meanwhile, rather than its route's name.
  title: '',
  headerBackTitle: '返回',
  // Named as it reads; the stack would add an English ", back" to the title given above.
  headerBackAccessibilityLabel: '返回',
  headerBackImage: ({ tintColor }) => <BackIcon tintColor={tintColor} />,
  // Like every text of the app, the header keeps the design's sizes whatever the font-size setting.
  headerTitleAllowFontScaling: false,
  headerBackAllowFontScaling: false,
  // In the browser the stack would let the focused screen grow past the window and scroll the
  // document; every screen scrolls its own content instead, so bars pinned to a screen's bottom stay.
  cardStyle: { flex: 1 },
};

export default function RouteTable() {
  return (
    <Stack.Navigator initialRouteName="GuidePages" screenOptions={stackScreenOptions}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} options={routeOptions[name]} />
      ))}
    </Stack.Navigator>
  );
}
