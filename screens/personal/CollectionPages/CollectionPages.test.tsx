/*
 * Runs the favourites tab against a fake backend and a mocked WeChat, covering the card, the list
 * and the login. Each test sets the backend's answers by path, renders, then flushes before it
 * looks, since loading is asynchronous. Where the favourites path has two answers, the first
 * serves the load on mount and the second the reload that an event or a login sets off.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { emit, listen } from '../../../app/notifications';
import { wechat } from '../../../platform/wechat';
import { type BackendAnswer, installFakeBackend, ok, refused } from '../../../store/actions/testing/fakeBackend';
import { currentRoute, flush, renderPersonal } from '../testing/renderPersonal';

// The mock reports the WeChat app as installed and answers the login request with the code C1,
// which the login test finds again as login_cert.
jest.mock('../../../platform/wechat', () => ({
  wechat: { registerApp: jest.fn(), isWXAppInstalled: jest.fn(async () => true), sendAuthRequest: jest.fn(async () => ({ code: 'C1' })) },
}));

/**
 * The status code is what matters here: with it the card shows its login face.
 */
const NOT_LOGGED_IN = refused({ status_code: '20010001', message: '请先登录微信' });
/**
 * A complete favourite with an empty picture list; extra overrides single fields, as the one with
 * a picture does.
 */
const favourite = (id: number, extra: object = {}) => ({
  community_id: id,
  community_name: `收藏小区${id}`,
  img_list: [],
  address: '某路1号',
  city: '上海',
  area: '徐汇区',
  build_year: 2008,
  ...extra,
});
const list = (items: object[]) => ok({ community_base_info_dtos: items });
const USER = { user_id: '9', user_name: '小周', avatar: '' };

// Token and user are kept in AsyncStorage, so a login in one test would otherwise carry over into
// the next.
beforeEach(() => AsyncStorage.clear());

describe('the favourites tab', () => {
  it.each<[string, BackendAnswer, string, string]>([
    ['logged out, no favourites', NOT_LOGGED_IN, 'login-card-login', '登录后，可收藏需要看房的小区哦'],
    ['logged in, no favourites', list([]), 'login-card-user', '仅显示30天内收藏的小区'],
  ])('%s: its card face, notice and the empty view', async (_t, answer, face, notice) => {
    installFakeBackend({ 'community/favorite/list': [answer] });
    renderPersonal('CollectionPages');
    await flush();
    expect(screen.getByTestId(face)).toBeTruthy();
    expect(screen.getByTestId('collection-notice').props.children).toBe(notice);
    expect(screen.getByText('无收藏小区')).toBeTruthy();
    // The count is checked only together with the user face.
    if (face === 'login-card-user') expect(screen.getByTestId('login-card-count').props.children).toBe(0);
    fireEvent.press(screen.getByTestId('find-quelo'));
    await flush();
    expect(currentRoute()?.name).toBe('AddressSerchPages');
  });

  it('lists favourites, a picture-less one with the default picture, and opens its detail', async () => {
    installFakeBackend({ 'community/favorite/list': [list([favourite(4), favourite(5, { img_list: ['http://x/5.png'] })])] });
    renderPersonal('CollectionPages');
    await flush();
    const row = within(screen.getByTestId('favorite-4'));
    expect(row.getByTestId('favorite-default-picture')).toBeTruthy();
    expect(row.getByText('[上海/徐汇区/]')).toBeTruthy();
    expect(row.getByText('2008年建成')).toBeTruthy();
    // Both favourites count, with or without a picture.
    expect(screen.getByTestId('login-card-count').props.children).toBe(2);
    fireEvent.press(screen.getByTestId('favorite-4'));
    await flush();
    expect(currentRoute()).toMatchObject({ name: 'HouseDetail', params: { id: 4 } });
  });

  it('a refusal keeps the favourites on show; "20010001" shows the login face again', async () => {
    installFakeBackend({ 'community/favorite/list': [list([favourite(4)]), NOT_LOGGED_IN] });
    renderPersonal('CollectionPages');
    await flush();
    // The event makes the mounted tab load again and so receive the second answer, the refusal.
    act(() => emit('collectionPagereload'));
    await flush();
    expect(screen.getByTestId('login-card-login')).toBeTruthy();
    expect(screen.getByTestId('favorite-4')).toBeTruthy();
  });

  it('logs in with WeChat: stored token and user, the user face, and the history reloads', async () => {
    const { calls } = installFakeBackend({
      'community/favorite/list': [NOT_LOGGED_IN, list([favourite(4)])],
      'client/user/thirdpartlogin': [ok({ token: 'wx-token', client_user_info_dto: USER })],
    });
    // Listens in place of the history tab: a login must tell it to reload, exactly once.
    const historyReload = jest.fn();
    const stop = listen('historyPagereload', historyReload);
    const store = renderPersonal('CollectionPages');
    await flush();
    fireEvent.press(screen.getByTestId('login-card-login'));
    await flush();
    // Unsubscribes before the checks, so that a failing one cannot leave the listener behind for
    // later tests.
    stop();
    expect(historyReload).toHaveBeenCalledTimes(1);
    expect(wechat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'wechat');
    expect(calls.find((c) => c.path === 'client/user/thirdpartlogin')!.biz).toEqual({ login_cert: 'C1', client_login_type_enum: 'WEIXIN' });
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('wx-token');
    expect(JSON.parse(String(await AsyncStorage.getItem('user')))).toEqual(USER);
    expect(screen.getByTestId('login-card-name').props.children).toBe('小周');
    expect(screen.queryByTestId('login-card-avatar')).toBeNull();
    expect(store.getState().login.Weixinclient_user_info_dto).toEqual(USER);
    // The refused load on mount and the one after the login.
    expect(calls.filter((c) => c.path === 'community/favorite/list')).toHaveLength(2);
  });

  it('reads the stored user back into the login slice', async () => {
    // Stored before rendering, and no login happens in this test, so the slice can only get this
    // user from storage.
    await AsyncStorage.setItem('user', JSON.stringify({ ...USER, avatar: 'http://x/a.png' }));
    installFakeBackend({ 'community/favorite/list': [list([])] });
    const store = renderPersonal('CollectionPages');
    await flush();
    expect(store.getState().login.Weixinclient_user_info_dto.avatar).toBe('http://x/a.png');
    expect(screen.getByTestId('login-card-avatar')).toBeTruthy();
  });
});
