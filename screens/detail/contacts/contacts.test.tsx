/*
 * Runs the favourite star, the contacts window and the login window together against a fake
 * backend, wired through one small page component. A test installs its answers, renders, presses
 * by test id and then awaits `flush` so that the answers reach the store and the screen. What is
 * checked is what the tenant sees, the requests sent, the dialog in the store and the addresses
 * handed to `Linking`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../../store';
import { type BackendAnswer, installFakeBackend, ok, refused } from '../../../store/actions/testing/fakeBackend';
import { flush } from '../../personal/testing/renderPersonal';
import DetailAccountLayer, { useLoginWindow } from './DetailAccountLayer';
import FavoriteStar from './FavoriteStar';

// Jest hoists this above the imports, so the components load with this stand-alone WeChat object:
// installed, and answering an authorisation request with the code C1.
jest.mock('../../../platform/wechat', () => ({
  wechat: { registerApp: jest.fn(), isWXAppInstalled: jest.fn(async () => true), sendAuthRequest: jest.fn(async () => ({ code: 'C1' })) },
}));

/**
 * `agency_phone` holds an id rather than a number; the call test expects it back unchanged as
 * `secret_phone`.
 */
const CONTACTS = [
  { id: 1, agency_name: '王经理', agency_source: '链家', agency_phone: 'secret-1' },
  { id: 2, agency_name: '李经理', agency_source: '我爱我家', agency_phone: 'secret-2' },
];

/** The detail page's account parts as the page wires them. */
function Page({ favorite = false, note }: { favorite?: boolean; note?: string }) {
  // The page owns the flag and hands over React's own setter, so the star's updater functions run
  // against the latest value.
  const [isFavorite, setIsFavorite] = useState(favorite);
  const login = useLoginWindow();
  return (
    <>
      <FavoriteStar communityId={12} isFavorite={isFavorite} setIsFavorite={setIsFavorite} onNeedLogin={login.openLoginWindow} />
      <DetailAccountLayer contacts={CONTACTS} contactsNote={note} isOpenLoginWindow={login.isOpenLoginWindow} closeLoginWindow={login.closeLoginWindow} />
    </>
  );
}

/**
 * A route is either a list of answers or a function that makes one from the request, possibly as a
 * promise. The backend goes in before the render, so requests sent while mounting meet it too.
 */
function renderPage(routes: Record<string, BackendAnswer[] | ((biz: any) => BackendAnswer | Promise<BackendAnswer>)>, favorite = false) {
  const backend = installFakeBackend(routes as never);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Page favorite={favorite} />
      </NavigationContainer>
    </Provider>,
  );
  return { ...backend, store };
}

/**
 * Read from the test id of the drawn image, which follows `isFavorite`.
 */
const star = () => (screen.queryByTestId('favorite-star-on') ? 'on' : 'off');
const paths = (calls: { path: string }[]) => calls.map((c) => c.path);

describe('the favourite star', () => {
  it('flips only on success, then refreshes the favourites list', async () => {
    const { calls } = renderPage({ 'community/favorite': [ok()], 'community/favorite/list': [ok({ community_base_info_dtos: [] })] });
    fireEvent.press(screen.getByTestId('favorite-star'));
    // Still off before the answer arrives: the tap itself changes nothing.
    expect(star()).toBe('off');
    await flush();
    expect(star()).toBe('on');
    // The order matters here: the list is asked for from the success callback, so it follows the
    // toggle.
    expect(paths(calls)).toEqual(['community/favorite', 'community/favorite/list']);
    expect(calls[0].biz).toEqual({ community_id: 12 });
  });

  // Columns are the case, the answer, whether the login window opens, and the dialog text, empty
  // when no dialog shows. Only the not-logged-in status opens the window, and it does so without a
  // dialog. The star starts on, so a wrong flip would read as off.
  it.each<[string, BackendAnswer, boolean, string]>([
    ['not logged in', refused({ status_code: '20010001' }), true, ''],
    ['refused otherwise', refused({ status_code: '40010001', message: '操作失败' }), false, '操作失败'],
    ['unreachable', 'network-failure', false, '请求异常，请检查网络'],
  ])('%s: the star stays; login window %p; toast %p', async (_t, answer, window, toast) => {
    const { store } = renderPage({ 'community/favorite': [answer] }, true);
    fireEvent.press(screen.getByTestId('favorite-star'));
    await flush();
    expect(star()).toBe('on');
    expect(!!screen.queryByTestId('login-window')).toBe(window);
    expect(store.getState().dialog.isVisible ? store.getState().dialog.content : '').toBe(toast);
  });

  // Both taps happen before either answer. The updater form takes off to on and then back to off;
  // a value captured at render would have set on twice.
  it('two quick taps that both succeed leave the mark as it was', async () => {
    renderPage({ 'community/favorite': [ok(), ok()], 'community/favorite/list': [ok(), ok()] });
    fireEvent.press(screen.getByTestId('favorite-star'));
    fireEvent.press(screen.getByTestId('favorite-star'));
    await flush();
    expect(star()).toBe('off');
  });
});

describe('the login window', () => {
  it('closes first, logs in, and keeps the star as it was', async () => {
    renderPage({
      'community/favorite': [refused({ status_code: '20010001' })],
      'client/user/thirdpartlogin': [ok({ token: 't', client_user_info_dto: { user_id: '1', user_name: 'a', avatar: '' } })],
    });
    fireEvent.press(screen.getByTestId('favorite-star'));
    await flush();
    fireEvent.press(screen.getByTestId('login-window'));
    // Checked before the flush, so the window is gone without waiting for the login's answer.
    expect(screen.queryByTestId('login-window')).toBeNull();
    await flush();
    // The refused tap is not made good by logging in: the star stays off until it is pressed
    // again.
    expect(star()).toBe('off');
  });

  it('a tap above the sheet closes it', async () => {
    renderPage({ 'community/favorite': [refused({ status_code: '20010001' })] });
    fireEvent.press(screen.getByTestId('favorite-star'));
    await flush();
    fireEvent.press(screen.getByTestId('login-window-outside'));
    expect(screen.queryByTestId('login-window')).toBeNull();
  });
});

describe('calling an agent', () => {
  // `spyOn` returns the existing mock when the method is already spied on, so `mockClear` is
  // needed to keep an earlier test's calls out of the checks for no dialling.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true).mockClear());

  it.each([
    ['示例数据，无法接通', true],
    [undefined, false],
  ])('says the agents are generated examples when told so (%p)', (note, shown) => {
    installFakeBackend({});
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <Page note={note} />
        </NavigationContainer>
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('call-button'));
    // A missing note element and one without children both become null, so one comparison serves
    // both rows.
    expect(screen.queryByTestId('contacts-note')?.props.children ?? null).toBe(shown ? note : null);
  });

  it('asks the number behind the secret id and dials it; the window stays open', async () => {
    const { calls } = renderPage({ 'phone/call': [ok({ phone: '138 0013 8000' })] });
    fireEvent.press(screen.getByTestId('call-button'));
    expect(screen.getByText('租房经济人')).toBeTruthy();
    expect(screen.getByText('我爱我家')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-call-1'));
    await flush();
    // The call buttons are numbered from 0, so `contact-call-1` belongs to the second contact.
    expect(calls[0].biz).toEqual({ secret_phone: 'secret-2' });
    // The spaces in the answered number are stripped before it becomes a `tel:` address.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:13800138000');
    expect(screen.getByTestId('contacts-window')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contacts-close'));
    expect(screen.queryByTestId('contacts-window')).toBeNull();
  });

  // Three ways to end without an address: the request is refused, the number is empty, or it holds
  // letters and slashes that a dialling string may not.
  it.each<[string, BackendAnswer]>([
    ['a refusal', refused({ message: '号码已失效' })],
    ['an empty number', ok({ phone: '' })],
    ['a number that is not one', ok({ phone: 'http://evil.example' })],
  ])('%s dials nothing', async (_t, answer) => {
    renderPage({ 'phone/call': [answer] });
    fireEvent.press(screen.getByTestId('call-button'));
    fireEvent.press(screen.getByTestId('contact-call-0'));
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([]);
  });

  it('a late answer for an earlier tap dials nothing', async () => {
    // Holding the resolvers in request order lets the test answer the second tap before the first.
    const answers: ((a: BackendAnswer) => void)[] = [];
    renderPage({ 'phone/call': () => new Promise<BackendAnswer>((resolve) => answers.push(resolve)) });
    fireEvent.press(screen.getByTestId('call-button'));
    fireEvent.press(screen.getByTestId('contact-call-0'));
    fireEvent.press(screen.getByTestId('contact-call-1'));
    await flush();
    // The second tap has order number 2, the latest, so 222 is dialled. The first tap's answer
    // then comes with number 1 and is dropped, which leaves a single call.
    answers[1]!(ok({ phone: '222' }));
    await flush();
    answers[0]!(ok({ phone: '111' }));
    await flush();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:222']]);
  });
});
