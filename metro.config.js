// Expo's own Metro setup, plus three rules:
// - the transform cache is keyed on the EXPO_PUBLIC_ settings: Babel inlines their values into the
//   modules that read them, and Metro's cache key does not include them, so without this a build
//   for one catalogue address could reuse modules transformed for another and ship the wrong one;
// - a web bundle is refused while the scanner's text recognizer files are missing from public/ocr/,
//   so that no way of exporting the web app (the scripts, or `npx expo export --platform web` run
//   by hand) ships a scanner that cannot read;
// - expo-router's native tabs, which the app does not use, draw Android tab icons from a 976 KB
//   Material Symbols font (through expo-symbols). Nothing in the app draws a Material Symbol, so on
//   Android that font's module resolves to an empty one and stays out of the bundle and the APK.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { assertOcrAssets } = require('./scripts/ocr-assets.cjs');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion, publicSettings]))
  .digest('hex');

const UNUSED_ON_ANDROID = /^@expo-google-fonts\/material-symbols(\/|$)/;
const upstreamResolve = config.resolver.resolveRequest;
let ocrAssetsChecked = false;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !ocrAssetsChecked) {
    assertOcrAssets(__dirname);
    ocrAssetsChecked = true;
  }
  if (platform === 'android' && UNUSED_ON_ANDROID.test(moduleName)) return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
