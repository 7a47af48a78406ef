/*
 * Runs the album screen inside a real navigator and store, with only the backend faked. The tests
 * drive it by presses and navigation, then check the requests sent, the texts drawn and the list
 * left in the store. Each request settles before the next check, so flush has to follow every step
 * that loads something.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { createAppStore } from '../../../store';
import { installFakeBackend, ok } from '../../../store/actions/testing/fakeBackend';
import { settle } from '../../../store/actions/testing/fakeMapService';
import CommunityImg from '.';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Waiting inside act lets React apply the updates that the fake answers cause before anything is
 * asserted.
 */
const flush = () => act(() => settle(20));

function open(albums: Record<string, string[]>) {
  // The answer depends on the album kind in the request, so a wrong kind would show the wrong
  // pictures.
  const { calls } = installFakeBackend({ 'community/images': (biz) => ok({ img_urls: albums[biz.seach_type] }) });
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="HouseDetail" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="HouseDetail" component={View} />
          <Stack.Screen name="CommunityImg" component={CommunityImg} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The screen is pushed on top of an empty one, which gives goBack somewhere to return to.
  act(() => navigationRef.navigate('CommunityImg', { id: 7, room_num: 1 }));
  return { store, calls };
}

describe('CommunityImg', () => {
  it('asks each album on its tab, opens the viewer at the tapped picture, and empties the list when left', async () => {
    const { store, calls } = open({ ROOM: ['/r0.png', '/r1.png'], COMMUNITY: ['/c0.png', '/c1.png', '/c2.png'] });
    await flush();
    // Opening the screen sends a single request, with room_num passed on as bed_num.
    expect(calls.map((c) => [c.biz.bed_num, c.biz.seach_type])).toEqual([[1, 'ROOM']]);
    expect(screen.getByText('一室户')).toBeTruthy();
    fireEvent.press(screen.getByTestId('album-tab-1'));
    await flush();
    expect(calls.map((c) => c.biz.seach_type)).toEqual(['ROOM', 'COMMUNITY']);
    expect(screen.getByText('该小区公共区域图片来源于互联网（仅供参考）')).toBeTruthy();
    fireEvent.press(screen.getByTestId('album-picture-2'));
    // Position 2 is the third of the three public-area pictures, and the counter counts from one.
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 / 3');
    act(() => navigationRef.goBack());
    await flush();
    // Going back unmounts the screen, and its effect cleanup clears the shared list.
    expect(store.getState().detail.img_urls).toEqual([]);
  });

  it('an empty album shows only its note and no viewer', async () => {
    open({ ROOM: [], COMMUNITY: [] });
    await flush();
    expect(screen.getByText('该小区在租相似房源图片来源于互联网（仅供参考）')).toBeTruthy();
    expect(screen.queryByTestId('album-picture-0')).toBeNull();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
