// Two projects: pure logic runs in plain node (fast), views under the React Native preset.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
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
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    // What only Android runs: its platform files and Platform.OS, as the Android bundle has them.
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
