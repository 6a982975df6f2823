// expo-router's native tabs, which the app does not use, draw Android tab icons from a 976 KB
// Material Symbols font (through expo-symbols). Nothing in the app draws a Material Symbol, so on
// Android that font's module resolves to an empty one and stays out of the bundle and the APK.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const UNUSED_ON_ANDROID = /^@expo-google-fonts\/material-symbols(\/|$)/;
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && UNUSED_ON_ANDROID.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
