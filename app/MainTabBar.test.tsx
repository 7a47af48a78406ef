/*
 * Mounts the real tab bar with a store and a fake backend, and checks when tab screens are
 * created, that they are kept, and how high the bar is. Each test installs its backend before
 * mounting, because the home tab logs in at start, and then waits for the token to reach storage
 * before it looks at the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store';
import { installFakeBackend, ok } from '../store/actions/testing/fakeBackend';
import MainTabBar from './MainTabBar';

/** Until the home tab's start-up login has stored the token it got. */
const loggedIn = () => waitFor(async () => expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('t'));

function mount() {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <MainTabBar />
      </NavigationContainer>
    </Provider>,
  );
}

// The second test waits for the same token 't'; one left over from the first would end that wait
// before its own login had finished.
beforeEach(() => AsyncStorage.clear());

describe('main tab bar', () => {
  it('starts on the home tab; other tabs are created at first selection and then kept', async () => {
    const { calls } = installFakeBackend({ 'client/user/login': () => ok({ token: 't', client_user_info_dto: {} }) });
    mount();
    await loggedIn();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('CollectionPages')).toBeNull();
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBe(screen.getByTestId('tab-首页'));
    expect(screen.getByRole('tab', { name: '收藏', selected: false })).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-收藏'));
    await screen.findByTestId('CollectionPages');
    fireEvent.press(screen.getByTestId('tab-首页'));
    fireEvent.press(screen.getByTestId('tab-历史'));
    await screen.findByTestId('HistoryPages');
    // Kept, not rebuilt: both earlier tabs are still mounted and the home page logged in once.
    expect(screen.getByTestId('CollectionPages', { includeHiddenElements: true })).toBeTruthy();
    // Tabs that are not selected count as hidden, and the queries skip hidden elements unless told
    // otherwise.
    expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
    expect(calls.filter((c) => c.path === 'client/user/login')).toHaveLength(1);
  });

  it('is 49 points plus the notch inset high, its titles that inset above the lower edge', async () => {
    installFakeBackend({ 'client/user/login': () => ok({ token: 't', client_user_info_dto: {} }) });
    mount();
    await loggedIn();
    // The test window (750 × 1334, iOS) counts as a notched iPhone.
    const style = StyleSheet.flatten(screen.getByTestId('main-tab-bar').props.style);
    // 83 is 49 + 34. The 34 is what computeMetrics gives on iOS once the window is at least 812
    // high and 375 wide.
    expect(style).toMatchObject({ height: 83, paddingBottom: 34 });
  });
});
