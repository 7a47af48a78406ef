/*
 * Drives the account login and the agreement page through the rendered personal navigator, with a
 * fake backend and replaced account settings. The login cases open the scene on top of
 * HistoryPages so that going back has a page to land on, then type both texts and press the
 * button. They check what reached AsyncStorage, which route is showing, and the alerts or
 * notifications in their order. Storage is cleared before each case, so a token kept by one cannot
 * satisfy the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listen } from '../../../app/notifications';
import { installFakeBackend, refused } from '../../../store/actions/testing/fakeBackend';
import { currentRoute, flush, navigationRef, recordAlerts, renderPersonal } from '../testing/renderPersonal';

// Only the three account fields are replaced; the rest of the settings stay real. The token has to
// be eight lower-case letters, as 'kelvarox' is, or acceptedToken returns null for the right pair
// too.
jest.mock('../../../app/settings', () => ({
  settings: { ...jest.requireActual('../../../app/settings').settings, reviewAccount: 'Reviewer', reviewPassword: 'pw-1', reviewToken: 'kelvarox' },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  installFakeBackend({ 'community/history': [refused({ status_code: '20010001' })] });
});

/**
 * Without a callback the scene gets no params at all, which covers the undefined case its optional
 * chaining allows for. The first flush lets the navigator settle before navigate is called on it.
 */
async function openLogin(callback?: () => void) {
  renderPersonal('HistoryPages');
  await flush();
  navigationRef.navigate('LoginScene', callback ? { callback } : undefined);
  await flush();
}

/**
 * The closing flush matters: the notifications, goBack and the callback run only after the storage
 * write has resolved.
 */
async function submit(name: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-user-name'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
}

describe('the account login', () => {
  it.each([
    ['empty fields', '', ''],
    ['the name in another case', 'reviewer', 'pw-1'],
    ['a wrong password', 'Reviewer', 'pw-2'],
  ])('%s: "登陆失败", nothing stored, the texts kept', async (_t, name, password) => {
    const alerts = recordAlerts();
    await openLogin();
    await submit(name, password);
    expect(alerts).toEqual(['登陆失败|用户名或密码不正确']);
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBeNull();
    expect(currentRoute()?.name).toBe('LoginScene');
    expect(screen.getByTestId('login-user-name').props.value).toBe(name);
  });

  it.each([
    ['without a callback', false],
    ['with a callback, run after going back', true],
  ])('%s: stores the placeholder, emits both reloads in order and goes back', async (_t, withCallback) => {
    const order: string[] = [];
    const stops = [
      listen('collectionPagereload', () => order.push('collection')),
      listen('historyPagereload', () => order.push('history')),
    ];
    // The route is read at the moment of the call, so 'callback on HistoryPages' proves that
    // goBack came first; a callback run too early would log LoginScene.
    const callback = jest.fn(() => order.push(`callback on ${currentRoute()?.name}`));
    await openLogin(withCallback ? callback : undefined);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await submit('Reviewer', 'pw-1');
    stops.forEach((stop) => stop());
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('kelvarox');
    expect(order).toEqual(['collection', 'history', ...(withCallback ? ['callback on HistoryPages'] : [])]);
    expect(currentRoute()?.name).toBe('HistoryPages');
  });
});

describe('the agreement', () => {
  it('shows the built-in document, with its title and six numbered sections', async () => {
    renderPersonal('UserAgreementPage');
    await flush();
    const html = String(screen.getByTestId('agreement-document-html').props.children);
    expect(html).toContain('Kelvaro用户服务协议');
    for (const n of ['一', '二', '三', '四', '五', '六']) expect(html).toMatch(new RegExp(`<h2 class="h">${n}、`));
    expect(html).toContain('(6) ');
    // The document must carry no script and no web address, so that it can be shown without a
    // connection.
    expect(html).not.toMatch(/<script|https?:\/\//);
  });
});
