/*
 * Shows the built-in agreement HTML in a web view that fills the screen, and sets up the
 * navigation header from inside the page. It holds no state and makes no request of its own.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { HtmlView } from '../../../platform/webview';
import { AGREEMENT_HTML } from './agreementDocument';

type Props = StackScreenProps<RootStackParamList, 'UserAgreementPage'>;

/** The user service agreement, from the text built into the app. */
export default function UserAgreementPage({ navigation }: Props) {
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // its default title.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => <Text style={styles.title}>用户协议</Text>,
      headerBackTitle: '',
      headerBackButtonDisplayMode: 'minimal',
      // An empty box 44 wide occupies the side opposite the back button, which helps keep the
      // title centred.
      headerRight: () => <View style={styles.rightBox} />,
      headerStyle: { backgroundColor: '#FFFFFF' },
    });
  }, [navigation]);
  return (
    <View testID="UserAgreementPage" style={styles.page}>
      <HtmlView testID="agreement-document" html={AGREEMENT_HTML} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: 'bold', color: '#231815' },
  rightBox: { width: 44 },
});
