// Inline requires run a module the first time one of its exports is used, not when the
// bundle loads: on Android (one bundle) the code of pages not shown never runs at start,
// and on the web the first frame does not wait for the hidden tabs' modules.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
