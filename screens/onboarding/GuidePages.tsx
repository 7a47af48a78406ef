import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { storage } from '../../services/storage';

const launchPicture = require('../../res/images/guidePages/launch.png');

/**
 * The initial route: shows the launch picture while the `isOpen` flag is read, then goes on to
 * the tab bar. The six guide pages are not in this build, so a first launch goes on there too.
 */
export default function GuidePages() {
  const navigation = useNavigation();

  useEffect(() => {
    let live = true;
    storage
      .get('isOpen')
      .catch(() => null)
      .then(() => {
        if (live) navigation.dispatch(StackActions.replace('Home'));
      });
    return () => {
      live = false;
    };
  }, [navigation]);

  return (
    <View testID="guide-pages" style={styles.page}>
      <Image source={launchPicture} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: '100%' },
});
