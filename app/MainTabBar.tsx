import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import CollectionPages from '../screens/personal/CollectionPages';
import HistoryPages from '../screens/personal/HistoryPages';
import HomePage from '../screens/home/HomePage';
import { gScreen } from './metrics';
import { Text } from './widgets/text';

const Tab = createBottomTabNavigator();

const icons: Record<string, [ImageSourcePropType, ImageSourcePropType]> = {
  首页: [require('../res/images/tabbar/sousuo1.png'), require('../res/images/tabbar/sousuo2.png')],
  收藏: [require('../res/images/tabbar/shoucang1.png'), require('../res/images/tabbar/shoucang2.png')],
  历史: [require('../res/images/tabbar/lishi1.png'), require('../res/images/tabbar/lishi2.png')],
};

const tabs = [
  { name: 'HomeTab', title: '首页', component: HomePage },
  { name: 'CollectionTab', title: '收藏', component: CollectionPages },
  { name: 'HistoryTab', title: '历史', component: HistoryPages },
] as const;

/** Route `Home`: three tabs whose screens are created at first selection and then kept. */
export default function MainTabBar() {
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: false,
        tabBarStyle: { height: 49 + gScreen.BottomtabbarHeight, paddingBottom: gScreen.BottomtabbarHeight },
        tabBarItemStyle: { height: 49, paddingTop: 4, paddingBottom: 4 },
      }}
    >
      {tabs.map(({ name, title, component }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title,
            tabBarButtonTestID: `tab-${title}`,
            tabBarIcon: ({ focused }) => <Image source={icons[title][focused ? 1 : 0]} style={styles.icon} />,
            tabBarLabel: ({ focused }) => (
              <Text style={[styles.label, { color: focused ? '#2D8DF8' : '#979797' }]}>{title}</Text>
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 22, height: 22 },
  label: { fontSize: 11, lineHeight: 15, fontWeight: '500', marginTop: 2 },
});
