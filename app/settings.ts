import { Platform } from 'react-native';

/**
 * Configuration settings of the app, fixed at build time. In the browser the defaults are
 * same-origin paths of our own server; a phone build must be given absolute addresses.
 *
 * Each is read as `process.env.EXPO_PUBLIC_…` written out in full: the bundler puts the build's
 * value in place of exactly that expression and of nothing else (an alias of `process.env` is
 * read at run time, where it holds none of them).
 */
const local = Platform.OS === 'web' ? '' : 'http://127.0.0.1:8080';

/** A whole number of milliseconds from 1 up, or the default when the build sets none. */
export function timeoutSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const ms = Number(value);
  if (!Number.isInteger(ms) || ms < 1) {
    throw new Error(`Kelvaro build setting ${name}="${value}" is not a whole number of milliseconds from 1`);
  }
  return ms;
}

export const settings = {
  backendBaseUrl: process.env.EXPO_PUBLIC_KELVARO_API_URL ?? `${local}/api/`,
  mapBaseUrl: process.env.EXPO_PUBLIC_KELVARO_MAP_URL ?? `${local}/map/`,
  /** Development key of our own map service; production builds set the provider's key. */
  mapAk: process.env.EXPO_PUBLIC_KELVARO_MAP_AK ?? 'kelvaroDevMapKey0000000000000000',
  iOSweixinAppid: process.env.EXPO_PUBLIC_KELVARO_WEIXIN_IOS_APPID ?? 'wx0000000000000001',
  androidWeixinAppid: process.env.EXPO_PUBLIC_KELVARO_WEIXIN_ANDROID_APPID ?? 'wx0000000000000002',
  /** Address of the WeChat web authorisation page; by default our server's development provider. */
  weixinAuthorizeUrl: process.env.EXPO_PUBLIC_KELVARO_WEIXIN_AUTHORIZE_URL ?? `${local}/dev/wechat/authorize`,
  /** Account and placeholder token of the account login screen; empty turns that login off. */
  reviewAccount: process.env.EXPO_PUBLIC_KELVARO_REVIEW_ACCOUNT ?? '',
  reviewPassword: process.env.EXPO_PUBLIC_KELVARO_REVIEW_PASSWORD ?? '',
  reviewToken: process.env.EXPO_PUBLIC_KELVARO_REVIEW_TOKEN ?? '',
  /** How long a request may go unanswered before it counts as failed. */
  requestTimeoutMs: timeoutSetting(
    'EXPO_PUBLIC_KELVARO_REQUEST_TIMEOUT_MS',
    process.env.EXPO_PUBLIC_KELVARO_REQUEST_TIMEOUT_MS,
    60_000,
  ),
};
