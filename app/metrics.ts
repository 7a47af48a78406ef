import { Dimensions, Platform, StatusBar } from 'react-native';

import { settings } from './settings';

export interface MetricsInput {
  width: number;
  height: number;
  platform: 'ios' | 'android' | string;
  /** Reported by the system on Android; ignored elsewhere. */
  androidStatusBarHeight?: number;
}

/** Screen metrics against the 375 × 812 design, from the window size and platform read at start. */
export function computeMetrics({ width: W, height: H, platform, androidStatusBarHeight = 0 }: MetricsInput) {
  const ios = platform === 'ios';
  const android = !ios;
  const isIPhoneX = ios && H >= 812 && W >= 375;
  const largeIPhone = ios && H > 812 && W > 375;
  const gScreen = {
    screen_width: W,
    screen_height: H,
    statusBarHeight: ios ? (isIPhoneX ? 44 : 20) : androidStatusBarHeight,
    BottomtabbarHeight: ios && isIPhoneX ? 34 : 0,
    k812RatioH: H / 812,
    k375Ratiow: W / 375,
    topvaluex: isIPhoneX ? 0 : 24,
    pianchaValueY: android ? 5 : 0,
    navvaluex: isIPhoneX ? 24 : 0,
    maxy: largeIPhone ? 10 : 0,
    pianchaValueYa: android ? 6 : 10,
  };
  const gDevice = { ios, android, isIPhoneX };
  return { gScreen, gDevice };
}

const window = Dimensions.get('window');
const computed = computeMetrics({
  width: window.width,
  height: window.height,
  platform: Platform.OS,
  androidStatusBarHeight: StatusBar.currentHeight ?? 0,
});

export const gScreen = Object.freeze(computed.gScreen);
export const gDevice = Object.freeze(computed.gDevice);
export const weixinAppid = Object.freeze({
  iOSweixinAppid: settings.iOSweixinAppid,
  androidWeixinAppid: settings.androidWeixinAppid,
});

/** A size given for a design 1080 units wide, truncated to whole points on this window. */
export function designUnits(size: number, width: number = gScreen.screen_width): number {
  return Math.trunc((size * width) / 1080);
}
