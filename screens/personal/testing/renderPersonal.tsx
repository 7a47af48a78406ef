/*
 * Mounts the personal screens in a navigator and a store for tests. A test calls `renderPersonal`,
 * waits with `flush`, then reads the screen, the returned store or `currentRoute`. Routes leading
 * to other parts land on a probe that prints its parameters. The navigation ref belongs to the
 * module, so it serves one mounted tree at a time.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { createAppStore } from '../../../store';
import { settle } from '../../../store/actions/testing/fakeMapService';
import CommunityListPage from '../../results/CommunityListPage';
import CollectionPages from '../CollectionPages';
import HistoryPages from '../HistoryPages';
import LoginScene from '../LoginScene';
import UserAgreementPage from '../UserAgreementPage';

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Stands for a screen of another part: shows the parameters it was opened with. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  // Missing parameters are printed as "null", because JSON.stringify(undefined) gives no text at
  // all.
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const screens: Partial<Record<RouteName, ComponentType<any>>> = {
  HistoryPages,
  CollectionPages,
  LoginScene,
  UserAgreementPage,
  CommunityListPage,
};
const probes: RouteName[] = ['SerchResultPages', 'HouseDetail', 'AddressSerchPages'];

/** The personal screens on a stack without animations, starting at `first`. */
export function renderPersonal(first: RouteName, params?: object, store = createAppStore()) {
  // Only the first screen gets `params`; the others receive just what a navigation passes to them.
  // A test that needs prepared state hands in its own store.
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as RouteName} component={component} initialParams={name === first ? params : undefined} />
          ))}
          {probes.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Wrapped in act so that React applies the state updates made while `settle` runs before the test
 * looks at the screen.
 */
export const flush = () => act(() => settle(20));

export const currentRoute = () => navigationRef.getCurrentRoute();

/** System alerts shown so far, as "title|message". */
export function recordAlerts() {
  // The mock goes on filling this array after it is returned, so call this before the action that
  // alerts and read the same array afterwards.
  const shown: string[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    shown.push(message ? `${title}|${message}` : title);
  });
  return shown;
}
