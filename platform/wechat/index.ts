import { NativeModules } from 'react-native';

import type { NativeWechatModule, WechatApi } from './types';

export type * from './types';

// The host links the WeChat SDK behind this module. A host without it (a development shell,
// Expo Go) counts as a phone without WeChat, so the flow takes its no-WeChat branch.
const native = (NativeModules as { KelvaroWechatModule?: NativeWechatModule }).KelvaroWechatModule;

export const wechat = {
  registerApp(appId) {
    native?.registerApp(appId);
  },
  async isWXAppInstalled() {
    if (!native) return false;
    try {
      return Boolean(await native.isWXAppInstalled());
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    if (!native) throw new Error('未安装微信');
    const answer = await native.sendAuthRequest(scope, state);
    if (answer?.errCode && answer.errCode !== 0) throw new Error(answer.errStr || `微信返回错误 ${answer.errCode}`);
    if (!answer?.code) throw new Error(answer?.errStr || '微信未返回授权码');
    return { code: answer.code };
  },
} satisfies WechatApi;
