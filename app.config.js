// app.json holds the static config; this adds what a build passes in from outside.
// ADMOB_ANDROID_APP_ID is the ad SDK's application id; without it the build uses the SDK's
// published test app, which only ever serves test ads.
const ADMOB_TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      { androidAppId: process.env.ADMOB_ANDROID_APP_ID || ADMOB_TEST_ANDROID_APP_ID },
    ],
  ],
});
