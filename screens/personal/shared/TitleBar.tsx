/*
 * Draws a fixed-height bar in one of two colour schemes chosen by `light`; the exported height
 * already includes the status bar, so a layout that uses it must not add that again.
 */
import { Image, Platform, StyleSheet, View } from 'react-native';

import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';

const pins = {
  dark: require('../../../res/images/addressHistory/dingwei.png'),
  light: require('../../../res/images/collection/dingwei_white.png'),
};

/** Status bar plus 44 points on iOS, 60 on Android. */
export const TITLE_BAR_HEIGHT = gScreen.statusBarHeight + (Platform.OS === 'ios' ? 44 : 60);

/** The personal tabs' title bar: a pin and "上海" on the left, the title centred. */
export default function TitleBar({ title, light = false }: { title: string; light?: boolean }) {
  // One flag picks the text colour, the background and the pin, so they must change together to
  // stay readable.
  const color = light ? '#FFFFFF' : '#231815';
  return (
    <View style={[styles.bar, { backgroundColor: light ? '#2D8DF8' : '#FFFFFF' }]}>
      <View style={styles.city}>
        <Image source={light ? pins.light : pins.dark} style={styles.pin} />
        <Text style={[styles.cityText, { color }]}>上海</Text>
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The city is positioned absolutely, so it takes no width from the title, which stays centred on
 * the whole bar. With a status bar of 20 on iOS the bar is 64 high, and the padding centres the
 * title in the lower 44.
 */
const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    paddingTop: gScreen.statusBarHeight,
    justifyContent: 'center',
    alignItems: 'center',
  },
  city: { position: 'absolute', left: 12, bottom: 0, top: gScreen.statusBarHeight, flexDirection: 'row', alignItems: 'center' },
  pin: { width: 18, height: 18, marginRight: 2 },
  cityText: { fontSize: 15 },
  title: { fontSize: 18, fontWeight: Platform.OS === 'android' ? '500' : '600' },
});
