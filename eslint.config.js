// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Imports flow one way: routes → components → logic, stores, offline, ads → catalogue, platform,
// theme. A layer imports only the layers below it; the four in the middle stay apart from each
// other, so that screens (or the views they compose) are where they meet. Tests may wire layers
// together as the app does.
const SRC_LAYERS = {
  routes: [],
  components: ['routes'],
  logic: ['routes', 'components', 'stores', 'offline', 'ads'],
  stores: ['routes', 'components', 'logic', 'offline', 'ads'],
  offline: ['routes', 'components', 'logic', 'stores', 'ads'],
  ads: ['routes', 'components', 'logic', 'stores', 'offline'],
  catalogue: ['routes', 'components', 'logic', 'stores', 'offline', 'ads', 'platform', 'theme'],
  platform: ['routes', 'components', 'logic', 'stores', 'offline', 'ads', 'catalogue'],
  theme: ['routes', 'components', 'logic', 'stores', 'offline', 'ads', 'catalogue', 'platform'],
};

const layerZones = Object.entries(SRC_LAYERS).flatMap(([layer, above]) =>
  above.map((from) => ({
    target: `./src/${layer}`,
    from: `./src/${from}`,
    message: `${layer}/ must not import ${from}/: routes → components → logic, stores, offline, ads → catalogue, platform, theme.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist*/**',
      'android/*',
      'ios/*',
      'public/*',
      'coverage/*',
      'e2e/out/**',
      'bench/out/**',
      '.expo/*',
      'expo-env.d.ts',
    ],
  },
  {
    // The package's root pulls in the glyph maps of every icon family into the web bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/__tests__/**'],
    rules: {
      // A function a reader takes in at once: a screen or two. Longer ones become named parts.
      'max-lines-per-function': [
        'error',
        { max: 100, skipBlankLines: true, skipComments: true, IIFEs: true },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one family, e.g. '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Packages first, then the app's own modules by their `@/` path, then the folder's own files.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/__tests__/**', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
