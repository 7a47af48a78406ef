// Expo's Metro set-up, with requires inlined: a module runs at its first use rather than when the
// bundle starts, so the first screen does not pay for the modules it never touches.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
