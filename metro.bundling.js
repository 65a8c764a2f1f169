// How the app's code is bundled, shared by the app and by the bench's blank app, so that the two
// are built alike: requires inlined, so a module runs when it is first used rather than when the
// bundle starts, and the first screen paints sooner.
const { join } = require('node:path');

// The navigators' views take these packages from their entries; they get only the parts they use.
const VIEWS = /[\\/]@react-navigation[\\/](stack|bottom-tabs)[\\/]lib[\\/]module[\\/]views[\\/]/;
const PARTS = {
  'react-native-screens': join(__dirname, 'metro.screens.js'),
  'react-native-gesture-handler': join(__dirname, 'metro.gestures.js'),
  '@react-navigation/elements': join(__dirname, 'metro.elements.js'),
};

module.exports = function bundled(config) {
  const previous = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = previous ? await previous(...args) : {};
    return { ...options, transform: { ...(options.transform ?? {}), inlineRequires: true } };
  };
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const next = resolve ?? context.resolveRequest;
    const parts = Object.hasOwn(PARTS, moduleName) ? PARTS[moduleName] : undefined;
    if (parts && VIEWS.test(context.originModulePath)) return next(context, parts, platform);
    return next(context, moduleName, platform);
  };
  return config;
};
