import { Image, StyleSheet } from 'react-native';

const back = require('../../res/images/searchResult/back.png');

/** The one back arrow of every header: the route stack's and the result page's own. */
export default function BackIcon({ tintColor }: { tintColor?: string }) {
  return <Image testID="back-icon" source={back} style={[styles.icon, tintColor ? { tintColor } : null]} />;
}

const styles = StyleSheet.create({ icon: { width: 22, height: 22, marginHorizontal: 3 } });
