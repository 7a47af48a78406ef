import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * The Android back key while route `Home` has focus, whichever tab is showing: `onBack` may
 * take the press (closing an overlay); otherwise the app is left. The press is always consumed.
 */
export function useHomeBackKey(onBack: () => boolean) {
  const navigation = useNavigation<NavigationProp<Record<string, object | undefined>>>();
  const latest = useRef(onBack);
  latest.current = onBack;

  useEffect(() => {
    // The tab bar is the stack's route `Home`; its focus is what counts, not the tab's.
    const home = navigation.getParent() ?? navigation;
    let subscription: { remove: () => void } | null = null;
    const attach = () => {
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!latest.current()) BackHandler.exitApp();
        return true;
      });
    };
    const detach = () => {
      subscription?.remove();
      subscription = null;
    };
    if (home.isFocused()) attach();
    const offFocus = home.addListener('focus', attach);
    const offBlur = home.addListener('blur', detach);
    return () => {
      offFocus();
      offBlur();
      detach();
    };
  }, [navigation]);
}
