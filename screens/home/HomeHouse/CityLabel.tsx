import { Image, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { homeHousePictures } from './pictures';

/** A position icon and "上海" in white: the city the app knows, for a blue header. */
export default function CityLabel() {
  return (
    <View style={styles.row} testID="city-label">
      <Image source={homeHousePictures.city} style={styles.icon} />
      <Text style={styles.text}>上海</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  icon: { width: 14, height: 16, marginRight: 4 },
  text: { fontSize: 15, color: '#FFFFFF' },
});
