import { type StackNavigationOptions, createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import CommunityImg from '../screens/detail/CommunityImg';
import HouseDetail from '../screens/detail/HouseDetail';
import PeripheryPage from '../screens/detail/PeripheryPage';
import GuidePages from '../screens/onboarding/GuidePages';
import HomeHouse from '../screens/home/HomeHouse';
import HomePage from '../screens/home/HomePage';
import InterimScreen from '../screens/interim/InterimScreen';
import CollectionPages from '../screens/personal/CollectionPages';
import AddressSerchPages from '../screens/requirement/AddressSerchPages';
import CustomSearchFive from '../screens/requirement/CustomSearchFive';
import CustomSearchFour from '../screens/requirement/CustomSearchFour';
import CustomSearchOne from '../screens/requirement/CustomSearchOne';
import CustomSearchSix from '../screens/requirement/CustomSearchSix';
import CustomSearchThree from '../screens/requirement/CustomSearchThree';
import CustomSearchTwo from '../screens/requirement/CustomSearchTwo';
import FillInFormPages from '../screens/requirement/FillInFormPages';
import MapLocationPage from '../screens/requirement/MapLocationPage';
import MapSearch from '../screens/requirement/MapSearch';
import MapSelection from '../screens/requirement/MapSelection';
import MapSelectionNew from '../screens/requirement/MapSelectionNew';
import HistoryPages from '../screens/personal/HistoryPages';
import SerchResultPages from '../screens/results/SerchResultPages';
import MainTabBar from './MainTabBar';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routeNames';
import { slideInterpolator, transitionSpec } from './transition';

const Stack = createStackNavigator<RootStackParamList>();

/** Screens of the route table; routes not listed show the interim screen with their name. */
const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  GuidePages,
  Home: MainTabBar,
  AddressSerchPages,
  HistoryPages,
  CollectionPages,
  HomePage,
  CustomSearchOne,
  CustomSearchTwo,
  CustomSearchThree,
  CustomSearchFour,
  CustomSearchFive,
  CustomSearchSix,
  MapSelection,
  MapLocationPage,
  FillInFormPages,
  MapSelectionNew,
  MapSearch,
  HomeHouse,
  SerchResultPages,
  HouseDetail,
  CommunityImg,
  PeripheryPage,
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
  HomePage: { gestureEnabled: false },
};

const transition: StackNavigationOptions = {
  // The stack turns animations off on web unless asked; our slide runs on every target.
  animation: 'default',
  cardStyleInterpolator: slideInterpolator,
  transitionSpec,
  gestureDirection: 'horizontal',
  headerBackTitle: '返回',
};

export default function RouteTable() {
  return (
    <Stack.Navigator initialRouteName="GuidePages" screenOptions={transition}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? InterimScreen} options={routeOptions[name]} />
      ))}
    </Stack.Navigator>
  );
}
