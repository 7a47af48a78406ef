// Pictures the map pages draw over or on the map.
export const mapPictures = {
  pin: require('../../../res/images/customSearch/map_pin.png'),
  redPin: require('../../../res/images/customSearch/map_red_pin.png'),
  point: require('../../../res/images/customSearch/map_point.png'),
  search: require('../../../res/images/customSearch/map_search.png'),
  pick: require('../../../res/images/customSearch/map_pick.png'),
  tick: require('../../../res/images/customSearch/tick.png'),
};

/**
 * `FixedPin` pulls the centred picture up by its full height, 44, so its bottom edge meets the
 * middle of the map.
 */
export const PIN_SIZE = { width: 30, height: 44 };
/**
 * Icon size of the centre marker off iOS.
 */
export const POINT_SIZE = { width: 24, height: 24 };
