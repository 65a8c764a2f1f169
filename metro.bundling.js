// How the app's code is bundled, shared by the app and by the bench's blank app, so that the two
// are built alike: requires inlined, so a module runs when it is first used rather than when the
// bundle starts, and the first screen paints sooner.
module.exports = function bundled(config) {
  const previous = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = previous ? await previous(...args) : {};
    return { ...options, transform: { ...(options.transform ?? {}), inlineRequires: true } };
  };
  return config;
};
