jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-google-mobile-ads', () =>
  require('./src/ads/testing/inertGoogleMobileAds'),
);
// The native half of the key-event module the page-turning keys listen through on Android.
require('./src/platform/testing/keyEventNative').installKeyEventNative();
// The device's network as suites see it unless they say otherwise: connected, and it stays so.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: async () => ({
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
  }),
  addNetworkStateListener: () => ({ remove: () => {} }),
}));
// The gestures' libraries without their native halves: worklets run as plain functions on the
// JavaScript thread, and gesture-handler's test utilities can drive each gesture by its test id.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
// The keyboard's library without its native half: its views are plain views, and the keyboard never
// shows.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
