import { settings } from '../../app/settings';
import { authorizeAddress, CALLBACK_PATH, readCallbackMessage } from './webAuthorize';
import type { WechatApi } from './types';

export type * from './types';

let appId = '';
/** How often a missing answer is checked against a popup the user closed. */
const CLOSED_POLL_MS = 400;

/**
 * In the browser the web authorisation page of the provider stands in for the WeChat app: a
 * window opens on it, and its redirect to our callback page posts the code back here.
 */
export const wechat = {
  registerApp(id) {
    appId = id;
  },
  async isWXAppInstalled() {
    return settings.weixinAuthorizeUrl !== '' && typeof window !== 'undefined';
  },
  sendAuthRequest(scope, state) {
    return new Promise((resolve, reject) => {
      const redirect = `${window.location.origin}${CALLBACK_PATH}`;
      const popup = window.open(authorizeAddress(settings.weixinAuthorizeUrl, { appId, redirect, scope, state }), 'kelvaro-wechat');
      if (!popup) {
        reject(new Error('无法打开微信授权页面，请允许弹出窗口'));
        return;
      }
      let closedSeen = false;
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(timer);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== popup) return;
        const answer = readCallbackMessage(event.data, state);
        if (!answer) return;
        finish();
        if ('code' in answer) resolve(answer);
        else reject(new Error(answer.error));
      };
      // A closed window may still have a message on its way: give it one more round.
      const timer = setInterval(() => {
        if (!popup.closed) return;
        if (closedSeen) {
          finish();
          reject(new Error('授权已取消'));
        }
        closedSeen = true;
      }, CLOSED_POLL_MS);
      window.addEventListener('message', onMessage);
    });
  },
} satisfies WechatApi;
