import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import HomePage from '../screens/home/HomePage';
import CollectionPages from '../screens/personal/CollectionPages';
import HistoryPages from '../screens/personal/HistoryPages';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator();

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
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: false }}
    >
      {tabs.map(({ name, title, component }) => (
        <Tab.Screen key={name} name={name} component={component} options={{ title }} />
      ))}
    </Tab.Navigator>
  );
}
