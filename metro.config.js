// Inline requires run a module the first time one of its exports is used, not when the
// bundle loads: on Android (one bundle) the code of pages not shown never runs at start,
// and on the web the first frame does not wait for the hidden tabs' modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The store's index imports each area for its side effect (it adds its fields to every
// store); inlined, an area that is also re-exported from there would run only when its
// first export is read, after the store was built without its fields.
const SIDE_EFFECT_IMPORTS = [path.resolve(__dirname, 'src/providers/app_state/index.ts')];

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  const blockList = Object.fromEntries(SIDE_EFFECT_IMPORTS.map((file) => [file, true]));
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
};
module.exports = config;
