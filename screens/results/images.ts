/** Our own drawings for the result pages (res/drawings/searchResult). */
export const resultImages = {
  medals: [
    require('../../res/images/searchResult/medal1.png'),
    require('../../res/images/searchResult/medal2.png'),
    require('../../res/images/searchResult/medal3.png'),
  ],
  walk: require('../../res/images/searchResult/walk.png'),
  metro: require('../../res/images/searchResult/metro.png'),
  bus: require('../../res/images/searchResult/bus.png'),
  noImage: require('../../res/images/searchResult/noimage.png'),
  arrow: require('../../res/images/searchResult/arrow.png'),
  person: require('../../res/images/searchResult/person.png'),
  requirement: require('../../res/images/searchResult/requirement.png'),
  close: require('../../res/images/searchResult/close.png'),
  mapPoint: require('../../res/images/searchResult/mappoint.png'),
  communityPin: require('../../res/images/searchResult/minipin.png'),
} as const;
