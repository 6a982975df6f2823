// Pure logic runs in plain node (fast), views under the React Native preset, and the code only
// Android runs (".android.test.tsx" files) under the Android preset, which picks ".native" modules.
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
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
