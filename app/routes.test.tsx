import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
// The raw component is what every text, ours and the libraries', renders in the end.
// eslint-disable-next-line no-restricted-imports
import { Text as RNText, StyleSheet } from 'react-native';

import { stackScreenOptions } from './routes';
import { Text } from './widgets/text';

type Params = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();
const Body = () => <Text>正文</Text>;

describe('route headers', () => {
  it('title and back label keep their size whatever the font-size setting', async () => {
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ ...stackScreenOptions, animation: 'none' }}>
          <Stack.Screen name="First" component={Body} options={{ title: '首页' }} />
          <Stack.Screen name="Second" component={Body} options={{ title: '搜索地点' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigation.navigate('Second'));
    await screen.findByText('搜索地点');
    expect(screen.getAllByText('返回').length).toBeGreaterThan(0);
    // Every text drawn, header included, opts out of scaling; the back button's invisible
    // copies that only measure the label are the library's own.
    const drawn = screen.UNSAFE_getAllByType(RNText).filter((t) => StyleSheet.flatten(t.props.style)?.opacity !== 0);
    const scaled = drawn.filter((t) => t.props.allowFontScaling !== false);
    expect(scaled.map((t) => t.props.children)).toEqual([]);
  });
});
