// The home tab's pictures in a browser: WebP copies at 2x (scripts/render-drawings.mjs); the
// banner alone is 14 KB instead of 186 KB.
export const homeImages = {
  banner: require('../../../res/images/home/web/banner.webp'),
  searchBar: require('../../../res/images/home/web/search.webp'),
  cityPin: require('../../../res/images/home/web/dingwei.webp'),
  help: require('../../../res/images/home/web/help.webp'),
  arrow: require('../../../res/images/home/web/arrow.webp'),
  addressPin: require('../../../res/images/home/web/pin.webp'),
  tag: require('../../../res/images/home/web/tag.webp'),
  defaultCommunity: require('../../../res/images/home/web/default.webp'),
  down: require('../../../res/images/home/web/xiala.webp'),
  footer: require('../../../res/images/home/web/footer.webp'),
  roomTypes: [
    require('../../../res/images/home/web/room0.webp'),
    require('../../../res/images/home/web/room1.webp'),
    require('../../../res/images/home/web/room2.webp'),
    require('../../../res/images/home/web/room3.webp'),
  ],
} as const;
