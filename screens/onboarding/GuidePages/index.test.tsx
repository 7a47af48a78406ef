/*
 * Renders the guide in a real stack navigator beside a bare Home route, so that flag, pager and
 * navigation are tested together. Each test prepares the stored flag before renderGuide, because
 * the screen reads it as it mounts, and then waits for the launch picture to give way to Home or
 * to the pages.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { settle } from '../../../store/actions/testing/fakeMapService';
import GuidePages from '.';

const Stack = createStackNavigator();
// Pages beside the one on show are drawn but hidden from assistive technology.
const all = { includeHiddenElements: true };
const Home = () => <Text testID="home">home</Text>;

/** Every page is drawn: the pager draws the pages beside the first one a moment later. */
const allPagesDrawn = () => screen.findByTestId('guide-page-6', all);

/**
 * Both route names matter: leaveGuide drops the route called GuidePages and adds one called Home.
 */
function renderGuide() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="GuidePages" component={GuidePages} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lets pending promises finish inside act, for the case where nothing new appears that findBy
 * could wait for.
 */
const flush = () => act(() => settle(5));

beforeEach(async () => {
  // A flag left by an earlier test would send the next one straight to Home.
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('GuidePages', () => {
  it('goes straight on to Home when the guide was finished before', async () => {
    await AsyncStorage.setItem('isOpen', 'true');
    renderGuide();
    // Queried without waiting: the flag is read asynchronously, so the first render still has the
    // launch picture.
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('guide-page-1', all)).toBeNull();
  });

  it('shows the six pages on a first start; enter stores "true", then opens Home', async () => {
    renderGuide();
    await allPagesDrawn();
    expect(screen.queryByTestId('home')).toBeNull();
    for (const n of [1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`guide-page-${n}`, all)).toBeTruthy();
    // The page's one button, the enter button.
    fireEvent.press(within(screen.getByTestId('guide-page-3', all)).getByRole('button', all));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(await AsyncStorage.getItem('isOpen')).toBe('true');
  });

  it('shows the guide when the flag cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    renderGuide();
    expect(await screen.findByTestId('guide-page-1')).toBeTruthy();
  });

  it('stays on the guide when the flag cannot be stored, and a later tap tries again', async () => {
    renderGuide();
    await screen.findByTestId('guide-page-1');
    // The storage mock's own function: calls of earlier tests are cleared first.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear().mockRejectedValueOnce(new Error('full'));
    const enter = () => fireEvent.press(within(screen.getByTestId('guide-page-1')).getByRole('button', { name: '立即体验' }));
    enter();
    await flush();
    // A refused store must leave the guide up, since enter dispatches leaveGuide only when
    // finishGuide resolves true.
    expect(screen.queryByTestId('home')).toBeNull();
    enter();
    expect(await screen.findByTestId('home')).toBeTruthy();
    // One refused write and one that went through.
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('draws each page with its own icon large', async () => {
    renderGuide();
    await allPagesDrawn();
    for (const n of [1, 4, 6]) {
      const page = screen.getByTestId(`guide-page-${n}`, all);
      expect(within(page).getByTestId(`guide-indicator-${n}`, all)).toBeTruthy();
      expect(within(page).getAllByTestId('guide-indicator-large', all)).toHaveLength(1);
    }
  });

  it('takes the back key and does nothing with it, on the launch picture and on the guide', async () => {
    // Holds just the handlers registered at the moment: remove takes one out, so a handler dropped
    // when the launch picture gives way would be missed by the second check.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    renderGuide();
    expect(screen.getByTestId('launch-picture')).toBeTruthy();
    // Returning true tells React Native that the key is handled, so the default action does not
    // follow. Other code in the tree may register handlers too, so one that returns true is
    // enough.
    expect([...handlers].some((h) => h() === true)).toBe(true);
    await screen.findByTestId('guide-page-1');
    expect([...handlers].some((h) => h() === true)).toBe(true);
    expect(screen.getByTestId('guide-page-1', all)).toBeTruthy();
  });
});
