// Expo's own Metro setup, plus one check: a web bundle is refused while the scanner's text
// recognizer files are missing from public/ocr/, so that no way of exporting the web app (the
// scripts, or `npx expo export --platform web` run by hand) ships a scanner that cannot read.
const { getDefaultConfig } = require('expo/metro-config');

const { assertOcrAssets } = require('./scripts/ocr-assets.cjs');

const config = getDefaultConfig(__dirname);

const upstreamResolve = config.resolver.resolveRequest;
let ocrAssetsChecked = false;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && !ocrAssetsChecked) {
    assertOcrAssets(__dirname);
    ocrAssetsChecked = true;
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
