// Expo's Metro set-up, with requires inlined: a module runs at its first use rather than when the
// bundle starts, so the first screen does not pay for the modules it never touches.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// `npm run dev` names its Kelvaro server here; the dev server then forwards the server's paths to it.
if (process.env.KELVARO_DEV_SERVER) {
  const { withServerProxy } = require('./scripts/dev-proxy.cjs');
  config.server.enhanceMiddleware = (middleware) => withServerProxy(process.env.KELVARO_DEV_SERVER, middleware);
}

module.exports = config;
