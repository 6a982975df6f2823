// Three projects: pure logic runs in plain node (fast), views under the React Native preset, and
// code only Android runs under the Android preset.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const ANDROID_ONLY = ['/node_modules/', '\\.android\\.test\\.'];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: ANDROID_ONLY,
      transform: {
        // preserveEnvVars: EXPO_PUBLIC_* settings stay plain process.env reads in node.
        '^.+\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', platform: 'ios', preserveEnvVars: true } },
        ],
      },
      moduleNameMapper,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ANDROID_ONLY,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      // Code only Android runs, resolved as the Android bundle resolves it (`x.android.test.ts`).
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
