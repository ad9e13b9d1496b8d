// Metro as Expo sets it up, with two changes for the web. First, parts of zod no answer reader uses
// stay out of the bundle. Answers are only checked for success (error texts are never shown, no locale
// is ever configured) and no schema is turned into JSON Schema, yet zod's index files re-export
// all of that, and the web export does not drop unused exports: about 300 KB raw in the first
// chunk. Only those re-exports from zod's own index files are cut; phones bundle as before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

const zodIndex = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.js$/;
const unused = new Set([
  '../locales/index.js',
  '../core/json-schema-processors.js',
  './json-schema-processors.js',
  './json-schema-generator.js',
  './to-json-schema.js',
  './json-schema.js',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && unused.has(moduleName) && zodIndex.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Lazy imports go through the app's own loader, which on the web loads the screens' shared chunk
// on first use instead of with the page (see metro/asyncRequire.js).
config.transformer.asyncRequireModulePath = require.resolve('./metro/asyncRequire.js');

// Second, in a browser every import is required where it is first used rather than when its module
// starts: a start then runs only the modules the first screen draws with (one that opens Home runs
// none of the sign-in screen's). React, React Native and Expo's own start-up module keep their
// places at the top: Expo installs the lazy-chunk loader that the first lazy import needs.
// Phones bundle as before.
const NOT_INLINED = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native', 'expo'];
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: NOT_INLINED } };
};

module.exports = config;
