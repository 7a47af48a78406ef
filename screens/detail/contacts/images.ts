/**
 * Each path is a literal inside `require`, because React Native's bundler resolves images at build
 * time.
 */
export const accountImages = {
  favoriteOn: require('../../../res/images/detail/favorite_on.png'),
  favoriteOff: require('../../../res/images/detail/favorite_off.png'),
  phone: require('../../../res/images/detail/call_phone.png'),
  avatar: require('../../../res/images/detail/contact_avatar.png'),
  close: require('../../../res/images/myAlert/close.png'),
};
