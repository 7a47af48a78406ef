/*
 * These tests pin both ends of the browser login without opening a window. One table checks the
 * address built for the provider, the other checks how data posted by the callback page is read
 * back.
 */
import { authorizeAddress, readCallbackMessage } from './webAuthorize';

const ASK = { appId: 'wx0000000000000002', redirect: 'https://app.example/wechat-callback.html', scope: 'snsapi_userinfo', state: 'wechat' };

describe('the web authorisation', () => {
  it.each([
    ['/dev/wechat/authorize', '/dev/wechat/authorize?'],
    ['https://open.weixin.qq.com/connect/oauth2/authorize', 'https://open.weixin.qq.com/connect/oauth2/authorize?'],
    ['https://provider.example/auth?lang=zh', 'https://provider.example/auth?lang=zh&'],
  ])('%s takes WeChat\'s parameters', (base, start) => {
    const address = authorizeAddress(base, ASK);
    // Each expected start already ends in the joining sign, "?" or "&", so slicing by its length
    // leaves exactly the query.
    expect(address.startsWith(start)).toBe(true);
    expect(address.endsWith('#wechat_redirect')).toBe(true);
    // The fragment has to go first, or the last parameter would read as "wechat#wechat_redirect".
    const query = new URLSearchParams(address.slice(start.length).replace(/#.*$/, ''));
    expect(Object.fromEntries(query)).toMatchObject({
      appid: ASK.appId,
      redirect_uri: ASK.redirect,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'wechat',
    });
  });

  // A wrong type, a foreign state or data that is no object reads as null, meaning keep waiting; a
  // matching message without a code is a refusal.
  it.each<[unknown, ReturnType<typeof readCallbackMessage>]>([
    [{ type: 'kelvaro-wechat-auth', state: 'wechat', code: 'abc' }, { code: 'abc' }],
    [{ type: 'kelvaro-wechat-auth', state: 'wechat', code: '', error: '用户拒绝授权' }, { error: '用户拒绝授权' }],
    [{ type: 'kelvaro-wechat-auth', state: 'wechat' }, { error: '用户拒绝授权' }],
    [{ type: 'kelvaro-wechat-auth', state: 'other', code: 'abc' }, null],
    [{ type: 'something-else', state: 'wechat', code: 'abc' }, null],
    ['abc', null],
    [null, null],
  ])('callback message %j reads as %j', (data, answer) => {
    expect(readCallbackMessage(data, 'wechat')).toEqual(answer);
  });
});
