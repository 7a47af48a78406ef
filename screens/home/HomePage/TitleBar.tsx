/*
 * Draws a bar with fixed texts; opacity and top offset come from the caller, so it holds no scroll
 * logic.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { TITLE_BAR_HEIGHT } from './homeRules';
import { homeImages } from './images';

/** The city on the left and the app's name in the middle; fades with the banner. */
export default function TitleBar({ opacity, top }: { opacity: number; top: number }) {
  // The offset is a margin outside the height: with top 24 the bar spans 24 to 84.
  return (
    <View style={[styles.bar, { opacity, marginTop: top }]}>
      <View style={styles.city}>
        <Image source={homeImages.cityPin} style={styles.pin} />
        <Text style={styles.cityText}>上海</Text>
      </View>
      <Text style={styles.title}>Kelvaro</Text>
    </View>
  );
}

/**
 * floatOffset adds this same height constant to the banner's, so keep both on it. The city is
 * positioned absolutely and takes no width, which leaves the title centred on the whole bar.
 */
const styles = StyleSheet.create({
  bar: { height: TITLE_BAR_HEIGHT, justifyContent: 'center', backgroundColor: '#fff' },
  city: { position: 'absolute', left: 15, flexDirection: 'row', alignItems: 'center' },
  pin: { width: 14, height: 17, marginRight: 4 },
  cityText: { fontSize: 15, color: '#231815' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '600', color: '#231815' },
});
