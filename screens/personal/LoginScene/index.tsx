/*
 * Takes a user name and a password, and on a match with the configured account stores its token
 * and returns to the previous page. The comparison happens on the phone through acceptedToken; no
 * request is sent from here. After the write, two notifications ask the favourites and history
 * lists to reload, and a callback from the route params runs last. The typed texts live in
 * component state, so a refused attempt leaves them in the fields.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { type ComponentRef, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { controlProps } from '../../../app/widgets/a11y';
import { emit } from '../../../app/notifications';
import type { RootStackParamList } from '../../../app/routeNames';
import { Text, TextInput } from '../../../app/widgets/text';
import { showAlert } from '../../../platform/alert';
import { storage } from '../../../services/storage';
import { acceptedToken } from './accountLogin';

type Props = StackScreenProps<RootStackParamList, 'LoginScene'>;
type FieldRef = ComponentRef<typeof TextInput>;

/** The account login that stands in for WeChat on an iPhone without it. */
export default function LoginScene({ navigation, route }: Props) {
  // Params are undefined when the scene is opened without a callback, hence the optional chaining.
  // The cast is not checked at run time, which is why the type is tested again before the call.
  const callback = (route.params as { callback?: () => void } | undefined)?.callback;
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const nameField = useRef<FieldRef>(null);
  const passwordField = useRef<FieldRef>(null);

  // Shared by a tap on the empty page and by an accepted login, so the keyboard is gone before the
  // scene closes.
  const blurFields = () => {
    nameField.current?.blur();
    passwordField.current?.blur();
    Keyboard.dismiss();
  };

  // A refusal returns before anything is stored or emitted and stays on the scene. An accepted
  // pair goes through a strict order: write, notifications, back, callback.
  const loginClick = () => {
    const token = acceptedToken(userName, password);
    if (token === null) {
      showAlert('登陆失败', '用户名或密码不正确', [{ text: '确定' }]);
      return;
    }
    blurFields();
    // The follow-up waits for the write because the reloads and the callback may depend on the
    // token; the callback passed by the WeChat flow reads STORAGE_TOKEN back first. If the write
    // fails, the scene stays open and nothing is emitted.
    storage.set('STORAGE_TOKEN', token).then(
      () => {
        emit('collectionPagereload');
        emit('historyPagereload');
        navigation.goBack();
        if (typeof callback === 'function') callback();
      },
      // Neither the token nor the typed texts go to the log.
      () => console.warn('account login: the token could not be stored'),
    );
  };

  // The outer Pressable catches taps beside the form to drop the focus. It is marked not
  // accessible so that a screen reader reaches the fields and the button separately instead of one
  // grouped element.
  return (
    <Pressable testID="LoginScene" accessible={false} style={styles.page} onPress={blurFields}>
      <View style={styles.form}>
        <TextInput
          ref={nameField}
          testID="login-user-name"
          accessibilityLabel="用户名"
          placeholder="用户名"
          placeholderTextColor="#999999"
          autoCapitalize="none"
          autoCorrect={false}
          value={userName}
          onChangeText={setUserName}
          style={styles.field}
        />
        <TextInput
          ref={passwordField}
          testID="login-password"
          accessibilityLabel="密码"
          placeholder="密码"
          placeholderTextColor="#999999"
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry
          value={password}
          onChangeText={setPassword}
          style={styles.field}
        />
        <Pressable testID="login-submit" {...controlProps('button', '登录')} style={styles.button} onPress={loginClick}>
          <Text style={styles.buttonText}>登录</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8', justifyContent: 'center', alignItems: 'center' },
  form: { width: '80%', maxWidth: 360 },
  field: {
    height: 46,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    fontSize: 16,
    color: '#231815',
    marginBottom: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D9D9D9',
  },
  button: { height: 46, borderRadius: 6, backgroundColor: '#2D8DF8', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 17 },
});
