// The detail screens' pictures in a browser: WebP copies at 2x (scripts/render-drawings.mjs), a
// fraction of the PNGs' bytes.
export const detailImages = {
  defaultPicture: require('../../res/images/detail/web/moren.webp'),
  placeholder: require('../../res/images/detail/web/zhanwei.webp'),
  built: require('../../res/images/detail/web/jiancheng.webp'),
  address: require('../../res/images/detail/web/dizhi.webp'),
  metro: require('../../res/images/detail/web/ditie.webp'),
  arrow: require('../../res/images/detail/web/jiantou.webp'),
  rentBar: require('../../res/images/detail/web/zujin_bar.webp'),
  areaBar: require('../../res/images/detail/web/mianji_bar.webp'),
  shade: require('../../res/images/detail/web/zhezhao.webp'),
  unfold: require('../../res/images/detail/web/xiala.webp'),
  fold: require('../../res/images/detail/web/shouqi.webp'),
  communityMarker: require('../../res/images/detail/web/xiaoqu_marker.webp'),
  placeMarker: require('../../res/images/detail/web/weizhi_marker.webp'),
} as const;
