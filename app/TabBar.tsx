/*
 * Draws one pressable per route of the tab navigator, in route order. The title ties the parts
 * together: it is the label, the accessibility name, the end of the test id and the key of the
 * icon pair. The bar keeps no selection of its own; a press goes to the navigator, whose new state
 * comes back through the props.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { gScreen } from './metrics';
import { Text } from './widgets/text';
import { controlProps } from './widgets/a11y';

/**
 * Index 0 is the icon of an unselected tab, index 1 that of the selected one. The keys must equal
 * the titles set in MainTabBar; an unknown title gets no image source.
 */
const TAB_ICONS: Record<string, [ImageSourcePropType, ImageSourcePropType]> = {
  首页: [require('../res/images/tabbar/sousuo1.png'), require('../res/images/tabbar/sousuo2.png')],
  收藏: [require('../res/images/tabbar/shoucang1.png'), require('../res/images/tabbar/shoucang2.png')],
  历史: [require('../res/images/tabbar/lishi1.png'), require('../res/images/tabbar/lishi2.png')],
};

/** Icon above title, 49 points plus the notch inset; a tab is selected by its title. */
export default function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  return (
    <View testID="main-tab-bar" role="tablist" style={styles.bar}>
      {state.routes.map((route, index) => {
        const title = descriptors[route.key].options.title ?? route.name;
        const focused = state.index === index;
        const select = () => {
          // A press on the current tab ends here, so not even a tabPress event is sent.
          if (focused) return;
          // Sent before navigating, so a listener can prevent the default and keep the current
          // tab.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!event.defaultPrevented) navigation.navigate(route.name);
        };
        return (
          <Pressable
            key={route.key}
            testID={`tab-${title}`}
            {...controlProps('tab', title, { selected: focused })}
            style={styles.tab}
            onPress={select}
          >
            <Image source={TAB_ICONS[title]?.[focused ? 1 : 0]} style={styles.icon} />
            <Text style={[styles.label, { color: focused ? '#2D8DF8' : '#979797' }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The inset is in both height and padding, so the tabs keep the same room above it: 49 + 34 = 83
 * on a notched iPhone, plain 49 elsewhere.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 49 + gScreen.BottomtabbarHeight,
    paddingBottom: gScreen.BottomtabbarHeight,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d9d9d9',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  label: { fontSize: 11, lineHeight: 15, fontWeight: '500', marginTop: 3 },
});
