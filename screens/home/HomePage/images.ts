/** Our own drawings for the home tab (res/drawings/home). */
export const homeImages = {
  banner: require('../../../res/images/home/banner.png'),
  searchBar: require('../../../res/images/home/search.png'),
  cityPin: require('../../../res/images/home/dingwei.png'),
  help: require('../../../res/images/home/help.png'),
  arrow: require('../../../res/images/home/arrow.png'),
  addressPin: require('../../../res/images/home/pin.png'),
  tag: require('../../../res/images/home/tag.png'),
  defaultCommunity: require('../../../res/images/home/default.png'),
  down: require('../../../res/images/home/xiala.png'),
  footer: require('../../../res/images/home/footer.png'),
  roomTypes: [
    require('../../../res/images/home/room0.png'),
    require('../../../res/images/home/room1.png'),
    require('../../../res/images/home/room2.png'),
    require('../../../res/images/home/room3.png'),
  ],
} as const;
