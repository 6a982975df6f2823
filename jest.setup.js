jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-google-mobile-ads', () =>
  require('./src/ads/testing/inertGoogleMobileAds'),
);
// The gestures' libraries without their native halves: worklets run as plain functions on the
// JavaScript thread, and gesture-handler's test utilities can drive each gesture by its test id.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
