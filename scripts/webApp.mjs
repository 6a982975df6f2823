// What makes the exported web app one a browser keeps and installs: the install manifest and its
// icons, drawn from the app's own pictures, and a service worker (Workbox) that keeps every file
// the app needs to start and to show any screen. build-web.mjs runs this after the export.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import ts from 'typescript';
import { generateSW } from 'workbox-build';

const root = path.resolve(import.meta.dirname, '..');

const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';
const ICONS = 'icons';

/** The theme's colour tables, read from the app's own tokens rather than copied here. */
async function themeColors() {
  const source = readFileSync(path.join(root, 'src', 'theme', 'tokens.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const tokens = await import(`data:text/javascript,${encodeURIComponent(outputText)}`);
  return tokens.KivoColors;
}

/**
 * The icons: the app's icon at 192 and 512 px, and a maskable one from the Android adaptive icon's
 * foreground, whose art already sits inside the middle that every mask keeps.
 */
async function writeIcons(outDir, background) {
  const folder = path.join(outDir, ICONS);
  mkdirSync(folder, { recursive: true });
  const icon = path.join(root, 'assets', 'images', 'icon.png');
  const foreground = path.join(root, 'assets', 'images', 'adaptive-icon.png');
  await Promise.all([
    sharp(icon).resize(192, 192).png().toFile(path.join(folder, 'icon-192.png')),
    sharp(icon).resize(512, 512).png().toFile(path.join(folder, 'icon-512.png')),
    sharp(foreground)
      .resize(512, 512)
      .flatten({ background })
      .png()
      .toFile(path.join(folder, 'maskable-512.png')),
  ]);
  return [
    { src: `/${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `/${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `/${ICONS}/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ];
}

/** The install manifest, its icons beside it. */
export async function writeManifest(outDir) {
  const colors = await themeColors();
  const icons = await writeIcons(outDir, colors.yellow);
  const manifest = {
    id: '/',
    name: 'Kivo',
    short_name: 'Kivo',
    description: 'Building instructions for brick sets, page by page, also without a network.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: colors.yellow,
    background_color: colors.yellow,
    icons,
  };
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return colors;
}

/**
 * The page names its manifest, its colour and its worker. The app registers the worker it finds
 * named here (src/platform/appWorker.web.ts), so a page without the tag (a development server)
 * never has one.
 */
export function linkWebApp(html, themeColor) {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    `<link rel="apple-touch-icon" href="/${ICONS}/icon-192.png" />`,
    `<meta name="kivo-app-worker" content="/${WORKER_FILE}" />`,
  ].join('');
  return html.replace('</head>', `${tags}</head>`);
}

// The scanner's recognizer (ocr/) is kept only once the scanner first asks for it: megabytes that
// a builder who never scans should not pay for. metadata.json is the export's own note.
const NOT_PRECACHED = ['ocr/**', WORKER_FILE, 'metadata.json', '**/*.map'];

// Files whose name carries a hash of their content: their address changes with them, so the
// worker needs no revision of its own to tell them apart.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Writes the service worker. Its caches are named "kivo-app-…", so that the clean-up of an older
 * worker's files never touches the saved books' caches ("kivo-offline-…"). A new worker waits
 * until the reader asks for the new version (the page sends SKIP_WAITING); catalogue answers and
 * page pictures are not the worker's: the saved books keep those.
 */
export async function writeWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,webp,svg,ico}',
    ],
    globIgnores: NOT_PRECACHED,
    swDest: path.join(outDir, WORKER_FILE),
    cacheId: 'kivo-app',
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    disableDevLogs: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // The largest script is under a megabyte; this leaves room without letting a stray file in.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every route of the app is the one page, which routes itself.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/img\//, /^\/ocr\//, /^\/__/],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/ocr/'),
        handler: 'CacheFirst',
        options: { cacheName: 'kivo-app-ocr' },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files kept, ${(size / 1024).toFixed(0)} KB`);
}
