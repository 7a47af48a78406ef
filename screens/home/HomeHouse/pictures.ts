// Our own drawings for the map home (res/drawings/home).
export const homeHousePictures = {
  robot: require('../../../res/images/home/robot.png'),
  hand: require('../../../res/images/home/hand.png'),
  guide: require('../../../res/images/home/guide_button.png'),
  close: require('../../../res/images/home/close_mark.png'),
  house: require('../../../res/images/home/house_marker.png'),
  mark: require('../../../res/images/home/map_mark.png'),
  city: require('../../../res/images/home/position_city.png'),
};
