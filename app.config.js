// app.json holds the static config; this adds what a build passes in from outside.
// ADMOB_ANDROID_APP_ID is the ad SDK's application id; without it the build uses the SDK's
// published test app, which only ever serves test ads.
const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
// Kivo has no iOS build, but the ad SDK's config plugin warns on every read of this config
// without an iOS id. The SDK's published iOS test app is the one that can never serve a real ad;
// it would land only in an iOS project's Info.plist, which nothing here generates.
const ADMOB_TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const { catalogueAddressFault } = require('./scripts/catalogueAddress.cjs');

// The app refuses, in a release build, a catalogue address that is plain HTTP to a host other than
// the device itself (src/catalogue/client.ts) and shows only that fault. Say so while building.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
const addressFault = apiBaseUrl ? catalogueAddressFault(apiBaseUrl) : null;
if (addressFault) {
  const rule = '!'.repeat(78);
  console.warn(
    [
      rule,
      `EXPO_PUBLIC_API_BASE_URL=${apiBaseUrl}: ${addressFault}.`,
      'A release build of Kivo refuses this catalogue address and shows only an error.',
      'Give an HTTPS address (plain HTTP works only for 127.0.0.1, localhost and [::1]).',
      rule,
    ].join('\n'),
  );
}

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    './plugins/withLatinTextRecognitionOnly',
    './plugins/withOptionalCamera',
    './plugins/withLightAppTheme',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID || ADMOB_TEST_ANDROID_APP_ID,
        iosAppId: ADMOB_TEST_IOS_APP_ID,
        // The SDK's measurement waits for its start, which waits for the user's consent.
        delayAppMeasurementInit: true,
      },
    ],
  ],
});
