/** Our own drawings for the community detail screens (res/drawings/detail). */
export const detailImages = {
  defaultPicture: require('../../res/images/detail/moren.png'),
  placeholder: require('../../res/images/detail/zhanwei.png'),
  built: require('../../res/images/detail/jiancheng.png'),
  address: require('../../res/images/detail/dizhi.png'),
  metro: require('../../res/images/detail/ditie.png'),
  arrow: require('../../res/images/detail/jiantou.png'),
  rentBar: require('../../res/images/detail/zujin_bar.png'),
  areaBar: require('../../res/images/detail/mianji_bar.png'),
  shade: require('../../res/images/detail/zhezhao.png'),
  unfold: require('../../res/images/detail/xiala.png'),
  fold: require('../../res/images/detail/shouqi.png'),
  communityMarker: require('../../res/images/detail/xiaoqu_marker.png'),
  placeMarker: require('../../res/images/detail/weizhi_marker.png'),
} as const;
