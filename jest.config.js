// Pure logic runs in plain node (fast); views run under the React Native preset twice, as iOS (the
// preset's default) and as Android, so `.native` files and Android-only branches run too.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const views = {
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  moduleNameMapper,
  setupFiles: ['<rootDir>/jest.setup.js'],
};

module.exports = {
  // On a clean clone the first screen test of a file transforms the router and every route inside
  // the test; with three projects sharing the cores that alone can pass jest's 5 s default.
  testTimeout: 20000,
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
    { displayName: 'components', preset: 'jest-expo', ...views },
    { displayName: 'android', preset: 'jest-expo/android', ...views },
  ],
};
