import { CommonActions, type NavigationState, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { storage } from '../../services/storage';

const launchPicture = require('../../res/images/guidePages/launch.png');

/**
 * The initial route: shows the launch picture while the `isOpen` flag is read, then goes on to
 * the tab bar. The six guide pages are not in this build, so a first launch goes on there too.
 */
/**
 * Gives way to the tab bar. When an address opened another route above this one, that route
 * stays on top with the tab bar beneath it.
 */
function leaveGuide(state: NavigationState) {
  const rest = state.routes.filter((route) => route.name !== 'GuidePages');
  const routes = rest.some((route) => route.name === 'Home') ? rest : [{ name: 'Home' }, ...rest];
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as any);
}

export default function GuidePages() {
  const navigation = useNavigation();

  useEffect(() => {
    let live = true;
    storage
      .get('isOpen')
      .catch(() => null)
      .then(() => {
        if (live) navigation.dispatch(leaveGuide);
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
