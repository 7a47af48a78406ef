/*
 * Mounts the real wizard steps in one stack over a real store, so a test can start at a chosen
 * step and read what the last one hands on. Rendering comes first, since the tap and back helpers
 * act on the mounted tree. Both end by flushing, so the next assertion sees the settled screen.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName } from '../../../../app/routeNames';
import { Text } from '../../../../app/widgets/text';
import { createAppStore } from '../../../../store';
import { settle } from '../../../../store/actions/testing/fakeMapService';
import CustomSearchFive from '../../CustomSearchFive';
import CustomSearchFour from '../../CustomSearchFour';
import CustomSearchOne from '../../CustomSearchOne';
import CustomSearchSix from '../../CustomSearchSix';
import CustomSearchThree from '../../CustomSearchThree';
import CustomSearchTwo from '../../CustomSearchTwo';

const Stack = createStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints its route parameters as JSON, which lets a test read them back from the rendered text.
 */
function ResultProbe({ route }: { route: { params?: object } }) {
  return <Text testID="SerchResultPages">{JSON.stringify(route.params)}</Text>;
}

const steps: Partial<Record<RouteName, ComponentType<any>>> = {
  CustomSearchOne,
  CustomSearchTwo,
  CustomSearchThree,
  CustomSearchFour,
  CustomSearchFive,
  CustomSearchSix,
};

/** The six real steps on a stack without animations, starting at `first` with `params`. */
export function renderWizard(first: RouteName, params: object, store = createAppStore()) {
  // Only the starting step gets initial parameters; the others must receive theirs through
  // navigation, or a list dropped between steps would go unnoticed.
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ animation: 'none' }}>
          {Object.entries(steps).map(([name, component]) => (
            <Stack.Screen key={name} name={name as RouteName} component={component} initialParams={name === first ? params : undefined} />
          ))}
          <Stack.Screen name="SerchResultPages" component={ResultProbe} />
          <Stack.Screen name="Home" component={ResultProbe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

export async function goBack() {
  act(() => navigationRef.goBack());
  await flush();
}

/**
 * Settling inside `act` applies the state updates of pending promises before the test goes on.
 */
export const flush = () => act(() => settle(20));

/** Taps `testID` on the step currently on top (lower steps stay mounted). */
export async function tapOn(step: string, testID: string) {
  // Waits for the step to mount, then looks inside it alone: steps four and five both have a
  // `wizard-confirm`, and both can be mounted.
  const page = await screen.findByTestId(step);
  fireEvent.press(within(page).getByTestId(testID));
  await flush();
}

export const resultParams = () => JSON.parse(String(screen.getByTestId('SerchResultPages').props.children));
