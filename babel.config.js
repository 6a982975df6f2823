const { androidReleaseAddressFault } = require('./scripts/catalogueAddress.cjs');

module.exports = function (api) {
  api.cache.using(() => process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
  // Metro tells the preset what it bundles for; Gradle bundles only release variants (debug ones
  // load from the development server), always without dev and with a cleared cache, so this runs
  // for each of them. Jest's callers say nothing of isDev.
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  if (platform === 'android' && isDev === false) {
    const fault = androidReleaseAddressFault(process.env.EXPO_PUBLIC_API_BASE_URL);
    if (fault) throw new Error(fault);
  }
  return { presets: ['babel-preset-expo'] };
};
