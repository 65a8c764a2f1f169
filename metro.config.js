// Metro, as Expo sets it up, with requires inlined: a module runs when it is first used rather than
// when the bundle starts, so the first screen paints sooner.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = previous ? await previous(...args) : {};
  return { ...options, transform: { ...(options.transform ?? {}), inlineRequires: true } };
};

module.exports = config;
