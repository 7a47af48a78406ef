/*
 * Runs the login thunks against a fake backend, a real store and the AsyncStorage module. Each
 * case scripts the replies per path, dispatches a thunk, waits for the callbacks to drain, then
 * compares the recorded calls, the slices and the stored values. The thunks resolve before their
 * requests are answered, so awaiting the dispatch alone is not enough.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { listen } from '../../app/notifications';
import { createAppStore } from '..';
import { installFakeBackend, ok, refused } from './testing/fakeBackend';
import { MAX_REGISTER_ROUNDS, Weixinlogin, login } from './loginActions';

/**
 * Yields through 30 zero-delay timers, and pending promise callbacks run between them. A longer
 * chain of logins and registrations may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const tokenReply = (token: string) => ok({ token, client_user_info_dto: { user_id: '7', user_name: '小王', avatar: 'a.png' } });

// Storage outlives a single test, so a token left by one case would break the null checks of
// another.
beforeEach(() => AsyncStorage.clear());

describe('login', () => {
  it('stores the token, merges the account, hides the dialog and emits the reloads after the write', async () => {
    const { calls } = installFakeBackend({ 'client/user/login': [tokenReply('t-1')] });
    const store = createAppStore();
    // The dialog starts visible, otherwise the later check that login hid it would pass without
    // any hiding.
    store.dispatch({ type: 'DIALOG_HANDLE', payload: { isVisible: true, type: 'tips' } });
    const heard: string[] = [];
    // Each listen call returns its own stop function; they are called after settling so these
    // listeners don't hear later tests.
    const stops = (['collectionPagereload', 'historyPagereload'] as const).map((name) =>
      listen(name, () => heard.push(name)),
    );
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await store.dispatch(login());
    await settle();
    stops.forEach((stop) => stop());

    expect(calls.map((c) => c.path)).toEqual(['client/user/login']);
    // The certificate must be 32 lowercase hex digits, whatever device id the test environment
    // yields.
    expect(calls[0].biz).toEqual({ login_cert: expect.stringMatching(/^[0-9a-f]{32}$/), client_login_type_enum: 'TEMPORARY_ACCOUNT' });
    expect(store.getState().login.token).toBe('t-1');
    expect(store.getState().dialog.isVisible).toBe(false);
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('t-1');
    expect(heard).toEqual(['collectionPagereload', 'historyPagereload']);
    expect(setItem).toHaveBeenCalledWith('STORAGE_TOKEN', 't-1');
  });

  it('a refused login registers and logs in once more', async () => {
    // A list of replies is used up in order: the first login is refused, the second gets the
    // token.
    const { calls } = installFakeBackend({
      'client/user/login': [refused({ message: '设备尚未注册' }), tokenReply('t-2')],
      'client/user/register': [ok()],
    });
    const store = createAppStore();
    await store.dispatch(login());
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['client/user/login', 'client/user/register', 'client/user/login']);
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBe('t-2');
  });

  it('stops alternating after a few rounds and shows the refusal', async () => {
    // Functions answer every call alike, so the only thing that can end the exchange is the round
    // limit.
    const { calls } = installFakeBackend({
      'client/user/login': () => refused({ message: '账号已冻结' }),
      'client/user/register': () => ok(),
    });
    const store = createAppStore();
    await store.dispatch(login());
    await settle();
    expect(calls.filter((c) => c.path === 'client/user/register')).toHaveLength(MAX_REGISTER_ROUNDS);
    // With a limit of 3, logins run at rounds 0, 1, 2 and 3, with a registration between each
    // pair. The refusal at round 3 is shown instead of registering again, which gives 4 logins and
    // 3 registrations.
    expect(calls.filter((c) => c.path === 'client/user/login')).toHaveLength(MAX_REGISTER_ROUNDS + 1);
    expect(store.getState().dialog).toMatchObject({ isVisible: true, type: 'tips', content: '账号已冻结', time: 2000 });
  });

  // Both rows end in a toast and no token, but by different paths: the first never gets a login
  // reply, the second is refused at registration and does not retry the login.
  it.each([
    ['a failed login', { 'client/user/login': ['network-failure' as const] }, '请求异常，请检查网络'],
    [
      'a refused registration',
      { 'client/user/login': [refused({})], 'client/user/register': [refused({ message: '注册已关闭' })] },
      '注册已关闭',
    ],
  ])('%s shows a toast', async (_label, routes, text) => {
    installFakeBackend(routes as any);
    const store = createAppStore();
    await store.dispatch(login());
    await settle();
    expect(store.getState().dialog).toMatchObject({ isVisible: true, type: 'tips', content: text, time: 2000 });
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBeNull();
  });
});

describe('Weixinlogin', () => {
  it('stores the WeChat token and user, then calls success exactly once', async () => {
    const { calls } = installFakeBackend({ 'client/user/thirdpartlogin': [tokenReply('wx-token')] });
    const store = createAppStore();
    const success = jest.fn();
    const failure = jest.fn();
    let tokenAtSuccess: string | null = null;
    // Reading storage inside the callback shows that the token was already written when success
    // was called, not merely by the end of the test.
    success.mockImplementation(async () => {
      tokenAtSuccess = await AsyncStorage.getItem('STORAGE_TOKEN');
    });
    await store.dispatch(Weixinlogin('code-1', 'WEIXIN', success, failure));
    await settle();
    expect(calls[0].biz).toEqual({ login_cert: 'code-1', client_login_type_enum: 'WEIXIN' });
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).not.toHaveBeenCalled();
    expect(tokenAtSuccess).toBe('wx-token');
    expect(JSON.parse((await AsyncStorage.getItem('user'))!)).toEqual({ user_id: '7', user_name: '小王', avatar: 'a.png' });
    // The WeChat account goes into its own fields, apart from the token and user that the device
    // login merges.
    expect(store.getState().login).toMatchObject({
      Weixintoken: 'wx-token',
      Weixinclient_user_info_dto: { user_id: '7', user_name: '小王' },
    });
  });

  it('a refusal shows its message, calls failure and stores nothing', async () => {
    installFakeBackend({ 'client/user/thirdpartlogin': [refused({ message: '授权码无效' })] });
    const store = createAppStore();
    const success = jest.fn();
    const failure = jest.fn();
    await store.dispatch(Weixinlogin('forged', 'WEIXIN', success, failure));
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(store.getState().dialog.content).toBe('授权码无效');
    // Both keys are checked, since a successful login writes the token and the user separately.
    expect(await AsyncStorage.getItem('STORAGE_TOKEN')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });
});
