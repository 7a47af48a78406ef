/*
 * Renders one of two faces of the same card, chosen by isLogin alone. The user face shows avatar,
 * name and the number of saved estates; the login face offers the WeChat login and the agreement
 * line. The card keeps no state: the host passes the values in and receives taps through onLogin
 * and userAgree.
 */
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import AgreementLine from './AgreementLine';
import { loginImages } from './images';

/**
 * Only isLogin is required. The handlers serve the login face, while the count, avatar and name
 * serve the user face; updateBg applies to both.
 */
export interface LoginCardProps {
  isLogin: boolean;
  onLogin?: () => void;
  userAgree?: () => void;
  collectionValue?: number;
  userHeaderValue?: string;
  userNameValue?: string;
  /** Shadow and offset from the hosting page. */
  updateBg?: ViewStyle;
}

/**
 * Shared with LoginWindow so that both show the same words. The trailing space is part of the
 * displayed text; the accessibility labels are written separately without it.
 */
export const LOGIN_TEXT = '微信登录 ';

/** The user's card on the favourites and history pages: the user face, or the login face. */
export default function LoginCard({
  isLogin,
  onLogin,
  userAgree,
  collectionValue = 0,
  userHeaderValue = '',
  userNameValue = '用户姓名',
  updateBg,
}: LoginCardProps) {
  // This face attaches no handlers, so taps on it do nothing. An empty avatar address leaves the
  // image out altogether, and the name moves to the left edge. updateBg comes last in the style
  // list, so the host's values win over the card's own.
  if (isLogin) {
    return (
      <View testID="login-card-user" style={[styles.card, styles.userFace, updateBg]}>
        {userHeaderValue !== '' && (
          <Image testID="login-card-avatar" source={{ uri: userHeaderValue, cache: 'force-cache' }} style={styles.avatar} />
        )}
        <Text testID="login-card-name" style={styles.name} numberOfLines={1}>
          {userNameValue}
        </Text>
        <View style={styles.count}>
          <Text>
            <Text testID="login-card-count" style={styles.countValue}>
              {collectionValue}
            </Text>
            <Text style={styles.countUnit}>套</Text>
          </Text>
          <Text style={styles.countLabel}>收藏小区</Text>
        </View>
      </View>
    );
  }
  // Order matters here, since later siblings lie on top. The absolute cover comes first, the logo
  // and text above it let touches through with pointerEvents none, and the agreement line comes
  // last so that it gets its own taps.
  return (
    // The login covers the whole card and the agreement line lies above it, beside it rather than
    // inside, so neither control is nested in the other.
    <View style={[styles.card, styles.loginFace, updateBg]}>
      <Pressable testID="login-card-login" {...controlProps('button', '微信登录')} onPress={onLogin} style={styles.cover} />
      <View pointerEvents="none" style={styles.loginContent}>
        <Image source={loginImages.weixin} style={styles.weixin} />
        <Text style={styles.loginText}>{LOGIN_TEXT}</Text>
      </View>
      <AgreementLine onPress={userAgree} />
    </View>
  );
}

/**
 * The width is computed once, when the module loads: on a screen 375 wide the card is 375 - 26 =
 * 349, leaving 13 on each side. The name takes the space left between avatar and count, and is cut
 * to one line when too long.
 */
const styles = StyleSheet.create({
  card: { width: gScreen.screen_width - 26, height: 143, backgroundColor: '#FFFFFF', borderRadius: 10, alignSelf: 'center' },
  userFace: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  avatar: { width: 69, height: 69, borderRadius: 10, marginRight: 14, backgroundColor: '#EEF2F7' },
  name: { flex: 1, fontSize: 17, color: '#231815', fontWeight: '600' },
  count: { alignItems: 'center', marginLeft: 10 },
  countValue: { fontSize: 34, color: '#2D8DF8', fontWeight: '700' },
  countUnit: { fontSize: 14, color: '#2D8DF8' },
  countLabel: { fontSize: 13, color: '#999999', marginTop: 2 },
  loginFace: { alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  loginContent: { alignItems: 'center' },
  weixin: { width: 44, height: 44 },
  loginText: { fontSize: 16, color: '#231815', marginTop: 8 },
});
