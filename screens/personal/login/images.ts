/**
 * Holds the WeChat logo for the login card and window; require needs a literal path for the
 * bundler to include the image.
 */
export const loginImages = {
  weixin: require('../../../res/images/weixinLogin/weixin.png'),
};
