import { Platform } from 'react-native';

/**
 * Configuration settings of the app, fixed at build time. In the browser the defaults are
 * same-origin paths of our own server; a phone build must be given absolute addresses.
 */
const env = process.env;
const local = Platform.OS === 'web' ? '' : 'http://127.0.0.1:8080';

export const settings = {
  backendBaseUrl: env.EXPO_PUBLIC_KELVARO_API_URL ?? `${local}/api/`,
  mapBaseUrl: env.EXPO_PUBLIC_KELVARO_MAP_URL ?? `${local}/map/`,
  /** Development key of our own map service; production builds set the provider's key. */
  mapAk: env.EXPO_PUBLIC_KELVARO_MAP_AK ?? 'kelvaroDevMapKey0000000000000000',
  iOSweixinAppid: env.EXPO_PUBLIC_KELVARO_WEIXIN_IOS_APPID ?? 'wx0000000000000001',
  androidWeixinAppid: env.EXPO_PUBLIC_KELVARO_WEIXIN_ANDROID_APPID ?? 'wx0000000000000002',
  /** Address of the WeChat web authorisation page; by default our server's development provider. */
  weixinAuthorizeUrl: env.EXPO_PUBLIC_KELVARO_WEIXIN_AUTHORIZE_URL ?? `${local}/dev/wechat/authorize`,
  /** Account and placeholder token of the account login screen; empty turns that login off. */
  reviewAccount: env.EXPO_PUBLIC_KELVARO_REVIEW_ACCOUNT ?? '',
  reviewPassword: env.EXPO_PUBLIC_KELVARO_REVIEW_PASSWORD ?? '',
  reviewToken: env.EXPO_PUBLIC_KELVARO_REVIEW_TOKEN ?? '',
};
