import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { KnipConfig } from 'knip';

// Metro picks `x.android.*` or `x.native.*` in the Android bundle and `x.web.*` in the web one
// wherever `x` is imported; beside them, `x.d.ts` (or a plain `x.ts`) gives the type checker their
// shape. knip resolves `x` as the type checker does, so each such module is read here as also
// re-exporting its platform files: what the app takes from `x` then counts as used in every one
// of them, and what none of them needs shows up as unused (for that the shapes must not be
// entries: see tsconfig.json). The app ships for Android and the web only, so an `x.ios.*` file
// stays unused.
const PLATFORMS = ['android', 'native', 'web'];
const SOURCE_EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const PLATFORM_SUFFIX = new RegExp(`\\.(${PLATFORMS.join('|')})$`);

function withPlatformFiles(text: string, filePath: string): string {
  const stem = filePath.replace(/(\.d)?\.tsx?$/, '');
  if (PLATFORM_SUFFIX.test(stem)) return text;
  const name = path.basename(stem);
  const reExports = PLATFORMS.filter((platform) =>
    SOURCE_EXTENSIONS.some((extension) => existsSync(`${stem}.${platform}.${extension}`)),
  ).map((platform) => `\nexport * from './${name}.${platform}';`);
  return text + reExports.join('');
}

// jest.requireActual(x) is require(x) past the suite's mocks; knip knows only the latter.
const asRequire = (text: string) => text.replace(/\bjest\.requireActual\(/g, 'require(');

const asKnipReadsIt = (text: string, filePath: string) =>
  withPlatformFiles(asRequire(text), filePath);

const require = createRequire(import.meta.url);

// Config plugins that app.config.js names by path (the packaged ones are dependencies).
function localConfigPlugins(): string[] {
  const { expo } = require('./app.json');
  const { plugins = [] } = require('./app.config.js')({ config: expo });
  return plugins
    .map((plugin: string | [string, unknown]) => (Array.isArray(plugin) ? plugin[0] : plugin))
    .filter((name: string) => name.startsWith('./'))
    .map((name: string) => `${name.slice(2)}.js`);
}

const config: KnipConfig = {
  entry: [
    ...localConfigPlugins(),
    // The router reads every file under its root as a route (the app's entry is src/entry.tsx).
    'src/routes/**/*.tsx',
    'metro.config.js',
    // Run by hand after a change to one of the app's drawn pictures.
    'scripts/make-assets.mjs',
    // Node's own test runner, which scripts/run-checks.mjs starts on these folders.
    'scripts/*.test.mjs',
    'server/*.test.mjs',
    // jest.setup.js puts it in place of the ad SDK for every suite, so it carries the SDK's surface.
    'src/ads/testing/inertGoogleMobileAds.tsx',
    // Suites about the viewer's views put it in place of the viewer settings' store (jest.mock).
    'src/stores/testing/viewerSettingsInMemory.tsx',
  ],
  project: ['**/*.{js,cjs,mjs,ts,tsx}'],
  babel: true,
  playwright: { config: ['e2e/playwright.config.ts'] },
  compilers: { ts: asKnipReadsIt, tsx: asKnipReadsIt },
  ignoreDependencies: [
    // Its English data is copied by package name into public/ocr/ (scripts/ocr-assets.cjs).
    '@tesseract.js-data/eng',
    // knip's Expo plugin expects it unless app.json turns updates off; the app has no such updates.
    'expo-updates',
    // Installed ahead of the work that uses it (the Lighthouse checks).
    'lighthouse',
  ],
};

export default config;
