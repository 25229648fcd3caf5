// Metro's transform cache keys on file contents and transformer options, not on the
// EXPO_PUBLIC_* values that Babel inlines into the code; every value goes into the key, so
// a build for one service origin never reuses code transformed for another.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of every EXPO_PUBLIC_* name and value, in a stable order. */
function publicSettingsKey(env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

const config = getDefaultConfig(__dirname);
// The web build's fonts.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Web: a module runs when first used rather than all at load, which splits the start-up work.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
// Mutation testing's working copies of the project are no part of any build.
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  /[/\\]\.stryker-tmp[^/\\]*[/\\]/,
];
config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsKey(process.env)}`;

module.exports = config;
module.exports.publicSettingsKey = publicSettingsKey;
