// Metro as Expo sets it up, with one change for the web: zod's locales stay out of the bundle.
// Answers are only checked for success (their error texts are never shown) and no locale is ever
// configured, yet zod's index re-exports all of them, and the web export does not drop unused
// exports: that was about 270 KB raw in the first chunk. Phones bundle as before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '../locales/index.js' && /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
