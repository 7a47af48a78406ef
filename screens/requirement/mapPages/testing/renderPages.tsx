import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../../../../app/routeNames';
import { Text } from '../../../../app/widgets/text';
import MapView, { type MapPosition } from '../../../../platform/map';
import { createAppStore } from '../../../../store';
import { settle } from '../../../../store/actions/testing/fakeMapService';

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Routes the pages under test open; each shows its parameters (callbacks by name only). */
const PROBED: RouteName[] = ['CustomSearchOne', 'SerchResultPages', 'HouseDetail', 'GuideHelp', 'MapSelection', 'MapSearch', 'MapSelectionNew'];

function Probe({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  const shown = Object.fromEntries(Object.entries(route.params ?? {}).map(([k, v]) => [k, typeof v === 'function' ? 'function' : v]));
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(shown)}</Text>;
}

/** The given real pages on a stack without animations; other routes they open are probes. */
export function renderPages(
  pages: Partial<Record<RouteName, ComponentType<any>>>,
  first: RouteName,
  params?: object,
  store = createAppStore(),
  /** Drawn beside the stack, as the app root draws its hosts (the map picker). */
  beside: ReactNode = null,
) {
  const names = [...new Set<RouteName>([...(Object.keys(pages) as RouteName[]), ...PROBED])];
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={pages[name] ?? Probe} initialParams={name === first ? params : undefined} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {beside}
    </Provider>,
  );
  return store;
}

export const flush = () => act(() => settle(20));

export const probed = (name: RouteName) => JSON.parse(String(screen.getByTestId(`probe-${name}`).props.children));

/** The route parameters of the top route, functions included. */
export const topParams = () => navigationRef.getCurrentRoute()?.params as Record<string, any> | undefined;

/** The map with `testID`, laid out (the test renderer lays nothing out by itself). */
export function layoutMap(testID: string, width = 390, height = 600) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

function mapProps(testID: string) {
  const map = screen.UNSAFE_getAllByType(MapView).find((m) => m.props.testID === testID);
  if (!map) throw new Error(`no map ${testID}`);
  return map.props;
}

/** The map reports that the tenant's gesture came to rest at `target`. */
export async function moveMap(testID: string, target: MapPosition, zoom = 15) {
  act(() => mapProps(testID).onMapStatusChangeFinish?.({ target, zoom }));
  await flush();
}

export const mapCentre = (testID: string): MapPosition => mapProps(testID).center;
export const mapZoom = (testID: string): number => mapProps(testID).zoom;
export const mapMarkers = (testID: string) => mapProps(testID).markers ?? [];

let restoreOS: (() => void) | null = null;
export function setPlatform(os: 'ios' | 'android') {
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  restoreOS = () => Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
}
export function restorePlatform() {
  restoreOS?.();
  restoreOS = null;
}
