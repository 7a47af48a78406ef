// The guide's pictures on phones: PNGs drawn at 3x (scripts/render-drawings.mjs).
export const img = {
  bg: [
    require('../../../res/images/guidePages/bg1.png'),
    require('../../../res/images/guidePages/bg2.png'),
    require('../../../res/images/guidePages/bg3.png'),
    require('../../../res/images/guidePages/bg4.png'),
    require('../../../res/images/guidePages/bg5.png'),
    require('../../../res/images/guidePages/bg6.png'),
  ],
  illustration: [
    require('../../../res/images/guidePages/illus1.png'),
    require('../../../res/images/guidePages/illus2.png'),
    require('../../../res/images/guidePages/illus3.png'),
    require('../../../res/images/guidePages/illus4.png'),
    require('../../../res/images/guidePages/illus5.png'),
    require('../../../res/images/guidePages/illus6.png'),
  ],
  enter: [
    require('../../../res/images/guidePages/enter1.png'),
    require('../../../res/images/guidePages/enter2.png'),
    require('../../../res/images/guidePages/enter3.png'),
    require('../../../res/images/guidePages/enter4.png'),
    require('../../../res/images/guidePages/enter5.png'),
    require('../../../res/images/guidePages/enter6.png'),
  ],
  smallIcon: [
    require('../../../res/images/guidePages/dot1.png'),
    require('../../../res/images/guidePages/dot2.png'),
    require('../../../res/images/guidePages/dot3.png'),
    require('../../../res/images/guidePages/dot4.png'),
    require('../../../res/images/guidePages/dot5.png'),
    require('../../../res/images/guidePages/dot6.png'),
  ],
  // Pages 2, 3, 4 and 6 show their own icon in the highlighted drawing.
  largeIcon: [
    require('../../../res/images/guidePages/big1.png'),
    require('../../../res/images/guidePages/big2_on.png'),
    require('../../../res/images/guidePages/big3_on.png'),
    require('../../../res/images/guidePages/big4_on.png'),
    require('../../../res/images/guidePages/big5.png'),
    require('../../../res/images/guidePages/big6_on.png'),
  ],
};

/**
 * Launch pictures keyed by platform name; guideContent passes them on unchanged, and choosing
 * between the two is left to whoever uses them. As with the other pictures here, each path has to
 * be a literal string, because the React Native bundler resolves image requires while building and
 * cannot follow a path put together at run time.
 */
export const launchPictures = {
  android: require('../../../res/images/guidePages/launch.png'),
  ios: require('../../../res/images/guidePages/launch_ios.png'),
};

/**
 * Pictures looked up by name from guideContent: pic('p2_clock', 'bob', 140, 250, 96, 96) takes its
 * source from the key p2_clock. The number in a key counts pages from 1, while page() counts from
 * 0, so page(1, ...) uses the p2_ names. The string-keyed type accepts any name, so a misspelt or
 * removed key still compiles and yields undefined as the source; rename a key here and in
 * guideContent together. The lookups run once, while guideContent loads, so entries added later
 * would not reach its pages. Size, place and motion are kept there, not here.
 */
export const PICTURES: Record<string, number> = {
  p1_price1: require('../../../res/images/guidePages/p1_price1.png'),
  p1_price2: require('../../../res/images/guidePages/p1_price2.png'),
  p1_price3: require('../../../res/images/guidePages/p1_price3.png'),
  p1_coin: require('../../../res/images/guidePages/p1_coin.png'),
  p2_clock: require('../../../res/images/guidePages/p2_clock.png'),
  p2_walker: require('../../../res/images/guidePages/p2_walker.png'),
  p2_train: require('../../../res/images/guidePages/p2_train.png'),
  p2_office: require('../../../res/images/guidePages/p2_office.png'),
  p3_map: require('../../../res/images/guidePages/p3_map.png'),
  p3_train: require('../../../res/images/guidePages/p3_train.png'),
  p3_metro: require('../../../res/images/guidePages/p3_metro.png'),
  p3_station: require('../../../res/images/guidePages/p3_station.png'),
  p4_balloons: require('../../../res/images/guidePages/p4_balloons.png'),
  p4_car: require('../../../res/images/guidePages/p4_car.png'),
  p4_shopping: require('../../../res/images/guidePages/p4_shopping.png'),
  p5_ruler: require('../../../res/images/guidePages/p5_ruler.png'),
  p5_plan: require('../../../res/images/guidePages/p5_plan.png'),
  p5_arrows: require('../../../res/images/guidePages/p5_arrows.png'),
  p5_sofa: require('../../../res/images/guidePages/p5_sofa.png'),
  p6_building: require('../../../res/images/guidePages/p6_building.png'),
  p6_new: require('../../../res/images/guidePages/p6_new.png'),
  p6_tree: require('../../../res/images/guidePages/p6_tree.png'),
  p6_car: require('../../../res/images/guidePages/p6_car.png'),
};

