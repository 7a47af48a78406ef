import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { gScreen } from '../../../app/metrics';
import { Text } from '../../../app/widgets/text';
import AgreementLine from './AgreementLine';
import { loginImages } from './images';
import { LOGIN_TEXT } from './LoginCard';

export interface LoginWindowProps {
  visible: boolean;
  /** The dimmed area or the system back. */
  onClose: () => void;
  /** A tap on the sheet: the WeChat login flow. */
  onLogin: () => void;
  /** The agreement line: the host closes the window and opens the agreement. */
  onAgreement: () => void;
}

const W = gScreen.screen_width;

/** The detail page's login sheet over the lower part of the screen; the system back closes it. */
export default function LoginWindow({ visible, onClose, onLogin, onAgreement }: LoginWindowProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.cover}>
        <Pressable testID="login-window-outside" {...controlProps('button', '关闭登录')} style={styles.outside} onPress={onClose} />
        <View style={styles.sheet}>
          <Pressable testID="login-window" {...controlProps('button', '微信登录')} style={StyleSheet.absoluteFill} onPress={onLogin} />
          <View pointerEvents="none" style={styles.content}>
            <Image source={loginImages.weixin} style={styles.weixin} />
            <Text style={styles.loginText}>{LOGIN_TEXT}</Text>
          </View>
          <AgreementLine onPress={onAgreement} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: { width: W, height: (33 * W) / 75, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  weixin: { width: 50, height: 50 },
  loginText: { fontSize: 17, color: '#231815', marginTop: 10 },
});
