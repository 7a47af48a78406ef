// The six guide pages: texts, and where each picture sits on the 375 × 812 design. Positions
// scale with the screen (x by width, y by height), sizes by width so pictures keep their shape.
import { img, launchPictures, PICTURES } from './guideImages';

export { launchPictures };

/** still: a plain picture; bob: the page's bobbing picture; float/drive/pulse: an animated picture's own motion. */
export type PictureKind = 'still' | 'bob' | 'float' | 'drive' | 'pulse';

/**
 * x, y, w and h are unscaled design points; GuidePictureView multiplies them by the screen ratios
 * when it draws. With a width ratio of 1.2 and a height ratio of 1.1, the coin of page 1 (150,
 * 470, 76, 76) lands at left 180 and top 517, and is 91.2 square.
 */
export interface GuidePicture {
  /**
   * The number React Native's require gives for a bundled image, not a URI.
   */
  source: number;
  kind: PictureKind;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The three single images are picked by page position, while pictures is laid out by hand for each
 * page.
 */
export interface GuidePageContent {
  title: string;
  detail: string;
  background: number;
  illustration: number;
  enterButton: number;
  /**
   * At most one of these should be a bob: timings and the guide-bob test id go by page, so two
   * would move in step and share an id.
   */
  pictures: GuidePicture[];
}

/**
 * The name must be a key of PICTURES: the string index type lets a misspelt one compile, and
 * source would then be undefined. Calls must also run after PICTURES is initialised, as those in
 * GUIDE_PAGES do, because reading a const earlier throws.
 */
const pic = (name: string, kind: PictureKind, x: number, y: number, w: number, h: number): GuidePicture => ({
  source: PICTURES[name],
  kind,
  x,
  y,
  w,
  h,
});

/**
 * i must equal the entry's place in GUIDE_PAGES: the images are picked by i, but routes, indicator
 * icons and bob timings go by the position in the array. page(2, ...) takes bg3, illus3 and
 * enter3.
 */
const page = (i: number, title: string, detail: string, pictures: GuidePicture[]): GuidePageContent => ({
  title,
  detail,
  background: img.bg[i],
  illustration: img.illustration[i],
  enterButton: img.enter[i],
  pictures,
});

/**
 * The length of this array sets the number of routes and of indicator icons, so a further page
 * also needs an entry in each list of img, and a timing in bob.ts if one of its pictures bobs.
 * Page 4 has no bob, which matches the gap at index 3 in the arrival timings.
 */
export const GUIDE_PAGES: readonly GuidePageContent[] = [
  page(0, '相似房源找租金最低', '小区房源精准分析，直击价格底线', [
    pic('p1_price1', 'still', 40, 330, 92, 120),
    pic('p1_price2', 'bob', 142, 280, 92, 150),
    pic('p1_price3', 'still', 244, 350, 92, 100),
    pic('p1_coin', 'float', 150, 470, 76, 76),
  ]),
  page(1, '相似房源找通勤最快', '交通路线缜密排除，捕获最快通勤', [
    pic('p2_clock', 'bob', 140, 250, 96, 96),
    pic('p2_walker', 'drive', 60, 440, 70, 110),
    pic('p2_train', 'still', 130, 470, 200, 70),
    pic('p2_office', 'still', 250, 330, 90, 130),
  ]),
  page(2, '相似房源找靠近地铁', '全城路线撒网搜索，优选地铁房源', [
    pic('p3_map', 'still', 50, 270, 275, 190),
    pic('p3_train', 'drive', 70, 480, 200, 66),
    pic('p3_metro', 'bob', 160, 250, 56, 72),
    pic('p3_station', 'still', 250, 430, 90, 110),
  ]),
  page(3, '相似房源找周边便利', '公共设施周边商超，严选生活便利', [
    pic('p4_balloons', 'float', 40, 260, 90, 140),
    pic('p4_car', 'drive', 150, 470, 130, 70),
    pic('p4_shopping', 'pulse', 170, 300, 150, 140),
  ]),
  page(4, '相似房源找面积最大', '房源面积智能对比，精挑超大空间', [
    pic('p5_ruler', 'pulse', 40, 470, 150, 50),
    pic('p5_plan', 'still', 80, 270, 215, 180),
    pic('p5_arrows', 'bob', 255, 250, 70, 70),
    pic('p5_sofa', 'still', 220, 460, 110, 80),
  ]),
  page(5, '相似房源找最新小区', '网罗全城小区年代，推荐最新小区', [
    pic('p6_building', 'still', 120, 260, 140, 230),
    pic('p6_new', 'bob', 235, 240, 80, 56),
    pic('p6_tree', 'still', 40, 380, 80, 120),
    pic('p6_car', 'drive', 220, 490, 120, 60),
  ]),
];

/** The indicator of page `current`: its own icon large, the others small. */
export function indicatorIcons(current: number) {
  // For current 2 the third entry is big3_on and the other five are their own dots. An index
  // outside 0 to 5 matches no entry, so all six come back small.
  return GUIDE_PAGES.map((_, i) =>
    i === current ? { source: img.largeIcon[i], large: true } : { source: img.smallIcon[i], large: false },
  );
}

/**
 * In design points, but PageIndicator scales both width and height by the height ratio.
 */
export const LARGE_ICON = { width: 54, height: 62 };
export const SMALL_ICON = { width: 37, height: 37 };
