/** Expo's preset everywhere; jest runs modules as CommonJS, where a lazy screen's `import()` becomes a require. */
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
