// The guide's pictures in a browser: WebP copies at 2x (scripts/render-drawings.mjs), a quarter of
// the PNGs' bytes, which a phone browser's screen shows as sharp.
export const img = {
  bg: [
    require('../../../res/images/guidePages/web/bg1.webp'),
    require('../../../res/images/guidePages/web/bg2.webp'),
    require('../../../res/images/guidePages/web/bg3.webp'),
    require('../../../res/images/guidePages/web/bg4.webp'),
    require('../../../res/images/guidePages/web/bg5.webp'),
    require('../../../res/images/guidePages/web/bg6.webp'),
  ],
  illustration: [
    require('../../../res/images/guidePages/web/illus1.webp'),
    require('../../../res/images/guidePages/web/illus2.webp'),
    require('../../../res/images/guidePages/web/illus3.webp'),
    require('../../../res/images/guidePages/web/illus4.webp'),
    require('../../../res/images/guidePages/web/illus5.webp'),
    require('../../../res/images/guidePages/web/illus6.webp'),
  ],
  enter: [
    require('../../../res/images/guidePages/web/enter1.webp'),
    require('../../../res/images/guidePages/web/enter2.webp'),
    require('../../../res/images/guidePages/web/enter3.webp'),
    require('../../../res/images/guidePages/web/enter4.webp'),
    require('../../../res/images/guidePages/web/enter5.webp'),
    require('../../../res/images/guidePages/web/enter6.webp'),
  ],
  smallIcon: [
    require('../../../res/images/guidePages/web/dot1.webp'),
    require('../../../res/images/guidePages/web/dot2.webp'),
    require('../../../res/images/guidePages/web/dot3.webp'),
    require('../../../res/images/guidePages/web/dot4.webp'),
    require('../../../res/images/guidePages/web/dot5.webp'),
    require('../../../res/images/guidePages/web/dot6.webp'),
  ],
  // Pages 2, 3, 4 and 6 show their own icon in the highlighted drawing.
  largeIcon: [
    require('../../../res/images/guidePages/web/big1.webp'),
    require('../../../res/images/guidePages/web/big2_on.webp'),
    require('../../../res/images/guidePages/web/big3_on.webp'),
    require('../../../res/images/guidePages/web/big4_on.webp'),
    require('../../../res/images/guidePages/web/big5.webp'),
    require('../../../res/images/guidePages/web/big6_on.webp'),
  ],
};

/**
 * The guide screen shows one of these two with `resizeMode="cover"` over the whole page until the
 * start flag is read, so the edges may be cropped on a screen of another shape. It takes `ios`
 * when `Platform.OS` is 'ios' and `android` otherwise. In a browser `Platform.OS` is 'web', so
 * that choice falls to `android`. Keep both keys: the screen's code names both, whatever platform
 * it runs on.
 */
export const launchPictures = {
  android: require('../../../res/images/guidePages/web/launch.webp'),
  ios: require('../../../res/images/guidePages/web/launch_ios.webp'),
};

/**
 * Single drawings looked up by name; the prefix `p1_` to `p6_` is a page number counted from 1,
 * while the arrays in `img` count from 0, so page 3 has `p3_map` here but `img.bg[2]` there. Each
 * key equals its file's name without the extension. Because the key type is plain `string`, the
 * compiler accepts a misspelt name: 'p3_metro' finds a picture, but 'p3_tram' gives undefined at
 * run time though typed as a number. The paths must stay literal strings, since the bundler
 * resolves each `require` at build time. Listing a picture here does not download it; the browser
 * fetches it once an image is drawn with it.
 */
export const PICTURES: Record<string, number> = {
  p1_price1: require('../../../res/images/guidePages/web/p1_price1.webp'),
  p1_price2: require('../../../res/images/guidePages/web/p1_price2.webp'),
  p1_price3: require('../../../res/images/guidePages/web/p1_price3.webp'),
  p1_coin: require('../../../res/images/guidePages/web/p1_coin.webp'),
  p2_clock: require('../../../res/images/guidePages/web/p2_clock.webp'),
  p2_walker: require('../../../res/images/guidePages/web/p2_walker.webp'),
  p2_train: require('../../../res/images/guidePages/web/p2_train.webp'),
  p2_office: require('../../../res/images/guidePages/web/p2_office.webp'),
  p3_map: require('../../../res/images/guidePages/web/p3_map.webp'),
  p3_train: require('../../../res/images/guidePages/web/p3_train.webp'),
  p3_metro: require('../../../res/images/guidePages/web/p3_metro.webp'),
  p3_station: require('../../../res/images/guidePages/web/p3_station.webp'),
  p4_balloons: require('../../../res/images/guidePages/web/p4_balloons.webp'),
  p4_car: require('../../../res/images/guidePages/web/p4_car.webp'),
  p4_shopping: require('../../../res/images/guidePages/web/p4_shopping.webp'),
  p5_ruler: require('../../../res/images/guidePages/web/p5_ruler.webp'),
  p5_plan: require('../../../res/images/guidePages/web/p5_plan.webp'),
  p5_arrows: require('../../../res/images/guidePages/web/p5_arrows.webp'),
  p5_sofa: require('../../../res/images/guidePages/web/p5_sofa.webp'),
  p6_building: require('../../../res/images/guidePages/web/p6_building.webp'),
  p6_new: require('../../../res/images/guidePages/web/p6_new.webp'),
  p6_tree: require('../../../res/images/guidePages/web/p6_tree.webp'),
  p6_car: require('../../../res/images/guidePages/web/p6_car.webp'),
};

