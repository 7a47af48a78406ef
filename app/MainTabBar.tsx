import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { useEffect } from 'react';

import { preloadMapView } from '../platform/map';
import HomePage from '../screens/home/HomePage';
import { lazyScreen, preloadScreens } from './lazyScreen';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator();

// Created at their first selection, so their code can come after the first screen's.
const CollectionPages = lazyScreen(() => import('../screens/personal/CollectionPages'));
const HistoryPages = lazyScreen(() => import('../screens/personal/HistoryPages'));

const tabs = [
  { name: 'HomeTab', title: '首页', component: HomePage },
  { name: 'CollectionTab', title: '收藏', component: CollectionPages },
  { name: 'HistoryTab', title: '历史', component: HistoryPages },
] as const;

/** Route `Home`: three tabs whose screens are created at first selection and then kept. */
export default function MainTabBar() {
  // The home tab is up: fetch the later screens while the tenant looks at it.
  useEffect(
    () =>
      whenIdle(() => {
        preloadScreens();
        preloadMapView();
      }),
    [],
  );
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: false }}
    >
      {tabs.map(({ name, title, component }) => (
        <Tab.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Tab.Navigator>
  );
}

function whenIdle(task: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => number }).requestIdleCallback;
  if (idle) {
    const id = idle(task);
    return () => (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
