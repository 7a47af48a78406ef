/*
 * Checks the metric calculations with sizes passed in explicitly, so the results don't depend on
 * the test window.
 */
import { computeMetrics, designUnits } from './metrics';

describe('computeMetrics', () => {
  // 375 × 812 just meets the notch limits, but maxy needs both sides strictly larger, so it stays
  // 0 there and is 10 at 414 × 896. The same 414 × 896 on Android has no notch.
  it.each([
    // width, height, platform, isIPhoneX, maxy, statusBarHeight, BottomtabbarHeight, topvaluex, navvaluex
    [375, 812, 'ios', true, 0, 44, 34, 0, 24],
    [414, 896, 'ios', true, 10, 44, 34, 0, 24],
    [375, 667, 'ios', false, 0, 20, 0, 24, 0],
    [414, 896, 'android', false, 0, 24, 0, 24, 0],
    [360, 640, 'android', false, 0, 24, 0, 24, 0],
  ])('%p × %p on %s', (width, height, platform, isIPhoneX, maxy, statusBar, bottom, topvaluex, navvaluex) => {
    // Every row passes 24 as the Android status bar height; the iOS rows must ignore it and give
    // 44 or 20.
    const { gScreen, gDevice } = computeMetrics({ width, height, platform, androidStatusBarHeight: 24 });
    expect(gDevice).toEqual({ ios: platform === 'ios', android: platform !== 'ios', isIPhoneX });
    expect(gScreen).toMatchObject({
      screen_width: width,
      screen_height: height,
      statusBarHeight: statusBar,
      BottomtabbarHeight: bottom,
      maxy,
      topvaluex,
      navvaluex,
      k812RatioH: height / 812,
      k375Ratiow: width / 375,
      pianchaValueY: platform === 'android' ? 5 : 0,
      pianchaValueYa: platform === 'android' ? 6 : 10,
    });
  });

  it('keeps the fields in their documented order', () => {
    const { gScreen } = computeMetrics({ width: 375, height: 812, platform: 'ios' });
    // Comparing key arrays checks order, which the object match above does not.
    expect(Object.keys(gScreen)).toEqual([
      'screen_width', 'screen_height', 'statusBarHeight', 'BottomtabbarHeight', 'k812RatioH', 'k375Ratiow',
      'topvaluex', 'pianchaValueY', 'navvaluex', 'maxy', 'pianchaValueYa',
    ]);
  });
});

describe('designUnits', () => {
  // 46 × 375 / 1080 is 15.97…, which gives 15 where rounding would give 16.
  it.each([
    [1080, 390, 390],
    [860, 390, 310], // 310.55… truncated, never rounded up
    [46, 375, 15],
    [0, 375, 0],
  ])('%p units on a %p-point window are %p points', (size, width, points) => {
    expect(designUnits(size, width)).toBe(points);
  });
});
